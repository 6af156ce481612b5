// Where a tick's time goes on the widgets page: the running page traced for a few seconds at a time, as it
// is and with style changes laid over it (each a name in PROBES below), to tell what the rendering costs.
// npx tsx bench/widgets/probe.ts [seconds] [probe…]
// PROBE_TAP=tree traces three tracker taps (the main thread's work nested, the benchmark's frame marked);
// PROBE_TAP=profile samples five taps' script (PROBE_TAP_ONLY=1: the press alone, bottom up); PROBE_HIT=1
// times one hit test at "Add +" on a laid-out page and after a countdown text changed, under each probe.
import type { Page } from 'playwright-core';
import { median } from '../lib';
import { report, sampled, tree, type TraceEvent } from '../lib/cpu-profile';
import { describeKinds, percentile, traceSeconds } from './main-thread';
import type { TickCounts } from './render-counter';
import { widgetsWorld } from './world';

const PROBES: Record<string, string> = {
  asis: '',
  nowc: '[data-testid="pomodoro-time"] { will-change: auto !important; }',
  notasks: '[data-testid="task-card"], [data-testid="board-item"] { display: none !important; }',
  nodayview: '[data-testid="day-view"] { display: none !important; }',
  nofixed: '[data-testid="dashboard"] { position: static !important; }',
  notransform:
    '[data-testid="tracker-widget"] *, [data-testid="mood-widget"] *, [data-testid="day-view-hour"] { transform: none !important; }',
  nopointer: 'body { pointer-events: none !important; }',
  bg: '[data-testid="pomodoro-time"] { background-color: rgba(0, 0, 0, 0.02) !important; }',
  notimes: '[data-testid="pomodoro-time"] { visibility: hidden !important; }',
  nocvitems: '[data-testid="board-item"] { content-visibility: visible !important; }',
  cv: '[data-testid="board-list"] { content-visibility: auto; contain-intrinsic-size: auto 600px; }',
  isolate: '[data-testid="board-list"] { isolation: isolate; }',
  nocv: '[data-testid="board-item"], [data-testid="board-list"], [data-testid="board-column"] { content-visibility: visible !important; }',
  isolateitems: '[data-testid="board-item"] { isolation: isolate; }',
  containlists: '[data-testid="board-list"] { contain: layout; }',
};

/** The components drawn since the page's counts were last reset, most first. */
async function printDrawn(page: Page, what: string, top: number) {
  const drawn = await page.evaluate(() => (window as unknown as { widgetBench: TickCounts }).widgetBench);
  console.log(
    `components drawn in ${what}:`,
    Object.entries(drawn.names)
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, n]) => `${name} ×${n}`)
      .join(', '),
  );
}

async function run(page: Page, name: string, seconds: number, browser: Parameters<typeof traceSeconds>[1]) {
  const css = PROBES[name] ?? '';
  const handle = css ? await page.addStyleTag({ content: css }) : null;
  await page.waitForTimeout(1500);
  const traced = await traceSeconds(page, browser, seconds, { profile: Boolean(process.env.PROBE_PROFILE) });
  console.log(
    `${name.padEnd(12)} p50 ${median(traced.costs).toFixed(2)} p95 ${percentile(traced.costs, 95).toFixed(2)} | ${describeKinds(traced.kinds, 9)}`,
  );
  for (const wanted of (process.env.PROBE_STACK ?? '').split(',').filter(Boolean)) {
    // The work each wanted kind of event ran inside of, outermost first, with its arguments.
    const spans = traced.events.filter((e) => e.ph === 'X');
    const stacks = new Map<string, number>();
    for (const e of spans.filter((x) => x.name === wanted)) {
      const outer = spans
        .filter((o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0))
        .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
        .map((o) => o.name);
      const key = `${outer.join(' > ')} | ${JSON.stringify(e.args ?? {}).slice(0, 200)}`;
      stacks.set(key, (stacks.get(key) ?? 0) + 1);
    }
    for (const [key, n] of [...stacks].sort((a, b) => b[1] - a[1]).slice(0, 6))
      console.log(`  ${wanted} ×${n}: ${key}`);
  }
  if (handle) await handle.evaluate((element) => (element as Element).remove());
}

/** What on the page may shape its layers: counts of elements by test id, and the styles that make layers. */
function census() {
  const all = [...document.querySelectorAll('*')];
  const ids = new Map<string, number>();
  const notable: string[] = [];
  for (const element of all) {
    const id = element.getAttribute('data-testid');
    if (id) ids.set(id, (ids.get(id) ?? 0) + 1);
    const style = getComputedStyle(element);
    const marks = [
      style.position === 'fixed' || style.position === 'sticky' ? style.position : '',
      style.willChange !== 'auto' ? `will-change:${style.willChange}` : '',
      style.transform !== 'none' ? 'transform' : '',
      style.backdropFilter !== 'none' ? 'backdrop' : '',
      style.filter !== 'none' ? 'filter' : '',
      style.overflowY === 'auto' || style.overflowY === 'scroll'
        ? `scroller ${element.scrollHeight}/${element.clientHeight}`
        : '',
    ].filter(Boolean);
    if (marks.length) {
      const holder = element.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      notable.push(
        `${element.tagName.toLowerCase()}.${String(element.className).split(' ')[0]} [${holder}] ${marks.join(' ')}`,
      );
    }
  }
  const grouped = new Map<string, number>();
  for (const line of notable) grouped.set(line, (grouped.get(line) ?? 0) + 1);
  return [
    `${all.length} elements; document ${document.documentElement.scrollWidth}×${document.documentElement.scrollHeight}`,
    [...ids]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([k, v]) => `${k}×${v}`)
      .join(' '),
    ...[...grouped].map(([k, v]) => `  ${v}× ${k}`),
  ].join('\n');
}

/** A tracker tap, traced: the main thread's tasks from the press to the frame after the card changed. */
async function taps(page: Page, browser: Parameters<typeof traceSeconds>[1]) {
  const add = page.getByTestId('tracker-add').first();
  if (process.env.PROBE_TAP === 'profile') {
    // The script's time in five taps, sampled, top down (build with `--minify false` for readable names).
    // Only the press itself with PROBE_TAP_ONLY (the sampling stops as soon as the press is handled).
    const cdp = await page.context().newCDPSession(page);
    for (let round = 0; round < 5; round++) {
      await page.waitForTimeout(600);
      const box = (await add.boundingBox())!;
      const { profile } = await sampled(cdp, async () => {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        if (!process.env.PROBE_TAP_ONLY) await page.waitForTimeout(600);
      });
      if (process.env.PROBE_TAP_ONLY) report(`tap ${round}`, profile, 30);
      else tree(`tap ${round}`, profile, 0.3, 60);
    }
    return;
  }
  for (let round = 0; round < 3; round++) {
    await page.waitForTimeout(600);
    const box = (await add.boundingBox())!;
    // As the benchmark does: a frame is asked for once the card changed (its FireAnimationFrame ends the figure).
    await page.evaluate(() => {
      const card = document.querySelector('[data-testid="tracker-widget"]')!;
      const observer = new MutationObserver(() => {
        observer.disconnect();
        requestAnimationFrame(() => performance.mark('card drawn'));
      });
      observer.observe(card, { childList: true, subtree: true, characterData: true, attributes: true });
    });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
    });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(300);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const mains = new Set(
      trace.traceEvents
        .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
        .map((e) => `${e.pid}:${e.tid}`),
    );
    const events = trace.traceEvents.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`));
    const down = events.find(
      (e) =>
        e.name === 'EventDispatch' && (e.args as { data?: { type?: string } })?.data?.type === 'pointerdown',
    );
    if (!down) continue;
    if (process.env.PROBE_TAP === 'tree') {
      // All work over half a millisecond from the press on, nested as it ran.
      const open: TraceEvent[] = [];
      for (const e of events
        .filter(
          (x) =>
            x.ts >= down.ts - 20_000 &&
            x.ts < down.ts + 60_000 &&
            ((x.dur ?? 0) > 500 || x.name === 'FireAnimationFrame'),
        )
        .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
        while (open.length && open[open.length - 1].ts + (open[open.length - 1].dur ?? 0) <= e.ts) open.pop();
        const data = (
          e.args as { data?: { type?: string; functionName?: string; url?: string; lineNumber?: number } }
        )?.data;
        const what = [
          data?.type,
          data?.functionName,
          data?.url ? `${data.url.split('/').pop()}:${data.lineNumber}` : '',
        ]
          .filter(Boolean)
          .join(' ');
        console.log(
          `  ${'  '.repeat(open.length)}+${((e.ts - down.ts) / 1000).toFixed(1)} ${((e.dur ?? 0) / 1000).toFixed(1)} ${e.name} ${what}`,
        );
        open.push(e);
      }
      continue;
    }
    const tasks = events.filter(
      (e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= down.ts && e.ts < down.ts + 120_000,
    );
    console.log(`tap ${round}:`);
    for (const task of tasks) {
      const inside = events.filter(
        (e) =>
          e !== task &&
          e.ts >= task.ts &&
          e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0) &&
          (e.dur ?? 0) > 300,
      );
      const names = new Map<string, number>();
      for (const e of inside) {
        const type = (e.args as { data?: { type?: string } })?.data?.type;
        const key = type ? `${e.name}(${type})` : e.name;
        names.set(key, (names.get(key) ?? 0) + (e.dur ?? 0) / 1000);
      }
      if ((task.dur ?? 0) < 500) continue;
      console.log(
        `  +${((task.ts - down.ts) / 1000).toFixed(1).padStart(6)} ms ${((task.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms  ${[
          ...names,
        ]
          .filter(([n]) => !n.startsWith('ThreadController'))
          .slice(0, 8)
          .map(([n, v]) => `${n} ${v.toFixed(1)}`)
          .join(', ')}`,
      );
    }
  }
}

const seconds = Number(process.argv[2] ?? 10);
const names = process.argv.slice(3);
const world = await widgetsWorld();
try {
  await world.runPomodoros();
  const { page } = await world.open();
  await page.getByTestId('pomodoro-time').nth(9).waitFor();
  await page.waitForTimeout(3000);
  console.log(await page.evaluate(census));
  if (process.env.PROBE_HIT) {
    // What one hit test at the tracker's "Add +" costs, as the page is and under each probe's styles.
    const box = (await page.getByTestId('tracker-add').first().boundingBox())!;
    for (const name of Object.keys(PROBES)) {
      const css = PROBES[name];
      const handle = css ? await page.addStyleTag({ content: css }) : null;
      const micros = await page.evaluate(
        ([x, y]) => {
          document.body.getBoundingClientRect();
          const runs: number[] = [];
          for (let round = 0; round < 5; round++) {
            const start = performance.now();
            for (let i = 0; i < 40; i++) document.elementFromPoint(x + (i % 2), y);
            runs.push(((performance.now() - start) / 40) * 1000);
          }
          return runs.sort((a, b) => a - b)[2];
        },
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      // The same after a change the hit test must first lay out: a countdown's text, as a tick sets it.
      const dirty = await page.evaluate(
        ([x, y]) => {
          const times = [...document.querySelectorAll('[data-testid="pomodoro-time"]')];
          const runs: number[] = [];
          for (let i = 0; i < 20; i++) {
            // The countdown's text: inside its canvas where it paints one, else its own.
            const time = times[i % times.length];
            const text = (time.querySelector('canvas') ?? time).firstChild as Text | null;
            if (text) text.data = text.data.endsWith(' ') ? text.data.trimEnd() : `${text.data} `;
            const start = performance.now();
            document.elementFromPoint(x, y);
            runs.push(performance.now() - start);
          }
          return runs.sort((a, b) => a - b)[10];
        },
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      console.log(
        `hit test ${name.padEnd(12)} ${micros.toFixed(0)} µs on a laid-out page, ${dirty.toFixed(2)} ms after a countdown text changed`,
      );
      if (handle) await handle.evaluate((element) => (element as Element).remove());
    }
  }
  if (process.env.PROBE_TAP) {
    await page.evaluate(() => ((window as unknown as { widgetBench: TickCounts }).widgetBench.names = {}));
    await taps(page, world.browser);
    await printDrawn(page, 'the taps', 30);
  }
  await page.evaluate(() => ((window as unknown as { widgetBench: TickCounts }).widgetBench.names = {}));
  const probes = names.length ? names : Object.keys(PROBES);
  for (let round = 0; round < 2; round++)
    for (const name of probes) await run(page, name, seconds, world.browser);
  await printDrawn(page, 'all the probes', 20);
  if (process.env.PROBE_HOLD) {
    console.log('holding; page at', page.url());
    await page.waitForTimeout(Number(process.env.PROBE_HOLD) * 1000);
  }
} finally {
  await world.close();
}
