// The tool widgets in headless Chromium, beside the 1,000-task board: 10 running pomodoros, 5 trackers and 5
// mood widgets on the first tab.
//   - the main thread's time per one-second tick of the page clock (p50 and p95 over a minute), and what a
//     tick redraws (components drawn, counted through React's developer-tools hook, and the changed parts);
//     beside it the same page with the pomodoros idle;
//   - from tapping a tracker's "Add +" to the frame that draws its card changed (budget: one 16 ms frame).
// Budget: a tick costs under 4 ms at p95 and redraws only the countdown texts.
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { repoRoot, startBackEnd } from '../../app/e2e/fixtures-server';
import { registerUser, type DashboardUser } from '../../app/e2e/dashboard-world';
import { Layouts } from '../../app/src/enums/layouts';
import { widgetSeeder } from '../../app/e2e/widgets-world';
import { bigDashboard, chromiumPath } from '../dashboard/world';
import { median } from '../lib';
import { renderCounterScript, type TickCounts } from './render-counter';

const minute = 60_000;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function open(browser: Browser, baseUrl: string, user: DashboardUser, clock: boolean) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, baseURL: baseUrl });
  const page = await context.newPage();
  await page.addInitScript(`
    localStorage.setItem('bramblo.session', ${JSON.stringify(user.token)});
    localStorage.setItem('bramblo.auth.user', ${JSON.stringify(JSON.stringify({ uid: user.uid, email: user.email }))});
  `);
  await page.addInitScript(renderCounterScript);
  if (clock) await page.clock.install();
  await page.goto('/');
  await page
    .getByTestId('tracker-widget')
    .first()
    .waitFor({ timeout: 60_000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: path.join(repoRoot, 'test-results', 'bench-widgets-failed.png') });
      throw error;
    });
  return { context, page };
}

/** Lets the work a tick queued (React schedules through message events, not timers) run to its end. */
async function flush(page: Page) {
  for (let i = 0; i < 3; i++)
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
    );
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function resetCounts(page: Page) {
  await page.evaluate(() => {
    const bench = (window as unknown as { widgetBench: TickCounts }).widgetBench;
    bench.components = 0;
    bench.commits = 0;
    bench.countMs = 0;
    bench.changed = {};
  });
}

async function counts(page: Page): Promise<TickCounts> {
  return page.evaluate(() => (window as unknown as { widgetBench: TickCounts }).widgetBench);
}

/** A minute of the page clock, one second at a time: main-thread milliseconds and what each tick drew. */
async function ticks(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.clock.runFor(3000);
  await flush(page);
  const costs: number[] = [];
  const baseline: number[] = [];
  const components: number[] = [];
  const changed: Record<string, number> = {};
  for (let second = 0; second < 60; second++) {
    // The cost of measuring alone (the calls into the page), taken away from each tick's.
    let before = await taskMs(cdp);
    await flush(page);
    baseline.push((await taskMs(cdp)) - before);
    await resetCounts(page);
    before = await taskMs(cdp);
    await page.clock.runFor(1000);
    await flush(page);
    const after = await taskMs(cdp);
    const drawn = await counts(page);
    costs.push(Math.max(0, after - before - drawn.countMs - median(baseline)));
    components.push(drawn.components);
    for (const [name, n] of Object.entries(drawn.changed)) changed[name] = (changed[name] ?? 0) + n;
  }
  await cdp.detach();
  return { costs, components, changed };
}

/** Taps a tracker's "Add +"; the milliseconds from the tap to the frame after its card changed. */
async function tapToFrame(page: Page): Promise<number> {
  const add = page.getByTestId('tracker-add').first();
  await add.waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="tracker-add"]')?.textContent === 'Add +',
  );
  const box = (await add.boundingBox())!;
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number; drawnAt?: number };
    w.tapAt = undefined;
    w.drawnAt = undefined;
    const card = document.querySelector('[data-testid="tracker-widget"]')!;
    document.addEventListener('pointerup', () => (w.tapAt = performance.now()), {
      once: true,
      capture: true,
    });
    const observer = new MutationObserver(() => {
      if (w.tapAt === undefined || w.drawnAt !== undefined) return;
      observer.disconnect();
      requestAnimationFrame(() => (w.drawnAt = performance.now()));
    });
    observer.observe(card, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as { tapAt: number; drawnAt: number };
    return w.drawnAt - w.tapAt;
  });
}

function describe(changed: Record<string, number>): string {
  return Object.entries(changed)
    .sort((a, b) => b[1] - a[1])
    .map(([name, n]) => `${name} ×${n}`)
    .join(', ');
}

async function main() {
  const server = await startBackEnd();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const ada = await registerUser(server.url, 'Widgets');
    await bigDashboard(ada);
    const first = (await ada.client.firestore.doc(`users/${ada.uid}`).get()).data()?.tabs as string[];
    const tab = { id: first[0] } as Parameters<typeof widgetSeeder>[1];
    const seed = widgetSeeder(ada, tab);
    const pomodoros = [];
    for (let i = 0; i < 10; i++) pomodoros.push(await seed.pomodoro(i % 2 ? Layouts.Small : Layouts.Large));
    for (let i = 0; i < 5; i++) await seed.tracker(i % 2 ? Layouts.Small : Layouts.Large, 5);
    for (let i = 0; i < 5; i++) await seed.mood(i % 2 ? Layouts.Small : Layouts.Large);
    // The widget groups first on the first tab, so that they are on screen beside its lists.
    const tabDoc = ada.client.firestore.doc(`tabs/${first[0]}`);
    const listIDs = (await tabDoc.get()).data()?.listIDs as string[];
    await tabDoc.update({ listIDs: [...listIDs.slice(10), ...listIDs.slice(0, 10)] });

    const results: Record<string, Awaited<ReturnType<typeof ticks>>> = {};
    for (const kind of ['idle', 'running'] as const) {
      if (kind === 'running')
        for (const p of pomodoros)
          await ada.client.firestore.doc(`widgets/${p.widgetID}`).update({
            isTracking: true,
            isOnBreak: false,
            isPaused: false,
            endTime: Date.now() + 24 * 60 * minute,
          });
      const { context, page } = await open(browser, server.url, ada, true);
      if (kind === 'running') await page.getByTestId('pomodoro-time').nth(9).waitFor();
      results[kind] = await ticks(page);
      await context.close();
    }
    for (const [kind, result] of Object.entries(results)) {
      console.log(
        `  ${kind} pomodoros: a tick costs ${median(result.costs).toFixed(2)} ms p50, ` +
          `${percentile(result.costs, 95).toFixed(2)} ms p95; draws ${median(result.components)} components ` +
          `(max ${Math.max(...result.components)}); changed: ${describe(result.changed) || 'nothing'}`,
      );
    }

    const { context, page } = await open(browser, server.url, ada, false);
    const taps: number[] = [];
    for (let round = 0; round < 8; round++) {
      taps.push(await tapToFrame(page));
      await page.waitForTimeout(400);
    }
    await context.close();
    console.log(
      `  tracker tap to its card drawn: ${median(taps).toFixed(1)} ms median (${taps.map((t) => t.toFixed(0)).join(', ')})`,
    );

    const running = results.running;
    const p95 = percentile(running.costs, 95);
    const onlyTimes = Object.keys(running.changed).every((name) => name === 'pomodoro-time');
    const tap = median(taps);
    const ok = p95 < 4 && onlyTimes && tap <= 16;
    console.log(
      `widgets: tick ${p95.toFixed(2)} ms p95 (idle ${percentile(results.idle.costs, 95).toFixed(2)} ms), ` +
        `redraws ${onlyTimes ? 'only the countdowns' : describe(running.changed)}, tracker tap ${tap.toFixed(1)} ms ` +
        `(budget tick 4 ms p95, countdowns only, tap 16 ms): ${ok ? 'ok' : 'over'}`,
    );
    ada.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
