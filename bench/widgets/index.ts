// The tool widgets in headless Chromium, beside the 1,000-task board: 10 running pomodoros, 5 trackers and 5
// mood widgets on the first tab.
//   - the main thread's time per one-second tick of the page clock (p50 and p95 over a minute), and what a
//     tick redraws (components drawn, counted through React's developer-tools hook, and the changed parts);
//     beside it the same page with the pomodoros idle;
//   - from tapping a tracker's "Add +" to the frame that draws its card changed (budget: one 16 ms frame).
// Budget: a tick costs under 4 ms at p95 and redraws only the countdown texts.
import { chromium, type Browser, type Page } from 'playwright-core';
import { startBackEnd } from '../../app/e2e/fixtures-server';
import { registerUser, type DashboardUser } from '../../app/e2e/dashboard-world';
import { Layouts } from '../../app/src/enums/layouts';
import { widgetSeeder } from '../../app/e2e/widgets-world';
import { chromiumPath } from '../dashboard/world';
import { loadLimitsEnv, median, printLoadLimits } from '../lib';
import { renderCounterScript, type TickCounts } from './render-counter';
import { report, sampled, type TraceEvent } from '../lib/cpu-profile';

const minute = 60_000;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function open(browser: Browser, baseUrl: string, user: DashboardUser) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 3200 }, baseURL: baseUrl });
  const page = await context.newPage();
  await page.addInitScript(`
    localStorage.setItem('bramblo.session', ${JSON.stringify(user.token)});
    localStorage.setItem('bramblo.auth.user', ${JSON.stringify(JSON.stringify({ uid: user.uid, email: user.email }))});
  `);
  await page.addInitScript(renderCounterScript);
  await page.goto('/');
  await page
    .getByTestId('tracker-widget')
    .first()
    .waitFor({ timeout: 60_000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: '/tmp/bench-widgets-failed.png' });
      throw error;
    });
  // The first-run notifications question, if it is asked, is answered so that it covers nothing.
  const cancel = page.getByRole('button', { name: 'Cancel' });
  if (await cancel.isVisible().catch(() => false)) await cancel.click();
  await page.getByTestId('tracker-widget').nth(4).waitFor();
  await page.getByTestId('mood-widget').nth(4).waitFor();
  return { context, page };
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

/**
 * A minute of the page, traced: the main thread's busy time in each one-second tick of the app clock, and
 * the components each tick drew. The page runs on its own clock (a minute of real time), so that every
 * frame and timer behaves as for a user.
 */
async function ticks(page: Page, browser: Browser, seconds = Number(process.env.TICK_SECONDS ?? 60)) {
  await page.waitForTimeout(3000);
  await resetCounts(page);
  const invalidations = process.env.TICK_DIAGNOSE === 'invalidations';
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'toplevel',
      ...(invalidations ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
    ],
  });
  if (process.env.TICK_PROFILE) {
    // Where the main thread's time goes in the ticks (the sampling adds its own cost to the figures).
    const cdp = await page.context().newCDPSession(page);
    const { profile } = await sampled(cdp, () => page.waitForTimeout(seconds * 1000 + 500));
    report(`${seconds} s of ticks`, profile, 40);
  } else await page.waitForTimeout(seconds * 1000 + 500);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const drawn = await counts(page);
  // The page's main thread: of the renderers' main threads, the one that ran the most.
  const mains = new Set(
    trace.traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const e of trace.traceEvents)
    if (e.ph === 'X' && e.name === 'RunTask' && mains.has(`${e.pid}:${e.tid}`))
      busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
  const main = [...busy].sort((x, y) => y[1] - x[1])[0]?.[0];
  const tasks = trace.traceEvents.filter(
    (e) => e.ph === 'X' && e.name === 'RunTask' && `${e.pid}:${e.tid}` === main,
  );
  if (tasks.length === 0) throw new Error('The trace holds no main-thread tasks');
  if (process.env.TICK_DIAGNOSE) {
    console.log(
      await page.evaluate(() =>
        document
          .getAnimations()
          .slice(0, 10)
          .map((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target as HTMLElement | null;
            const holder = target?.closest('[data-testid]');
            const rect = target?.getBoundingClientRect();
            return `${holder?.getAttribute('data-testid')} at ${rect?.x},${rect?.y} "${holder?.textContent?.slice(0, 60)}" ${(animation as CSSAnimation).animationName ?? 'transition'} on ${target?.tagName} ${target?.getAttribute('data-testid') ?? ''} ${String(target?.className).slice(0, 80)}`;
          }),
      ),
      await page.evaluate(() => document.getAnimations().length),
    );
    const names = new Map<string, number>();
    for (const e of trace.traceEvents)
      if (e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.name !== 'RunTask')
        names.set(e.name, (names.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    console.log([...names].sort((x, y) => y[1] - x[1]).slice(0, 12));
  }
  if (invalidations) {
    // What the page invalidates in a second, by kind, element and reason.
    const seen = new Map<string, number>();
    for (const e of trace.traceEvents) {
      if (!e.name.endsWith('InvalidationTracking') || `${e.pid}:${e.tid}` !== main) continue;
      const data = (e.args as { data?: Record<string, unknown> } | undefined)?.data ?? {};
      const text = (value: unknown) =>
        typeof value === 'string' ? value : value == null ? '' : JSON.stringify(value);
      const key = `${e.name} ${text(data.nodeName)} ${text(data.reason ?? data.invalidationSet)}`;
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    console.log('  invalidations a second:');
    for (const [key, n] of [...seen].sort((x, y) => y[1] - x[1]).slice(0, 30))
      console.log(`    ${(n / seconds).toFixed(1).padStart(7)}  ${key.slice(0, 150)}`);
  }
  // Tasks nest (a task may run others inside it): the busy time is the union of their spans.
  const spans = tasks.map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const).sort((x, y) => x[0] - y[0]);
  const first = spans[0][0];
  const perSecond = new Array<number>(seconds).fill(0);
  let end = -Infinity;
  for (const [from, to] of spans) {
    const start = Math.max(from, end);
    if (to <= start) continue;
    end = to;
    // Split the span over the seconds it covers.
    for (let at = start; at < to;) {
      const second = Math.floor((at - first) / 1e6);
      const edge = first + (second + 1) * 1e6;
      const until = Math.min(to, edge);
      if (second >= 0 && second < seconds) perSecond[second] += (until - at) / 1000;
      at = until;
    }
  }
  return {
    costs: perSecond,
    components: [drawn.components / seconds],
    changed: Object.fromEntries(Object.entries(drawn.changed).map(([k, v]) => [k, Math.round(v / seconds)])),
  };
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

/** Retries a write that the back end refused as too many at once, after the user's share refilled. */
async function patiently<T>(write: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await write();
    } catch (error) {
      if ((error as { code?: string }).code !== 'resource-exhausted') throw error;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}

/** The 1,000-task board (5 tabs of 10 lists of 20 open tasks), written one at a time within the back end's limits. */
async function board(user: DashboardUser) {
  for (let t = 0; t < 5; t++) {
    const tab = await patiently(() => user.addTab(`Tab ${t + 1}`));
    for (let l = 0; l < 10; l++) {
      const list = await patiently(() => user.addList(tab, `List ${t * 10 + l + 1}`, { colorValue: l % 6 }));
      for (let k = 0; k < 20; k++) await patiently(() => user.addTask(list, `Task ${t}-${l}-${k}`));
    }
  }
}

async function main() {
  // Seeding 1,000 tasks is far more than one person writes: the back end's limits are widened for it.
  const server = await startBackEnd({ env: { ...loadLimitsEnv(), BRAMBLO_RELAXED_RATE_LIMITS: '1' } });
  printLoadLimits();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const ada = await registerUser(server.url, 'Widgets');
    await board(ada);
    const first = (await ada.client.firestore.doc(`users/${ada.uid}`).get()).data()?.tabs as string[];
    const tab = { id: first[0] } as Parameters<typeof widgetSeeder>[1];
    const seed = widgetSeeder(ada, tab);
    const pomodoros = [];
    for (let i = 0; i < 10; i++)
      pomodoros.push(await patiently(() => seed.pomodoro(i % 2 ? Layouts.Small : Layouts.Large)));
    for (let i = 0; i < 5; i++) await patiently(() => seed.tracker(i % 2 ? Layouts.Small : Layouts.Large, 5));
    for (let i = 0; i < 5; i++) await patiently(() => seed.mood(i % 2 ? Layouts.Small : Layouts.Large));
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
      const { context, page } = await open(browser, server.url, ada);
      if (kind === 'running') await page.getByTestId('pomodoro-time').nth(9).waitFor();
      results[kind] = await ticks(page, browser);
      await context.close();
    }
    for (const [kind, result] of Object.entries(results)) {
      console.log(
        `  ${kind} pomodoros: a tick costs ${median(result.costs).toFixed(2)} ms p50, ` +
          `${percentile(result.costs, 95).toFixed(2)} ms p95; draws ${result.components[0].toFixed(1)} components a tick; changed a tick: ${describe(result.changed) || 'nothing'}`,
      );
    }

    const { context, page } = await open(browser, server.url, ada);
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
