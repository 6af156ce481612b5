// Where the dashboard's time goes: the same world as the dashboard benchmark, with the page's main thread
// sampled by the browser's profiler around a first load, a tap and a remote change. Prints the functions
// with the most time of their own, and of their own and their callees. Not a benchmark: it has no budget.
//   npx tsx bench/dashboard/profile.ts [load|loadrenders|boottrace|tap|remote|role|rolerenders ...]
// `openparts` takes the tap's click handler apart (ROUNDS taps; RULES=n prints the style rules it inserts).
// SMALL=1 profiles the empty dashboard; LOG=1 prints the page's console lines with the traces, and WIRE=1 adds
// the socket's messages to them (each with its wall-clock time); MINUS and SPAN set the smallest task (µs) and
// the stretch (ms) the traces print; TOPN how many component names a commit lists; `wsrtt` times a bare
// socket of the page's own.
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { report, sampled, tree } from '../lib/cpu-profile';
import { registerUser, type DashboardUser } from '../../app/e2e/dashboard-world';
import { ListPermission } from '../../app/src/enums/list-permission';
import { FirebaseListSharingRepository } from '../../app/src/logic/repositories/firebase-list-sharing-repository';
import { roleToControls, shareWith } from '../list-editor/role';
import { saveToColumn } from '../list-editor/save';
import { editorOpened, watchEditorOpen } from '../task-editor/editor-open';
import { bigDashboard, smallDashboard, startBrowserWorld } from './world';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: unknown;
}

/** Of the threads whose name holds `kind` (the page's renderer main thread), the one with the most events. */
function busiestThread(events: TraceEvent[], kind: string): number {
  const threads = events
    .filter((e) => e.name === 'thread_name' && JSON.stringify(e.args).includes(kind))
    .map((e) => e.tid);
  const busy = (tid: number) => events.filter((e) => e.tid === tid && e.ph === 'X').length;
  return threads.sort((a, b) => busy(b) - busy(a))[0];
}

/** The page's console lines since the moment held in `window[mark]`, in milliseconds from it. */
async function printLog(page: Page, mark: string) {
  const log = await page.evaluate((at) => {
    const w = window as unknown as { __log: string[] } & Record<string, number>;
    return w.__log
      .filter((line) => Number(line.split(' ')[0]) >= w[at] - 1)
      .map(
        (line) => `${(Number(line.split(' ')[0]) - w[at]).toFixed(0)} ${line.split(' ').slice(1).join(' ')}`,
      );
  }, mark);
  console.log(log.join('\n'));
}

/**
 * The main thread's tasks of a trace from the first (or last) dispatch of the `from` event on (400 ms), and
 * the workers' tasks in the same time.
 */
function printTrace(
  title: string,
  trace: { traceEvents: TraceEvent[] },
  from: string,
  which = 'first',
  { minimum = Number(process.env.MINUS ?? 1000), span = Number(process.env.SPAN ?? 400) * 1000 } = {},
) {
  const events = trace.traceEvents;
  const main = busiestThread(events, 'CrRendererMain');
  const marks = events.filter((e) => e.tid === main && e.name === 'EventDispatch');
  const starts = marks.filter((e) => JSON.stringify(e.args).includes(from));
  const start = which === 'first' ? starts[0] : starts.at(-1);
  const t0 = start?.ts ?? 0;
  console.log(`\n== ${title}`);
  const line = (e: TraceEvent, width: number) =>
    console.log(
      `  ${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${e.name} ${JSON.stringify(e.args ?? {}).slice(0, width)}`,
    );
  for (const e of events.filter(
    (x) => x.tid === main && x.ph === 'X' && (x.dur ?? 0) > minimum && x.ts >= t0 && x.ts < t0 + span,
  ))
    line(e, 90);
  const workers = events
    .filter((e) => e.name === 'thread_name' && JSON.stringify(e.args).includes('DedicatedWorker'))
    .map((e) => e.tid);
  for (const worker of workers) {
    const on = events.filter(
      (x) => x.tid === worker && x.ph === 'X' && (x.dur ?? 0) > 500 && x.ts >= t0 && x.ts < t0 + span,
    );
    if (on.length === 0) continue;
    console.log(`  -- worker ${worker}`);
    for (const e of on) line(e, 60);
  }
}

/** Records, per React commit, how many components of each name did work (through the developer-tools hook). */
const renderNamesScript = `
(() => {
  const componentTags = new Set([0, 1, 11, 14, 15]);
  window.__renders = [];
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject() { return 1; }, checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const names = {};
      const stack = [root.current.child];
      while (stack.length) {
        const fiber = stack.pop();
        if (!fiber) continue;
        if (componentTags.has(fiber.tag) && (fiber.alternate === null || (fiber.flags & 1) === 1)) {
          const type = fiber.type && (fiber.type.type || fiber.type.render || fiber.type);
          const name = (type && (type.displayName || type.name)) || 'anonymous';
          names[name] = (names[name] || 0) + 1;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child && (fiber.alternate === null || fiber.child !== fiber.alternate.child)) stack.push(fiber.child);
      }
      window.__renders.push({ at: performance.now(), names });
    },
  };
})();
`;

/** React's commits, each with the components it drew by name (the most drawn first). */
function printCommits(commits: { at: number; names: Record<string, number> }[]) {
  for (const commit of commits) {
    const top = Object.entries(commit.names).sort((a, b) => b[1] - a[1]);
    const total = top.reduce((sum, [, n]) => sum + n, 0);
    console.log(
      `  at ${commit.at.toFixed(0)} ms: ${total} components; ${top
        .slice(0, Number(process.env.TOPN ?? 14))
        .map(([k, n]) => `${k} ${n}`)
        .join(', ')}`,
    );
  }
}

async function open(page: Page, user: DashboardUser) {
  if (['renders', 'rolerenders', 'loadrenders'].some((mode) => process.argv.includes(mode)))
    await page.addInitScript(renderNamesScript);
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
    if (${JSON.stringify(!!process.env.WIRE)}) {
      const send = WebSocket.prototype.send;
      WebSocket.prototype.send = function (data) {
        window.__log.push(performance.now().toFixed(1) + ' ws> ' + (performance.timeOrigin + performance.now()).toFixed(1) + ' ' + String(data).slice(0, 100));
        return send.call(this, data);
      };
      const add = WebSocket.prototype.addEventListener;
      const wrap = (socket) => socket.addEventListener('message', (e) => window.__log.push(performance.now().toFixed(1) + ' ws< ' + (performance.timeOrigin + performance.now()).toFixed(1) + ' ' + String(e.data).length + ' ' + String(e.data).slice(0, 80)));
      const Original = window.WebSocket;
      window.WebSocket = function (...args) { const s = new Original(...args); wrap(s); return s; };
      window.WebSocket.prototype = Original.prototype;
      Object.assign(window.WebSocket, { OPEN: 1, CLOSED: 3, CONNECTING: 0, CLOSING: 2 });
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

/** Opens the first list's editor, types `name` and presses Enter; the milliseconds from Enter to its card's frame. */
async function enterNewTask(page: Page, name: string): Promise<number> {
  await page.getByTestId('board-list').first().getByTestId('add-task-foot').click();
  const field = page.getByTestId('task-editor-name');
  await field.fill(name);
  await page.waitForTimeout(400);
  await page.evaluate((wanted) => {
    const w = window as unknown as { enterAt?: number; drawnAt?: number };
    w.drawnAt = undefined;
    document.addEventListener('keydown', () => (w.enterAt = performance.now()), {
      once: true,
      capture: true,
    });
    const observer = new MutationObserver(() => {
      const names = document.querySelectorAll('[data-testid="task-name"]');
      if ([...names].some((el) => el.textContent === wanted)) {
        observer.disconnect();
        requestAnimationFrame(() => (w.drawnAt = performance.now()));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, name);
  await field.press('Enter');
  await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as { enterAt: number; drawnAt: number };
    return w.drawnAt - w.enterAt;
  });
}

async function main() {
  const wanted = new Set(process.argv.slice(2));
  const want = (k: string) => wanted.size === 0 || wanted.has(k);
  const { server, browser } = await startBrowserWorld({ minify: false });
  // A phone's window of its own (nothing cached), which has answered the notifications question.
  const newContext = () =>
    browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: server.url,
      permissions: ['notifications'],
    });
  try {
    const ada = await registerUser(server.url, 'Big');
    // SMALL=1: the empty dashboard of the benchmarks instead, for comparison.
    const tasks = process.env.SMALL ? await smallDashboard(ada) : await bigDashboard(ada);
    // A list of another user's shared with Ada as an Editor, for the role change.
    const olive = await registerUser(server.url, 'Owner');
    const shared =
      want('role') || want('roletrace') || want('rolewire') || want('rolerenders')
        ? await shareWith(olive, ada, 'Shared')
        : undefined;
    const owner = new FirebaseListSharingRepository(olive.client.functions, olive.client.firestore);
    const roleRound = async () => {
      const gone = await roleToControls(page, owner, shared!, ada.uid, ListPermission.Viewers);
      await roleToControls(page, owner, shared!, ada.uid, ListPermission.Editors);
      return gone;
    };
    // A warm-up load, so the profile is of a cached page as in the benchmark.
    {
      const context = await newContext();
      await open(await context.newPage(), ada);
      await context.close();
    }
    const context = await newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (want('load')) {
      const { result, profile } = await sampled(cdp, () => open(page, ada));
      if (process.env.PROFILE_OUT)
        (await import('node:fs')).writeFileSync(process.env.PROFILE_OUT, JSON.stringify(profile));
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
      const context2 = await newContext();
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
    if (want('loadrenders')) {
      // Which components React draws from the page's start to the first card, by name, commit by commit.
      const context4 = await newContext();
      const page4 = await context4.newPage();
      const at = await open(page4, ada);
      const commits = await page4.evaluate(
        () => (window as unknown as { __renders: { at: number; names: Record<string, number> }[] }).__renders,
      );
      console.log(`\n== components drawn from the start to the first card (at ${at.toFixed(0)} ms)`);
      printCommits(commits.filter((commit) => commit.at <= at));
      await context4.close();
    }
    if (want('boottrace')) {
      // A whole load under the browser's tracing: the main thread's longer tasks up to the first card.
      const context3 = await newContext();
      const page3 = await context3.newPage();
      await browser.startTracing(page3, { categories: ['devtools.timeline', 'v8', 'blink.user_timing'] });
      const at = await open(page3, ada);
      const trace = JSON.parse((await browser.stopTracing()).toString()) as {
        traceEvents: { name: string; ph: string; ts: number; dur?: number; tid: number; args?: unknown }[];
      };
      const events = trace.traceEvents;
      const main = { tid: busiestThread(events, 'CrRendererMain') };
      const onMain = events.filter((e) => e.tid === main.tid && e.ph === 'X');
      const t0 = Math.min(...onMain.map((e) => e.ts));
      console.log(
        `\n== load under tracing (first card at ${at.toFixed(0)} ms); main thread events of 4 ms or more`,
      );
      for (const e of events.filter((x) => x.tid === main?.tid && x.ph === 'X' && (x.dur ?? 0) > 4000))
        console.log(
          `  ${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${e.name} ${JSON.stringify(e.args ?? {}).slice(0, 100)}`,
        );
      // The mirror's worker in the same time: its tasks of 2 ms or more.
      const workers = events
        .filter((e) => e.name === 'thread_name' && JSON.stringify(e.args).includes('DedicatedWorker'))
        .map((e) => e.tid);
      for (const worker of workers) {
        console.log(`  -- worker ${worker}`);
        for (const e of events.filter((x) => x.tid === worker && x.ph === 'X' && (x.dur ?? 0) > 2000))
          console.log(
            `  ${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${e.name} ${JSON.stringify(e.args ?? {}).slice(0, 60)}`,
          );
      }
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
    if (want('open')) {
      // Ten taps on a list's "Add Task +", sampled (the editor closed between them): where the open goes.
      const button = page.getByTestId('board-list').first().getByTestId('add-task-foot');
      await button.scrollIntoViewIfNeeded();
      const box = (await button.boundingBox())!;
      const { profile } = await sampled(cdp, async () => {
        for (let round = 0; round < 10; round++) {
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          await page.getByTestId('task-editor-name').waitFor();
          await page.waitForTimeout(300);
          // A click of the page's own, so that the profile holds none of the driver's hit tests.
          await page.evaluate(() =>
            (document.querySelector('[data-testid="task-editor-close"]') as HTMLElement).click(),
          );
          await page.waitForTimeout(400);
        }
      });
      if (process.env.PROFILE_OUT)
        (await import('node:fs')).writeFileSync(process.env.PROFILE_OUT, JSON.stringify(profile));
      report('ten opens of the editor (and closes)', profile, Number(process.env.TOP ?? 40));
      tree('ten opens', profile, Number(process.env.MIN ?? 3), Number(process.env.DEPTH ?? 60));
    }
    if (want('openparts')) {
      // The tap's click handler taken apart without a profiler: its length, the time in focus(), the style
      // rules the page inserts and the open's figure, for a few taps (the editor closed between them).
      await page.evaluate(`(() => {
        const w = window;
        w.__parts = { focus: 0, rules: [] };
        const focus = HTMLElement.prototype.focus;
        HTMLElement.prototype.focus = function (options) {
          const t = performance.now();
          focus.call(this, options);
          w.__parts.focus += performance.now() - t;
        };
        const insert = CSSStyleSheet.prototype.insertRule;
        CSSStyleSheet.prototype.insertRule = function (rule, index) {
          w.__parts.rules.push(rule.slice(0, 120));
          return insert.call(this, rule, index);
        };
        window.addEventListener('click', () => (w.__parts.start = performance.now()), true);
        window.addEventListener('click', () => (w.__parts.end = performance.now()));
      })()`);
      for (let round = 0; round < Number(process.env.ROUNDS ?? 8); round++) {
        const button = page.getByTestId('board-list').first().getByTestId('add-task-foot');
        await button.scrollIntoViewIfNeeded();
        const box = (await button.boundingBox())!;
        await page.evaluate(`(() => { window.__parts.focus = 0; window.__parts.rules = []; })()`);
        // Whether the footer had its next editor ready (drawn out of sight) before the tap.
        const ready = await page.evaluate<boolean>(
          `document.querySelector('[data-testid="board-list"] [data-expand="exited"]') != null`,
        );
        await watchEditorOpen(page);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        const shown = await editorOpened(page);
        const parts = await page.evaluate<{
          handler: number;
          fromUp: number;
          focus: number;
          rules: string[];
        }>(
          `(() => {
            const p = window.__parts;
            return { handler: p.end - p.start, fromUp: p.end - window.tapAt, focus: p.focus, rules: p.rules };
          })()`,
        );
        console.log(
          `open ${shown.toFixed(1)} ms${ready ? '' : ' (no editor ready)'}: click handler ${parts.handler.toFixed(1)} ms (ends ${parts.fromUp.toFixed(1)} ms after pointerup), focus ${parts.focus.toFixed(1)} ms, ${parts.rules.length} rules inserted`,
        );
        for (const rule of parts.rules.slice(0, Number(process.env.RULES ?? 0))) console.log(`    ${rule}`);
        await page.waitForTimeout(300);
        await page.evaluate(() =>
          (document.querySelector('[data-testid="task-editor-close"]') as HTMLElement).click(),
        );
        await page.waitForTimeout(500);
      }
    }
    if (want('opentrace')) {
      // The tap on a list's "Add Task +" under the browser's tracing: the main thread from pointerup to the
      // frame with the focused editor, a few times (the editor closed between them).
      for (let round = 0; round < 4; round++) {
        const button = page.getByTestId('board-list').first().getByTestId('add-task-foot');
        await button.scrollIntoViewIfNeeded();
        const box = (await button.boundingBox())!;
        await watchEditorOpen(page);
        await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        const shown = await editorOpened(page);
        await page.waitForTimeout(200);
        const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
        printTrace(
          `tap to the focused editor under tracing (${shown.toFixed(1)} ms)`,
          trace,
          'pointerup',
          'first',
          {
            minimum: Number(process.env.MIN_US ?? 200),
            span: 60_000,
          },
        );
        await page.getByTestId('task-editor-close').click();
        await page.waitForTimeout(500);
      }
    }
    if (want('enter')) {
      for (let round = 0; round < 3; round++) {
        const { result, profile } = await sampled(cdp, () => enterNewTask(page, `Profiled ${round}`));
        if (process.env.PROFILE_OUT)
          (await import('node:fs')).writeFileSync(
            `${process.env.PROFILE_OUT}.${round}`,
            JSON.stringify(profile),
          );
        report(`Enter to card (${result.toFixed(0)} ms)`, profile);
        tree(`Enter to card`, profile, Number(process.env.MIN ?? 1.5), Number(process.env.DEPTH ?? 120));
        await page.waitForTimeout(1000);
      }
    }
    if (want('entertrace')) {
      // The same under the browser's tracing: the main thread's tasks from Enter to the card's frame.
      for (let round = 0; round < 2; round++) {
        await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
        const drawn = await enterNewTask(page, `Traced ${round}`);
        if (process.env.LOG) await printLog(page, 'enterAt');
        printTrace(
          `Enter to card under tracing (${drawn.toFixed(0)} ms): main thread from keydown`,
          JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] },
          'keydown',
        );
        await page.waitForTimeout(1000);
      }
    }
    if (want('enterlog')) {
      // Enter to card without tracing: the page's console lines (and with WIRE=1 its socket) from the keydown.
      for (let round = 0; round < 4; round++) {
        const drawn = await enterNewTask(page, `Logged ${round}`);
        console.log(`\n== Enter to card (${drawn.toFixed(0)} ms)`);
        await printLog(page, 'enterAt');
        await page.waitForTimeout(1000);
      }
    }
    if (want('wsrtt')) {
      // Round trips of a bare socket of the page's own, beside the app's: idle, and while the app handles an Enter.
      const rtts = await page.evaluate(async (token) => {
        const socket = new WebSocket(location.origin.replace('http', 'ws') + '/ws');
        await new Promise((r) => socket.addEventListener('open', r, { once: true }));
        const answers = new Map<number, (t: number) => void>();
        socket.addEventListener('message', (e) => {
          const m = JSON.parse(String(e.data)) as { id?: number; t: string };
          if (m.t === 'res' && m.id !== undefined) answers.get(m.id)?.(performance.now());
        });
        socket.send(JSON.stringify({ t: 'auth', token }));
        await new Promise((r) => setTimeout(r, 200));
        const out: number[] = [];
        for (let id = 1; id <= 10; id++) {
          const t0 = performance.now();
          const back = new Promise<number>((r) => answers.set(id, r));
          socket.send(JSON.stringify({ t: 'req', id, op: 'get', path: 'users/none' }));
          out.push((await back) - t0);
          await new Promise((r) => setTimeout(r, 50));
        }
        return out;
      }, ada.token);
      console.log('bare socket round trips (ms):', rtts.map((x) => x.toFixed(1)).join(' '));
    }
    if (want('save')) {
      // "Save" in the list popup, sampled: where the page's time goes from the press to the column.
      for (let round = 0; round < 3; round++) {
        const { result, profile } = await sampled(cdp, () => saveToColumn(page, `Profiled list ${round}`));
        report(`"Save" to the column (${result.toFixed(0)} ms)`, profile, Number(process.env.TOP ?? 25));
        await page.waitForTimeout(1000);
      }
    }
    if (want('savetrace')) {
      // "Save" in the list popup under the browser's tracing: the main thread from the press to the column.
      for (let round = 0; round < 3; round++) {
        await page.evaluate(() => {
          document.addEventListener(
            'pointerup',
            () => ((window as unknown as { saveAt: number }).saveAt = performance.now()),
            { capture: true },
          );
        });
        await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
        const drawn = await saveToColumn(page, `Traced list ${round}`);
        const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
        if (process.env.LOG) await printLog(page, 'saveAt');
        printTrace(
          `"Save" to the column under tracing (${drawn.toFixed(0)} ms): main thread from pointerup`,
          trace,
          'pointerup',
          'last',
        );
        await page.waitForTimeout(1000);
      }
    }
    if (want('renders')) {
      // Which components React draws from Enter to the new card, by name, commit by commit.
      for (let round = 0; round < 2; round++) {
        await page.evaluate(() => ((window as unknown as { __renders: unknown[] }).__renders = []));
        const drawn = await enterNewTask(page, `Counted ${round}`);
        const commits = await page.evaluate(() => {
          const w = window as unknown as {
            __renders: { at: number; names: Record<string, number> }[];
            enterAt: number;
          };
          return w.__renders.filter((c) => c.at >= w.enterAt).map((c) => ({ ...c, at: c.at - w.enterAt }));
        });
        console.log(`\n== components drawn from Enter to card (${drawn.toFixed(0)} ms)`);
        printCommits(commits);
        await page.waitForTimeout(1000);
      }
    }
    if (want('role')) {
      // The owner turns Ada to read only and back: where the member's page spends the time.
      for (let round = 0; round < 3; round++) {
        const { result, profile } = await sampled(cdp, roleRound);
        report(
          `role change to edit controls gone (${result.toFixed(0)} ms)`,
          profile,
          Number(process.env.TOP ?? 25),
        );
        if (process.env.TREE)
          tree(
            'role change and back',
            profile,
            Number(process.env.MIN ?? 1),
            Number(process.env.DEPTH ?? 40),
          );
        await page.waitForTimeout(1000);
      }
    }
    if (want('roletrace')) {
      // The role change under the browser's tracing: the member's main thread from the owner's call on.
      for (let round = 0; round < 2; round++) {
        await page.evaluate(() => performance.mark('roleAt'));
        await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
        await page.evaluate(() => performance.mark('roleAt'));
        const gone = await roleRound();
        const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
        const events = trace.traceEvents;
        const main = busiestThread(events, 'CrRendererMain');
        const t0 = events.find((e) => e.name === 'roleAt')?.ts ?? 0;
        console.log(`\n== role change and back under tracing (gone at ${gone.toFixed(0)} ms), from the call`);
        for (const e of events.filter(
          (x) => x.tid === main && x.ph === 'X' && (x.dur ?? 0) > 1000 && x.ts >= t0,
        ))
          console.log(
            `  ${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${e.name} ${JSON.stringify(e.args ?? {}).slice(0, 110)}`,
          );
        await page.waitForTimeout(1000);
      }
    }
    if (want('rolewire')) {
      // What the member's socket receives in a role change and back: the size and start of each frame.
      const frames: { at: number; size: number; head: string }[] = [];
      page.on('websocket', (socket) =>
        socket.on('framereceived', ({ payload }) =>
          frames.push({ at: performance.now(), size: payload.length, head: String(payload).slice(0, 160) }),
        ),
      );
      await page.reload();
      await page.getByTestId('task-name').first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500);
      for (let round = 0; round < 2; round++) {
        frames.length = 0;
        const t0 = performance.now();
        const gone = await roleRound();
        await page.waitForTimeout(300);
        console.log(`\n== frames received in a role change and back (gone at ${gone.toFixed(0)} ms)`);
        for (const f of frames)
          console.log(`  ${(f.at - t0).toFixed(0).padStart(5)} ${String(f.size).padStart(8)}  ${f.head}`);
      }
    }
    if (want('rolerenders')) {
      // Which components React draws after the role change, by name, commit by commit.
      for (let round = 0; round < 2; round++) {
        const from = await page.evaluate(() => {
          (window as unknown as { __renders: unknown[] }).__renders = [];
          return performance.now();
        });
        const gone = await roleRound();
        const commits = await page.evaluate((at) => {
          const w = window as unknown as { __renders: { at: number; names: Record<string, number> }[] };
          return w.__renders.map((c) => ({ ...c, at: c.at - at }));
        }, from);
        console.log(`\n== components drawn in a role change and back (gone at ${gone.toFixed(0)} ms)`);
        printCommits(commits);
        await page.waitForTimeout(1000);
      }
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
      report('ten remote renames', profile, Number(process.env.TOP ?? 25));
    }
    ada.close();
    olive.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
