// Where the dashboard's time goes: the same world as the dashboard benchmark, with the page's main thread
// sampled by the browser's profiler around a first load, a tap and a remote change. Prints the functions
// with the most time of their own, and of their own and their callees. Not a benchmark: it has no budget.
//   npx tsx bench/dashboard/profile.ts [load|tap|remote ...]
import type { Page } from 'playwright-core';
import { report, sampled, tree } from '../lib/cpu-profile';
import { registerUser, type DashboardUser } from '../../app/e2e/dashboard-world';
import { bigDashboard, startBrowserWorld } from './world';

async function open(page: Page, user: DashboardUser) {
  await page.addInitScript(`
    localStorage.setItem('bramblo.session', ${JSON.stringify(user.token)});
    localStorage.setItem('bramblo.auth.user', ${JSON.stringify(JSON.stringify({ uid: user.uid, email: user.email }))});
    window.__log = [];
    for (const level of ['debug', 'log', 'info']) {
      const original = console[level].bind(console);
      console[level] = (...args) => {
        window.__log.push(performance.now().toFixed(0) + ' ' + args.map(String).join(' ').slice(0, 80));
        original(...args);
      };
    }
    (function look() {
      if (document.querySelector('[data-testid="task-name"]')) window.firstCard = performance.now();
      else requestAnimationFrame(look);
    })();
  `);
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { firstCard?: number }).firstCard !== undefined);
  return page.evaluate(() => (window as unknown as { firstCard: number }).firstCard);
}

async function main() {
  const wanted = new Set(process.argv.slice(2));
  const want = (k: string) => wanted.size === 0 || wanted.has(k);
  const { server, browser } = await startBrowserWorld({ minify: false });
  try {
    const ada = await registerUser(server.url, 'Big');
    const tasks = await bigDashboard(ada);
    // A warm-up load, so the profile is of a cached page as in the benchmark.
    {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        baseURL: server.url,
        permissions: ['notifications'],
      });
      await open(await context.newPage(), ada);
      await context.close();
    }
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: server.url,
      permissions: ['notifications'],
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (want('load')) {
      const { result, profile } = await sampled(cdp, () => open(page, ada));
      report(`load (first card at ${result.toFixed(0)} ms)`, profile);
      tree('load', profile, Number(process.env.MIN ?? 8), Number(process.env.DEPTH ?? 14));
    } else await open(page, ada);
    await page.waitForTimeout(1000);
    if (want('tap')) {
      const { profile } = await sampled(cdp, async () => {
        for (let i = 0; i < 5; i++) {
          const check = page
            .getByTestId('board-item')
            .filter({ has: page.getByTestId('task-name').getByText(`Task 0-0-${i}`, { exact: true }) })
            .getByTestId('task-check');
          await check.click();
          await page.waitForTimeout(400);
        }
      });
      report('five taps (with their round trips)', profile);
    }
    if (want('log')) {
      const context2 = await browser.newContext({
        viewport: { width: 390, height: 844 },
        baseURL: server.url,
        permissions: ['notifications'],
      });
      const page2 = await context2.newPage();
      const at = await open(page2, ada);
      const log = await page2.evaluate(() => (window as unknown as { __log: string[] }).__log);
      const timing = await page2.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .map((e) => `${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)} ${e.name.split('/').pop()}`),
      );
      console.log(`\n== load log (first card at ${at.toFixed(0)} ms)`);
      for (const line of [...log, ...timing.map((t) => 'res ' + t)]) console.log('  ' + line);
      await context2.close();
    }
    if (want('boottrace')) {
      // A whole load under the browser's tracing: the main thread's longer tasks up to the first card.
      const context3 = await browser.newContext({
        viewport: { width: 390, height: 844 },
        baseURL: server.url,
        permissions: ['notifications'],
      });
      const page3 = await context3.newPage();
      await browser.startTracing(page3, { categories: ['devtools.timeline', 'v8', 'blink.user_timing'] });
      const at = await open(page3, ada);
      const trace = JSON.parse((await browser.stopTracing()).toString()) as {
        traceEvents: { name: string; ph: string; ts: number; dur?: number; tid: number; args?: unknown }[];
      };
      const events = trace.traceEvents;
      // The page's renderer main thread: of the threads so named, the busiest.
      const mains = events
        .filter((e) => e.name === 'thread_name' && JSON.stringify(e.args).includes('CrRendererMain'))
        .map((e) => e.tid);
      const busy = (tid: number) => events.filter((e) => e.tid === tid && e.ph === 'X').length;
      const main = { tid: mains.sort((a, b) => busy(b) - busy(a))[0] };
      const onMain = events.filter((e) => e.tid === main.tid && e.ph === 'X');
      const t0 = Math.min(...onMain.map((e) => e.ts));
      console.log(
        `\n== load under tracing (first card at ${at.toFixed(0)} ms); main thread events of 4 ms or more`,
      );
      for (const e of events.filter((x) => x.tid === main?.tid && x.ph === 'X' && (x.dur ?? 0) > 4000))
        console.log(
          `  ${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${e.name} ${JSON.stringify(e.args ?? {}).slice(0, 100)}`,
        );
      await context3.close();
    }
    if (want('taptree')) {
      for (const name of ['Task 0-0-3', 'Task 0-0-4']) {
        const check = page
          .getByTestId('board-item')
          .filter({ has: page.getByTestId('task-name').getByText(name, { exact: true }) })
          .getByTestId('task-check');
        const box = (await check.boundingBox())!;
        const { profile } = await sampled(cdp, async () => {
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          await page.waitForTimeout(60);
        });
        tree(`tap on ${name}`, profile, Number(process.env.MIN ?? 1.5));
        await page.waitForTimeout(1000);
      }
    }
    if (want('trace')) {
      // One tap under the browser's tracing: what the main thread does from the tap to the next frames.
      const check = page
        .getByTestId('board-item')
        .filter({ has: page.getByTestId('task-name').getByText('Task 0-0-7', { exact: true }) })
        .getByTestId('task-check');
      const box = (await check.boundingBox())!;
      await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(300);
      const trace = JSON.parse((await browser.stopTracing()).toString()) as {
        traceEvents: { name: string; ph: string; ts: number; dur?: number; tid: number; args?: unknown }[];
      };
      const events = trace.traceEvents;
      const main = events.find(
        (e) => e.name === 'thread_name' && JSON.stringify(e.args).includes('CrRendererMain'),
      );
      const onMain = events.filter((e) => e.tid === main?.tid && e.ph === 'X' && (e.dur ?? 0) > 300);
      const up = events.find(
        (e) => e.name === 'EventDispatch' && JSON.stringify(e.args).includes('pointerup'),
      );
      const t0 = up?.ts ?? onMain[0]?.ts ?? 0;
      console.log('\n== one tap, main thread from pointerup (ms from it, ms long)');
      for (const e of onMain.filter((x) => x.ts >= t0 - 2000 && x.ts < t0 + 80_000))
        console.log(
          `  ${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${e.name} ${JSON.stringify(e.args ?? {}).slice(0, 90)}`,
        );
    }
    if (want('remote')) {
      const { profile } = await sampled(cdp, async () => {
        for (let i = 0; i < 10; i++) {
          const name = `Renamed ${i}`;
          const seen = page.evaluate(
            (wanted) =>
              new Promise<void>((resolve) => {
                const observer = new MutationObserver(() => {
                  const names = document.querySelectorAll('[data-testid="task-name"]');
                  if ([...names].some((el) => el.textContent === wanted)) {
                    observer.disconnect();
                    resolve();
                  }
                });
                observer.observe(document.body, { childList: true, subtree: true, characterData: true });
              }),
            name,
          );
          await ada.client.firestore.doc(`tasks/${tasks[15].id}`).update({ name });
          await seen;
          await page.waitForTimeout(200);
        }
      });
      report('ten remote renames', profile);
    }
    ada.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
