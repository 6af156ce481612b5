/*
 * Splits the tests into Vitest projects by what they run on: Node for .test.ts files, jsdom for
 * the app's .test.tsx files, and PostgreSQL when a server address is given. The address is read
 * once, while the config loads, and decides whether the postgres project exists at all. The node
 * and postgres projects each set BRAMBLO_TEST_DATABASE_URL for their own tests, so the same cloud
 * test can run in both.
 */
import { defineConfig } from 'vitest/config';

// Day logic is local-time logic: run every test in one fixed zone that observes daylight saving.
process.env.TZ = process.env.TEST_TZ ?? 'Europe/Berlin';

// The documents, rules and functions tests run once more against PostgreSQL when a server is given (the
// CI script starts one); the tests named *.pg.test.ts need it.
const postgresUrl = process.env.BRAMBLO_TEST_DATABASE_URL || '';
const postgresTests = [
  'cloud/test/documents.test.ts',
  'cloud/test/live-*.test.ts',
  'cloud/test/rules.test.ts',
  'cloud/test/shape-fuzz.test.ts',
  'cloud/test/functions.test.ts',
  'cloud/test/change-role.test.ts',
  'cloud/test/limits.test.ts',
];
const postgresOnlyTests = ['cloud/test/*.pg.test.ts'];
if (!postgresUrl) {
  // Only the exact value '1' turns a missing address into an error that stops the whole run;
  // otherwise the tests are skipped with a message.
  if (process.env.BRAMBLO_REQUIRE_POSTGRES === '1') {
    throw new Error('BRAMBLO_REQUIRE_POSTGRES is set but BRAMBLO_TEST_DATABASE_URL is not');
  }
  console.log(
    'PostgreSQL tests skipped: set BRAMBLO_TEST_DATABASE_URL=postgres://… (a server the tests may make schemas in) to run them.',
  );
}

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'app/src/**/*.test.ts',
            'cloud/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: ['**/node_modules/**', '**/dist/**', ...postgresOnlyTests],
          env: { BRAMBLO_TEST_DATABASE_URL: '' },
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      ...(postgresUrl
        ? [
            {
              test: {
                name: 'postgres',
                environment: 'node',
                include: [...postgresTests, ...postgresOnlyTests],
                exclude: ['**/node_modules/**', '**/dist/**'],
                env: { BRAMBLO_TEST_DATABASE_URL: postgresUrl },
                testTimeout: 30_000,
                hookTimeout: 30_000,
              },
            },
          ]
        : []),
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
