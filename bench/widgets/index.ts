// The tool widgets in headless Chromium, beside the 1,000-task board: 10 running pomodoros, 5 trackers and 5
// mood widgets on the first tab.
//   - the main thread's time per one-second tick of the page clock (p50 and p95 over a minute), and what a
//     tick redraws (components drawn, counted through React's developer-tools hook, and the changed parts);
//     beside it the same page with the pomodoros idle;
//   - from tapping a tracker's "Add +" to the frame that draws its card changed (budget: one 16 ms frame).
// Budget: a tick costs under 4 ms at p95 and redraws only the countdown texts.
import type { Browser, Page } from 'playwright-core';
import { median } from '../lib';
import { describeKinds, percentile, traceSeconds } from './main-thread';
import { type TickCounts } from './render-counter';
import { widgetsWorld } from './world';

async function resetCounts(page: Page) {
  await page.evaluate(() => {
    const bench = (window as unknown as { widgetBench: TickCounts }).widgetBench;
    bench.components = 0;
    bench.commits = 0;
    bench.countMs = 0;
    bench.changed = {};
    bench.names = {};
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
  const traced = await traceSeconds(page, browser, seconds, {
    invalidations,
    profile: Boolean(process.env.TICK_PROFILE),
  });
  const drawn = await counts(page);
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
    console.log(`  seconds: ${traced.costs.map((c) => c.toFixed(1)).join(' ')}`);
  }
  if (invalidations) {
    // What the page invalidates in a second, by kind, element and reason.
    const seen = new Map<string, number>();
    for (const e of traced.events) {
      if (!e.name.endsWith('InvalidationTracking')) continue;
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
  return {
    costs: traced.costs,
    kinds: traced.kinds,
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

async function main() {
  const world = await widgetsWorld();
  const { browser } = world;
  try {
    const results: Record<string, Awaited<ReturnType<typeof ticks>>> = {};
    for (const kind of ['idle', 'running'] as const) {
      if (kind === 'running') await world.runPomodoros();
      const { context, page } = await world.open();
      if (kind === 'running') await page.getByTestId('pomodoro-time').nth(9).waitFor();
      results[kind] = await ticks(page, browser);
      await context.close();
    }
    for (const [kind, result] of Object.entries(results)) {
      console.log(
        `  ${kind} pomodoros: a tick costs ${median(result.costs).toFixed(2)} ms p50, ` +
          `${percentile(result.costs, 95).toFixed(2)} ms p95; draws ${result.components[0].toFixed(1)} components a tick; changed a tick: ${describe(result.changed) || 'nothing'}`,
      );
      console.log(`    ms a second: ${describeKinds(result.kinds)}`);
    }

    const { context, page } = await world.open();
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
  } finally {
    await world.close();
  }
}

await main();
