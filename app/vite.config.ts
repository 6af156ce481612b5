import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { shellFiles } from './scripts/shell-files-plugin';

export default defineConfig({
  plugins: [react(), shellFiles()],
  // Packages that publish an ES2015 build beside an ES5 one (rxjs) are bundled from the ES2015 one: the
  // same code without the ES5 helpers, and smaller.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  worker: { format: 'es' },
  optimizeDeps: {
    include: ['sql.js', 'drizzle-orm', 'drizzle-orm/sqlite-proxy', 'drizzle-orm/sqlite-core', 'comlink'],
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/ws': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 4096 },
});
