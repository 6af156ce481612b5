import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

const appDir = path.resolve(import.meta.dirname, '..');

/** A page of e2e/harness served by Vite with no back end; `url` is the page's address. */
export interface HarnessServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves `page` (a path under the app folder, such as "e2e/harness/privacy.html"). Its imports are crawled
 * before the first visit, so that no late dependency reloads the page mid-journey.
 */
export async function serveHarness(page: string, cacheName: string): Promise<HarnessServer> {
  const vite: ViteDevServer = await createServer({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, proxy: {} },
    optimizeDeps: { entries: [page] },
    cacheDir: path.join(appDir, 'node_modules', cacheName),
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (address == null || typeof address === 'string') throw new Error(`${page} has no address`);
  return { url: `http://127.0.0.1:${address.port}/${page}`, close: () => vite.close() };
}
