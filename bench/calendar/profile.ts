// Where a day change on the calendar page goes: the benchmark's world, with the page's main thread sampled
// by the browser's profiler over a few taps on the day strip, and one tap under the browser's tracing. Not a
// benchmark: it has no budget.
//   npx tsx bench/calendar/profile.ts [taps|frames|trace ...]   (NO_BUILD=1 keeps the last build)
import { report, sampled, tree, type TraceEvent } from '../lib/cpu-profile';
import { dayIndex, tapDayScript, withCalendarPage } from './world';

const wanted = new Set(process.argv.slice(2));
const want = (k: string) => wanted.size === 0 || wanted.has(k);

await withCalendarPage({ minify: false }, async (page, context) => {
  const cdp = await context.newCDPSession(page);
  for (let round = 0; round < 4; round++) await page.evaluate(tapDayScript(dayIndex(round)));
  if (want('taps')) {
    const { result, profile } = await sampled(cdp, async () => {
      const times: number[] = [];
      for (let round = 0; round < 6; round++) {
        times.push(await page.evaluate<number>(tapDayScript(dayIndex(round))));
        await page.waitForTimeout(100);
      }
      return times;
    });
    report(`six day changes (${result.map((t) => t.toFixed(0)).join(', ')} ms)`, profile);
    tree('six day changes', profile, Number(process.env.MIN ?? 10), Number(process.env.DEPTH ?? 30));
  }
  if (want('frames')) {
    // The long animation frames of each change: script, then rendering (frame callbacks and the work
    // before style), then style and layout, then the rest of the frame (paint).
    console.log('\n== long frames of six day changes: ms of script, of rendering, of style and layout');
    for (let round = 0; round < 6; round++) {
      const lines = await page.evaluate<string[]>(`new Promise((resolve) => {
        const seen = [];
        const observer = new PerformanceObserver((list) => seen.push(...list.getEntries()));
        observer.observe({ type: 'long-animation-frame' });
        ${tapDayScript(dayIndex(round))}.then((ms) => setTimeout(() => {
          observer.disconnect();
          const drawn = document.querySelectorAll('[data-testid="calendar-event"]').length;
          const nodes = document.getElementsByTagName('*').length;
          resolve([ms.toFixed(0) + ' ms, ' + drawn + ' events drawn, ' + nodes + ' elements'].concat(seen.map((f) => {
            const end = f.startTime + f.duration;
            const script = (f.renderStart || end) - f.startTime;
            const render = (f.styleAndLayoutStart || end) - (f.renderStart || end);
            return '  frame ' + f.duration.toFixed(0) + ': ' + [script, render,
              f.styleAndLayoutStart ? end - f.styleAndLayoutStart : 0].map((x) => x.toFixed(1)).join(' / ');
          })));
        }, 300));
      })`);
      console.log('  ' + lines.join('\n  '));
    }
    await page.screenshot({ path: '/tmp/bench-calendar.png' });
  }
  if (want('trace')) {
    const browser = context.browser()!;
    // From another day back to today (a tap on the day shown would change nothing, and never resolve).
    await page.evaluate(tapDayScript(dayIndex(0)));
    await page.waitForTimeout(100);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
    const ms = await page.evaluate<number>(tapDayScript(dayIndex(1)));
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const events = trace.traceEvents;
    const mains = new Set(
      events
        .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
        .map((e) => `${e.pid}:${e.tid}`),
    );
    const onMain = events.filter((e) => mains.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && (e.dur ?? 0) > 500);
    const t0 = Math.min(...onMain.map((e) => e.ts));
    console.log(`\n== one day change (${ms.toFixed(0)} ms): main-thread events of 0.5 ms or more`);
    for (const e of onMain)
      console.log(
        `  ${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${e.name}`,
      );
  }
});
