// The browser profiler's samples of a page's main thread, summed up: the functions with the most time of
// their own and of their own and their callees, and the call tree top down. For the profiling scripts beside
// the benchmarks; not a benchmark itself.
import type { CDPSession } from 'playwright-core';

/** An event of the browser's tracing, as far as the scripts read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  /**
   * In microseconds, as is dur.
   */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * One position in the call tree, not one function: a function reached from two callers has two
 * nodes. Children are given by id.
 */
export interface ProfileNode {
  id: number;
  /**
   * Line and column count from 0; the printed places add 1.
   */
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
export interface Profile {
  nodes: ProfileNode[];
  /**
   * Node ids, matched by index with timeDeltas, which holds microseconds; dividing by 1000 gives
   * the milliseconds used below.
   */
  samples: number[];
  timeDeltas: number[];
}

export function report(title: string, profile: Profile, top = 25) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Profile nodes know only their children, so this is the way back up. The root has no entry,
  // which ends each climb.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // Serves as the map key, merging all nodes of one function while its place in the source keeps
  // namesakes apart.
  const name = (n: ProfileNode) => {
    const f = n.callFrame;
    const file = f.url.split('/').pop() ?? '';
    return `${f.functionName || '(anon)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    const node = byId.get(id)!;
    // Idle time is left out of the busy sum and both tables.
    if (node.callFrame.functionName === '(idle)') return;
    all += dt;
    self.set(name(node), (self.get(name(node)) ?? 0) + dt);
    // Counts a function once per sample even if it recurses: 2 ms on the stack A, B, A adds 2 ms
    // to A's total, not 4.
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const k = name(byId.get(cur)!);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + dt);
    }
  });
  const print = (label: string, map: Map<string, number>) => {
    console.log(`  ${label}:`);
    for (const [k, v] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(`    ${v.toFixed(1).padStart(8)} ms  ${k}`);
  };
  console.log(`\n== ${title}: ${all.toFixed(1)} ms busy`);
  print('self', self);
  print('total', total);
  // Goes by the capital first letter alone, so classes and constructors are listed too.
  const components = new Map([...total].filter(([k]) => /^[A-Z]/.test(k) && !k.startsWith('(')));
  print('components (total)', components);
  // Each sample's time goes to the nearest component on its stack (a function named like one).
  const nearest = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const fn = byId.get(cur)!.callFrame.functionName;
      // The excluded names are capitalised too, so the climb passes over them to the next match. A
      // sample without a match is added nowhere, and these times can sum to less than the busy
      // time.
      if (
        /^[A-Z][A-Za-z0-9]*$/.test(fn) &&
        !/^(Subscriber|OperatorSubscriber|Subject|ConsumerObserver)$/.test(fn)
      ) {
        nearest.set(fn, (nearest.get(fn) ?? 0) + dt);
        return;
      }
    }
  });
  print('time by nearest component', nearest);
}

/** The call tree top down, for the branches of at least `min` ms. */
export function tree(title: string, profile: Profile, min = 1.5, depth = 40) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const own = new Map<number, number>();
  profile.samples.forEach((id, i) => own.set(id, (own.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  // Remembers each subtree's sum, since filtering, sorting and printing ask for the same totals
  // again.
  const totals = new Map<number, number>();
  const total = (id: number): number => {
    const known = totals.get(id);
    if (known !== undefined) return known;
    const node = byId.get(id)!;
    const sum = (own.get(id) ?? 0) + (node.children ?? []).reduce((acc, c) => acc + total(c), 0);
    totals.set(id, sum);
    return sum;
  };
  console.log(`\n== ${title} (top down, branches of ${min} ms or more)`);
  const walk = (id: number, level: number) => {
    const node = byId.get(id)!;
    const f = node.callFrame;
    // Ends the branch without printing it, though its time remains in the root's total.
    if (f.functionName === '(idle)' || f.functionName === '(program)') return;
    const file = f.url.split('/').pop() ?? '';
    if (level > 0)
      console.log(
        `${' '.repeat(Math.min(level, 60))}${total(id).toFixed(1)} ${f.functionName || '(anon)'} ${file}:${f.lineNumber + 1}`,
      );
    if (level >= depth) return;
    // Heaviest branches first. A child below min is hidden but still counts in its parent's
    // figure, so the printed children may not add up to it.
    const kids = (node.children ?? []).filter((c) => total(c) >= min).sort((a, b) => total(b) - total(a));
    for (const c of kids) walk(c, level + 1);
  };
  // Takes the first node as the root; level 0 itself isn't printed.
  walk(profile.nodes[0].id, 0);
}

/**
 * Profiles the page only while body runs and hands back its result with the samples.
 */
export async function sampled<T>(
  cdp: CDPSession,
  body: () => Promise<T>,
): Promise<{ result: T; profile: Profile }> {
  await cdp.send('Profiler.enable');
  // In microseconds, so ten samples per millisecond; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await body();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  return { result, profile };
}
