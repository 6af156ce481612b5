import { defineConfig } from 'vitest/config';

// Day logic is local-time logic: run every test in one fixed zone that observes daylight saving.
process.env.TZ = process.env.TEST_TZ ?? 'Europe/Berlin';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['app/src/**/*.test.ts', 'cloud/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['**/node_modules/**', '**/dist/**'],
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        oxc: { jsx: { runtime: 'automatic' } },
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['app/src/**/*.test.tsx'],
          exclude: ['**/node_modules/**', '**/dist/**'],
          setupFiles: ['app/src/test/setup-dom.ts'],
          testTimeout: 20_000,
        },
      },
    ],
  },
});
