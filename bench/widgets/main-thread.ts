// The main thread's time in each second of a traced stretch of a page, from the browser's own tracing.
import type { Browser, Page } from 'playwright-core';
import { report, sampled, type TraceEvent } from '../lib/cpu-profile';

export interface TracedSeconds {
  /** Milliseconds of main-thread work in each second. */
  costs: number[];
  /** Milliseconds a second of each kind of main-thread work (nested kinds overlap), most first. */
  kinds: [string, number][];
  /** The trace's events on the page's main thread. */
  events: TraceEvent[];
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Traces `seconds` of the page as it runs on its own (real time, so that every frame and timer behaves as
 * for a user). With `invalidations`, the trace also records what the page invalidates; with `profile`, the
 * script's samples are printed (the sampling adds its own cost to the figures).
 */
export async function traceSeconds(
  page: Page,
  browser: Browser,
  seconds: number,
  { invalidations = false, profile = false } = {},
): Promise<TracedSeconds> {
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'toplevel',
      ...(invalidations ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
    ],
  });
  if (profile) {
    const cdp = await page.context().newCDPSession(page);
    const { profile: samples } = await sampled(cdp, () => page.waitForTimeout(seconds * 1000 + 500));
    report(`${seconds} s`, samples, 40);
  } else await page.waitForTimeout(seconds * 1000 + 500);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  // The page's main thread. The trace holds every renderer of the browser (the page compared with runs
  // beside it): the page's own is the one that hosts its frame.
  const pid = pageProcess(trace.traceEvents, page.url());
  const mains = new Set(
    trace.traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === pid)
      .map(thread),
  );
  const busy = new Map<string, number>();
  for (const e of trace.traceEvents)
    if (e.ph === 'X' && e.name === 'RunTask' && mains.has(thread(e)))
      busy.set(thread(e), (busy.get(thread(e)) ?? 0) + (e.dur ?? 0));
  const main = [...busy].sort((x, y) => y[1] - x[1])[0]?.[0];
  if (process.env.TICK_DIAGNOSE) {
    const all = new Map<string, number>();
    for (const e of trace.traceEvents)
      if (e.ph === 'X' && e.name === 'RunTask')
        all.set(thread(e), (all.get(thread(e)) ?? 0) + (e.dur ?? 0) / 1000);
    console.log(
      `  ${page.url()} in renderer ${pid}, main thread ${main}; busiest threads: ${[...all]
        .sort((x, y) => y[1] - x[1])
        .slice(0, 4)
        .map(([k, v]) => `${k} ${v.toFixed(0)} ms`)
        .join(', ')}`,
    );
  }
  const events = trace.traceEvents.filter((e) => thread(e) === main);
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask');
  if (tasks.length === 0) throw new Error('The trace holds no main-thread tasks');

  const kinds = new Map<string, number>();
  for (const e of events)
    if (e.ph === 'X' && e.name !== 'RunTask')
      kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000 / seconds);

  // Tasks nest (a task may run others inside it): the busy time is the union of their spans.
  const spans = tasks.map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const).sort((x, y) => x[0] - y[0]);
  const first = spans[0][0];
  const costs = new Array<number>(seconds).fill(0);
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
      if (second >= 0 && second < seconds) costs[second] += (until - at) / 1000;
      at = until;
    }
  }
  return { costs, kinds: [...kinds].sort((x, y) => y[1] - x[1]), events };
}

/** The renderer process that hosts the frame at `url`, as the browser named its frames when tracing started. */
export function pageProcess(events: TraceEvent[], url: string): number {
  for (const e of events) {
    if (e.name !== 'TracingStartedInBrowser') continue;
    const frames = (e.args as { data?: { frames?: { url?: string; processId?: number; parent?: string }[] } })
      .data?.frames;
    const frame = frames?.find((f) => !f.parent && f.url === url && f.processId !== undefined);
    if (frame?.processId !== undefined) return frame.processId;
  }
  throw new Error(`The trace names no renderer for ${url}`);
}

/** The kinds of work as one line: `Layerize 6.1, Commit 3.9, …` (ms a second). */
export function describeKinds(kinds: [string, number][], top = 12): string {
  return kinds
    .filter(([name]) => !name.startsWith('ThreadControllerImpl'))
    .slice(0, top)
    .map(([name, ms]) => `${name} ${ms.toFixed(2)}`)
    .join(', ');
}
