/*
 * Serves the app with Vite, opens a harness page and drives the database from inside that page,
 * then compares one plain result object in the test process. The hooks and the test share `vite`
 * and `base`, so the server must be listening before the page is opened. All the database work
 * sits in a single evaluate call, because the database itself cannot cross back to the test;
 * strings and arrays can.
 */
import { expect, test } from '@playwright/test';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

// The mirror as the browser runs it: sql.js in its Web Worker, reached by messages, served by Vite.
const appDir = path.resolve(import.meta.dirname, '..');
let vite: ViteDevServer;
let base = '';

test.beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `base` can be built only after listen has
  // finished.
  vite = await createServer({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, proxy: {} },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (address == null || typeof address === 'string') throw new Error('The mirror page has no address');
  base = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await vite?.close();
});

test('the mirror opens in its worker, writes, watches and refuses bad rows', async ({ page }) => {
  await page.goto(`${base}/e2e/harness/mirror.html`);
  const result = await page.evaluate(async () => {
    const modules = [
      '/src/database/construct-db.ts',
      '/src/models/tab-model.ts',
      '/src/lib/clock/app-clock.ts',
    ];
    // The browser fetches these paths from Vite; the casts restore the types that a computed
    // import loses.
    const [{ constructDb }, { TabModel }, { hostClock }] = (await Promise.all(
      modules.map((m) => import(/* @vite-ignore */ m)),
    )) as [
      typeof import('../src/database/construct-db'),
      typeof import('../src/models/tab-model'),
      typeof import('../src/lib/clock/app-clock'),
    ];
    const db = await constructDb({ clock: hostClock() });
    const seen: string[][] = [];
    const delivered = (count: number) =>
      new Promise<void>((resolve) => {
        // Looks again every 10 ms and has no limit of its own: a missing event ends in the test's
        // timeout.
        const check = () => (seen.length >= count ? resolve() : setTimeout(check, 10));
        check();
      });
    const subscription = db.getTabsStream(['t1']).subscribe((event) => {
      if (event.kind === 'N') seen.push(event.value.map((tab) => tab.name ?? ''));
    });
    // Waiting for the first, empty delivery before writing keeps the two expected states apart.
    await delivered(1);
    await db.addMultipleTabs([
      new TabModel({ id: 't1', name: 'Home', listIDs: ['l1'], createdAt: new Date() }),
    ]);
    await delivered(2);
    const holder = await db.getTabFromList('l1');
    let refused = '';
    try {
      await db.addMultipleTabs([new TabModel({ id: 't2', name: 'No date' })]);
    } catch (error) {
      refused = (error as Error).name;
    }
    subscription.unsubscribe();
    return { transport: db['connection'].transport.constructor.name, seen, holder: holder.name, refused };
  });
  expect(result).toEqual({
    transport: 'WorkerTransport',
    seen: [[], ['Home']],
    holder: 'Home',
    refused: 'InvalidDataError',
  });
});
