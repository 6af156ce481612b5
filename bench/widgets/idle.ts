// What the dashboard runs and allocates while it stands still (the pomodoros idle): the main thread's tasks
// in each second, named by what started them (a timer, a message, a frame…), the timers it arms, and where
// its allocations come from (sampled, the collected ones counted too).
// npx tsx bench/widgets/idle.ts [seconds]       IDLE_RUNNING=1 looks at the running pomodoros instead.
import type { CDPSession } from 'playwright-core';
import { report, sampled, type TraceEvent } from '../lib/cpu-profile';
import { chromium } from 'playwright-core';
import { requireChromium } from '../../scripts/chromium.mjs';
import { fillersFor, openFloor } from './floor-page';
import { pageProcess } from './main-thread';
import { widgetsWorld } from './world';

/** The bare page standing still, in place of the dashboard (IDLE_FLOOR=1). */
async function bareWorld() {
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] });
  // Both state changes do nothing on the bare page, so IDLE_RUNNING and IDLE_FLOW alter only how
  // long it rests before the trace.
  const nothing = () => Promise.resolve();
  return {
    browser,
    open: async () => {
      const floor = await openFloor(browser, fillersFor(11727));
      await floor.countdowns(false);
      return floor;
    },
    runPomodoros: nothing,
    idlePomodoros: nothing,
    close: () => browser.close(),
  };
}

/**
 * Every field is optional because one shape covers many kinds of trace event: metadata carries
 * `args.name`, a timer event its timeout, a call its function and URL.
 */
interface Event extends TraceEvent {
  args?: {
    name?: string;
    data?: {
      type?: string;
      functionName?: string;
      url?: string;
      lineNumber?: number;
      timerId?: number;
      timeout?: number;
      singleShot?: boolean;
      stackTrace?: { functionName: string; url: string; lineNumber: number }[];
    };
  };
}

/**
 * `selfSize` is the bytes allocated in this frame itself, without its children, so adding it up
 * over the tree counts each sample once.
 */
interface SamplingNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: SamplingNode[];
}

const where = (frame: { functionName: string; url: string; lineNumber: number }) =>
  `${frame.functionName || '(anon)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;

/** The allocations of the sampled span, by the stack that made them (its innermost few frames), most first. */
function allocations(head: SamplingNode, seconds: number, top: number) {
  const byStack = new Map<string, number>();
  const walk = (node: SamplingNode, path: string[]) => {
    // Each call extends a copy of the path, so sibling branches never see each other's frames. A
    // frame with neither URL nor name adds no step.
    const here = node.callFrame.url || node.callFrame.functionName ? [...path, where(node.callFrame)] : path;
    if (node.selfSize > 0) {
      // The key holds the six innermost frames, innermost first. Call paths that differ only
      // further out therefore merge into one line.
      const key = here.slice(-6).reverse().join(' < ');
      byStack.set(key, (byStack.get(key) ?? 0) + node.selfSize);
    }
    for (const child of node.children) walk(child, here);
  };
  walk(head, []);
  // Summed before the list is cut to `top`, so the headline rate covers stacks that are not
  // printed too: 2,048,000 bytes over 20 s is 100 KiB a second.
  const all = [...byStack.values()].reduce((a, b) => a + b, 0);
  console.log(`\nallocated ${(all / 1024 / seconds).toFixed(0)} KiB a second; by stack:`);
  for (const [key, bytes] of [...byStack].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${(bytes / 1024 / seconds).toFixed(1).padStart(8)} KiB/s  ${key.slice(0, 400)}`);
}

const seconds = Number(process.argv[2] ?? 20);
const rounds = Number(process.env.IDLE_ROUNDS ?? 1);
const world = process.env.IDLE_FLOOR ? await bareWorld() : await widgetsWorld();
try {
  const { page } = await world.open();
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Rounds share one page and one profiler session, so a later round starts from whatever the
  // earlier ones left behind.
  for (let round = 0; round < rounds; round++) {
    // IDLE_RUNNING wins over IDLE_FLOW when both are set, and goes on to the trace without a rest.
    if (process.env.IDLE_RUNNING) await world.runPomodoros();
    else if (process.env.IDLE_FLOW) {
      // As the benchmark goes: the pomodoros run for two traced stretches, then stand still and rest.
      await world.runPomodoros();
      // With the default 20 seconds this is a 43-second wait: 3 to settle and two stretches of 20.
      await page.waitForTimeout(3000 + 2 * seconds * 1000);
      await world.idlePomodoros();
      await page.waitForTimeout(10_000);
    } else {
      await world.idlePomodoros();
      await page.waitForTimeout(20_000);
      // Collecting now keeps garbage from the page's start out of the traced span; the two seconds
      // after it let the collection's own aftermath pass.
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(2000);
    }
    await trace(page, cdp);
  }
} finally {
  await world.close();
}

/**
 * Runs one measured span and prints every table. It reads `world` and `seconds` from the module,
 * so it may only be called once both are set. The focus is read before tracing starts, which keeps
 * that evaluation out of the figures.
 */
async function trace(page: import('playwright-core').Page, cdp: CDPSession) {
  // What has the focus (a caret blinks in a focused field, twice a second).
  console.log(
    'focus:',
    await page.evaluate(() => {
      const active = document.activeElement;
      return active
        ? `${active.tagName} ${active.getAttribute('type') ?? ''} [${active.closest('[data-testid]')?.getAttribute('data-testid') ?? ''}] ${active.getAttribute('aria-label') ?? ''} ${(active as HTMLElement).isContentEditable}`
        : 'none';
    }),
  );
  await world.browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.stack',
      'toplevel',
      'v8',
      'disabled-by-default-v8.gc',
    ],
  });
  const sampling = !process.env.IDLE_NO_HEAP;
  // Without the two include flags the profile would hold only objects still alive at the end, and
  // short-lived garbage is much of what an idle page allocates. IDLE_NO_HEAP leaves the sampling
  // out, along with its cost to the timings.
  if (sampling)
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 512,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
  if (process.env.IDLE_PROFILE) {
    // The script's samples over the span, most time first.
    const { profile: samples } = await sampled(cdp, () => page.waitForTimeout(seconds * 1000));
    report(`${seconds} s`, samples, 25);
  } else await page.waitForTimeout(seconds * 1000);
  const profile = sampling
    ? ((await cdp.send('HeapProfiler.stopSampling')) as unknown as { profile: { head: SamplingNode } })
        .profile
    : null;
  const trace = JSON.parse((await world.browser.stopTracing()).toString('utf8')) as { traceEvents: Event[] };
  // The trace can hold several renderers, each with a thread called CrRendererMain; the process id
  // picks the one hosting this page.
  const pid = pageProcess(trace.traceEvents, page.url());
  const main = trace.traceEvents
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === pid)
    .map((e) => `${e.pid}:${e.tid}`)[0];
  // Ordered by start, and on a tie the longer event first, so an enclosing event comes before what
  // it contains. The cursor and the naming of tasks below both rely on this order.
  const events = trace.traceEvents
    .filter((e) => `${e.pid}:${e.tid}` === main)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask');
  const first = tasks[0].ts;
  // Joins whatever parts the event has, such as `EventDispatch message` or `FunctionCall tick
  // app.js:42`; missing parts leave no gap.
  const name = (e: Event) => {
    const d = e.args?.data;
    const bits = [
      e.name,
      d?.type,
      d?.functionName,
      d?.url ? `${d.url.split('/').pop()}:${d.lineNumber}` : '',
    ];
    return bits.filter(Boolean).join(' ');
  };
  // Each task named by the first thing of note inside it; the seconds' costs by those names.
  const byCause = new Map<string, { ms: number; n: number }>();
  // One slot more than `seconds`, because tracing starts before the wait and stops after it: 20
  // seconds give slots 0 to 20.
  const perSecond: { ms: number; causes: Map<string, number> }[] = Array.from(
    { length: seconds + 1 },
    () => ({
      ms: 0,
      causes: new Map(),
    }),
  );
  // Membership alone matters here, not order: the earliest of these events inside a task names it,
  // so a timer's task is called TimerFire rather than after the FunctionCall nested in it.
  const notable = new Set([
    'TimerFire',
    'EventDispatch',
    'FireAnimationFrame',
    'FunctionCall',
    'HandlePostMessage',
    'MajorGC',
    'MinorGC',
    'V8.GCFinalizeMC',
    'V8.GC_MC_BACKGROUND_MARKING',
    'BlinkGC.AtomicPhase',
    'V8.GCScavenger',
    'V8.GCIncrementalMarking',
    'V8.GCFinalizeMCReduceMemory',
    'ThreadState::performIdleLazySweep',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Layerize',
    'Commit',
    'UpdateLayer',
    'ProfileCall',
    'XHRReadyStateChange',
    'ResourceReceivedData',
  ]);
  // Only moves forward, which works because tasks come in the same order as events. The inner
  // loops scan from it with their own index, leaving it in place for a task nested in this one.
  let cursor = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    while (cursor < events.length && events[cursor].ts < task.ts) cursor++;
    const inside: Event[] = [];
    for (let i = cursor; i < events.length && events[i].ts < end; i++)
      if (events[i] !== task && events[i].ph === 'X' && notable.has(events[i].name)) inside.push(events[i]);
    // A task with nothing of note inside is named by its longest inner event.
    let longest: Event | undefined;
    if (inside.length === 0)
      for (let i = cursor; i < events.length && events[i].ts < end; i++) {
        const e = events[i];
        // ThreadController events merely wrap the work, and as the longest they would hide the
        // event that says something.
        if (e === task || e.ph !== 'X' || e.name.startsWith('ThreadController')) continue;
        if (!longest || (e.dur ?? 0) > (longest.dur ?? 0)) longest = e;
      }
    const cause = inside.length ? name(inside[0]) : `other ${longest ? name(longest) : ''}`.trim();
    const ms = (task.dur ?? 0) / 1000;
    const entry = byCause.get(cause) ?? { ms: 0, n: 0 };
    entry.ms += ms;
    entry.n += 1;
    byCause.set(cause, entry);
    // Trace times are in microseconds: a task starting 2,500,000 after the first falls in second
    // 2.
    const second = Math.floor((task.ts - first) / 1e6);
    // Tasks past the last slot are left out of the per-second list but have already been counted
    // by cause.
    if (second <= seconds) {
      perSecond[second].ms += ms;
      const kinds = new Map<string, number>();
      // Kinds nest, so their times overlap and can add up to more than the task's own.
      for (const e of inside) kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      // Shorter tasks still count towards the second's total; they are only kept out of its list
      // of causes.
      if (ms > 0.05) {
        // The rounded times are part of the label, so tasks merge only when these agree:
        // `FunctionCall` at 0.31 and 0.34 ms share a line, while 0.36 ms starts another.
        const label = `${cause} [${[...kinds]
          .filter(([k]) => k !== inside[0]?.name)
          .map(([k, v]) => `${k} ${v.toFixed(1)}`)
          .join(', ')}]`;
        perSecond[second].causes.set(label, (perSecond[second].causes.get(label) ?? 0) + ms);
      }
    }
  }
  console.log('\nmain-thread tasks by what started them (ms a second, tasks a second):');
  // Totals are spread over the span: 50 ms in 20 tasks over 20 s prints as 2.50 ms and 1.0×.
  for (const [cause, { ms, n }] of [...byCause].sort((a, b) => b[1].ms - a[1].ms).slice(0, 30))
    console.log(
      `  ${(ms / seconds).toFixed(2).padStart(7)} ms ${(n / seconds).toFixed(1).padStart(6)}×  ${cause}`,
    );
  console.log('\nseconds:');
  perSecond.forEach((s, i) =>
    console.log(
      `  ${String(i).padStart(3)} ${s.ms.toFixed(2).padStart(6)} ms  ${[...s.causes]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([k, v]) => `${v.toFixed(1)} ${k}`)
        .join(' | ')
        .slice(0, 600)}`,
    ),
  );
  // The timers armed in the span, by the stack that armed them.
  const installs = new Map<string, number>();
  for (const e of events.filter((x) => x.name === 'TimerInstall')) {
    const d = e.args?.data;
    const stack = (d?.stackTrace ?? []).slice(0, 5).map(where).join(' < ');
    // The delay is part of the key, so one call site arming timers with changing delays shows up
    // as several lines.
    const key = `${d?.singleShot ? 'once' : 'every'} ${d?.timeout} ms: ${stack}`;
    installs.set(key, (installs.get(key) ?? 0) + 1);
  }
  console.log('\ntimers armed:');
  for (const [key, n] of [...installs].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`  ${(n / seconds).toFixed(2).padStart(6)}/s  ${key.slice(0, 400)}`);
  const fires = new Map<string, number>();
  // A timer's firing and the function it calls are separate events, so one tick can add to two
  // lines here.
  for (const e of events.filter((x) => x.name === 'TimerFire' || x.name === 'FunctionCall')) {
    const key = name(e);
    fires.set(key, (fires.get(key) ?? 0) + 1);
  }
  console.log('\ntimer fires and calls:');
  for (const [key, n] of [...fires].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${(n / seconds).toFixed(2).padStart(6)}/s  ${key}`);
  if (profile) allocations(profile.head, seconds, Number(process.env.IDLE_TOP ?? 30));
}
