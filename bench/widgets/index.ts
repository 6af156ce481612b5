// The tool widgets in headless Chromium, beside the 1,000-task board: 10 pomodoros, 5 trackers and 5 mood
// widgets on the first tab. Each figure is judged against the bare page of floor-page.ts with as many
// elements and ten countdown texts, measured in the same run in alternating rounds (absolute times on a
// shared machine move by a third between runs):
//   - the main thread's time per one-second tick (p95 over every round's seconds) with the ten pomodoros
//     running, against the bare page with its countdowns changing: at most 1.5 times;
//   - the same with the pomodoros idle, against the bare page standing still: at most 1.2 times;
//   - what a running tick redraws (components drawn, counted through React's developer-tools hook, and the
//     changed parts): only the countdown texts;
//   - from tapping a tracker's "Add +" to the frame that draws its card changed: printed beside them.
// TICK_SECONDS (20) and TICK_ROUNDS (3) set the length of each traced stretch and the number of rounds.
import type { Browser, Page } from 'playwright-core';
import { median, turnOrder, verdict } from '../lib';
import { fillersFor, openFloor } from './floor-page';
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
async function ticks(page: Page, browser: Browser, seconds: number) {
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

type Pomodoros = 'idle' | 'running';

/** How long the pages rest before their seconds are counted: once built, and after a change of state. */
const settleMs = { built: 30_000, idle: 10_000, running: 3000 };

/** Every round's seconds and kinds of work, by page and by the pomodoros' state. */
class Tally {
  readonly costs: number[] = [];
  readonly kinds = new Map<string, number>();
  rounds = 0;

  add(traced: { costs: number[]; kinds: [string, number][] }) {
    this.costs.push(...traced.costs);
    for (const [name, ms] of traced.kinds) this.kinds.set(name, (this.kinds.get(name) ?? 0) + ms);
    this.rounds += 1;
  }

  get p95() {
    return percentile(this.costs, 95);
  }

  describe() {
    const kinds = [...this.kinds].map(([name, ms]) => [name, ms / this.rounds] as [string, number]);
    return `${median(this.costs).toFixed(2)} ms p50, ${this.p95.toFixed(2)} ms p95 | ${describeKinds(
      kinds.sort((x, y) => y[1] - x[1]),
      8,
    )}`;
  }
}

async function main() {
  const seconds = Number(process.env.TICK_SECONDS ?? 20);
  const rounds = Number(process.env.TICK_ROUNDS ?? 3);
  const world = await widgetsWorld();
  const { browser } = world;
  try {
    const app = await world.open();
    const elements = await app.page.evaluate(() => document.getElementsByTagName('*').length);
    const floor = await openFloor(browser, fillersFor(elements));
    console.log(`  the dashboard has ${elements} elements; the bare page ${await floor.elements()}`);
    // What building each page left behind is collected before any second is counted: V8 gathers a page that
    // has just been built in a few major collections over its first half minute of rest.
    for (const page of [app.page, floor.page]) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.detach();
    }
    await floor.countdowns(false);
    await app.page.waitForTimeout(settleMs.built);
    const tallies = {
      app: { idle: new Tally(), running: new Tally() },
      floor: { idle: new Tally(), running: new Tally() },
    };
    const changed: Record<string, number> = {};
    let components = 0;
    const show = async (state: Pomodoros) => {
      if (state === 'running') {
        await world.runPomodoros();
        await app.page.getByTestId('pomodoro-time').nth(9).waitFor();
      } else {
        await world.idlePomodoros();
        await app.page.waitForFunction(() => !document.querySelector('[data-testid="pomodoro-time"]'));
      }
      await floor.countdowns(state === 'running');
      // What the change itself set off is over before the seconds are counted; after the running seconds'
      // garbage, V8 collects the pages as they come to rest.
      await app.page.waitForTimeout(settleMs[state]);
    };
    for (let round = 0; round < rounds; round++) {
      for (const state of ['idle', 'running'] as const) {
        await show(state);
        for (const which of turnOrder(round, ['app', 'floor'] as const)) {
          if (which === 'floor') {
            tallies.floor[state].add(await traceSeconds(floor.page, browser, seconds));
            continue;
          }
          const result = await ticks(app.page, browser, seconds);
          tallies.app[state].add(result);
          if (state === 'running') {
            components += result.components[0] / rounds;
            for (const [name, n] of Object.entries(result.changed))
              changed[name] = (changed[name] ?? 0) + n / rounds;
          }
        }
      }
    }
    await floor.context.close();
    for (const state of ['idle', 'running'] as const) {
      const ratio = tallies.app[state].p95 / tallies.floor[state].p95;
      console.log(
        `  ${state} pomodoros (${rounds} rounds of ${seconds} s): a tick costs ${ratio.toFixed(2)}x the bare page's at p95`,
      );
      console.log(`    dashboard  ${tallies.app[state].describe()} (ms a second)`);
      console.log(`    bare page  ${tallies.floor[state].describe()} (ms a second)`);
    }
    const rounded = Object.fromEntries(Object.entries(changed).map(([name, n]) => [name, Math.round(n)]));
    console.log(
      `  a running tick draws ${components.toFixed(1)} components; changes ${describe(rounded) || 'nothing'}`,
    );

    const taps: number[] = [];
    for (let round = 0; round < 8; round++) {
      taps.push(await tapToFrame(app.page));
      await app.page.waitForTimeout(400);
    }
    await app.context.close();
    console.log(
      `  tracker tap to its card drawn: ${median(taps).toFixed(1)} ms median (${taps.map((t) => t.toFixed(0)).join(', ')})`,
    );

    const running = tallies.app.running.p95 / tallies.floor.running.p95;
    const idle = tallies.app.idle.p95 / tallies.floor.idle.p95;
    const onlyTimes = Object.keys(rounded).every((name) => name === 'pomodoro-time');
    verdict({
      name: 'widgets',
      figure:
        `running tick ${running.toFixed(2)}x, idle tick ${idle.toFixed(2)}x the bare page's at p95, ` +
        `redraws ${onlyTimes ? 'only the countdowns' : describe(rounded)}`,
      budget: 'running 1.5x, idle 1.2x, countdowns only',
      ok: running <= 1.5 && idle <= 1.2 && onlyTimes,
    });
  } finally {
    await world.close();
  }
}

await main();
