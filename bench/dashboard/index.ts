// The dashboard in headless Chromium: a user with 5 tabs, 50 lists and 1,000 open tasks, beside an empty
// dashboard (one tab with one list of ten tasks) and the signed-out e-mail screen, measured in the same run
// in alternating rounds, so that a busy machine slows every page alike:
//   - from the page's start to the first screen drawn (the e-mail field; the first tab's cards);
//   - from tapping a card's check to the frame that draws it completed;
//   - from another client's commit to this page's card changing.
// The budgets are ratios within the run: the empty dashboard's first cards within 1.6x the e-mail screen,
// the 1,000-task dashboard within 1.2x the empty one, its taps and remote changes within 1.5x the empty
// one's. Absolute figures are printed as information.
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser, type Page } from 'playwright-core';
import { repoRoot, startBackEnd } from '../../app/e2e/fixtures-server';
import { registerUser, type DashboardUser } from '../../app/e2e/dashboard-world';
import { bigDashboard, chromiumPath, smallDashboard } from './world';
import { loadLimitsEnv, median, printLoadLimits, spread } from '../lib';

const now = () => performance.timeOrigin + performance.now();

/**
 * Opens the app, signed in as `user` or signed out (null), and returns the milliseconds from navigation
 * start to the first frame holding `selector`.
 */
async function firstDrawn(browser: Browser, baseUrl: string, user: DashboardUser | null, selector: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: baseUrl,
    // The browser has answered the notifications question, so no first-run prompt covers the cards.
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  // A plain script: the page runs it before its own, and checks every frame for the first card.
  const signIn = user
    ? `localStorage.setItem('bramblo.session', ${JSON.stringify(user.token)});
    localStorage.setItem('bramblo.auth.user', ${JSON.stringify(JSON.stringify({ uid: user.uid, email: user.email }))});`
    : '';
  await page.addInitScript(`
    ${signIn}
    (function look() {
      if (document.querySelector(${JSON.stringify(selector)})) window.firstCard = performance.now();
      else requestAnimationFrame(look);
    })();
  `);
  await page.goto('/');
  await page
    .waitForFunction(() => (window as unknown as { firstCard?: number }).firstCard !== undefined, null, {
      timeout: 60_000,
    })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: path.join(repoRoot, 'test-results', 'bench-dashboard-failed.png') });
      throw error;
    });
  const ms = await page.evaluate(() => (window as unknown as { firstCard: number }).firstCard);
  return { context, page, ms };
}

/**
 * The script a signed-out visitor's browser loads until the e-mail screen is on screen, in gzipped bytes
 * (each file compressed as a server would send it): the page's own scripts, and apart from them the mirror's
 * worker, which start-up opens before the first screen.
 */
async function signInScript(browser: Browser, baseUrl: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: baseUrl,
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  const scripts = new Map<string, Promise<number>>();
  const workers = new Set<string>();
  page.on('worker', (worker) => workers.add(worker.url()));
  page.on('response', (response) => {
    const url = response.url();
    if (!(response.headers()['content-type'] ?? '').includes('javascript')) return;
    scripts.set(
      url,
      response.body().then((body) => gzipSync(body, { level: 9 }).length),
    );
  });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const files = await Promise.all(
    [...scripts.entries()].map(async ([url, size]) => ({ url, size: await size, worker: workers.has(url) })),
  );
  await context.close();
  const sum = (list: typeof files) => list.reduce((total, file) => total + file.size, 0);
  return {
    page: sum(files.filter((file) => !file.worker)),
    worker: sum(files.filter((file) => file.worker)),
    files,
  };
}

/** Taps a card's check; the milliseconds from the tap to the frame after the card shows it completed. */
async function tapToFrame(page: Page, taskName: string): Promise<number> {
  const check = page
    .getByTestId('board-item')
    .filter({ has: page.getByTestId('task-name').getByText(taskName, { exact: true }) })
    .getByTestId('task-check');
  await check.scrollIntoViewIfNeeded();
  const box = await check.boundingBox();
  if (!box) throw new Error(`No card ${taskName}`);
  await page.evaluate((name) => {
    const w = window as unknown as { tapAt?: number; drawnAt?: number };
    w.tapAt = undefined;
    w.drawnAt = undefined;
    document.addEventListener('pointerup', () => (w.tapAt = performance.now()), {
      once: true,
      capture: true,
    });
    const observer = new MutationObserver(() => {
      const done = [...document.querySelectorAll('[aria-label="Mark task as not done"]')].some((el) =>
        el.closest('[data-testid="board-item"]')?.textContent?.includes(name),
      );
      if (done && w.drawnAt === undefined) {
        observer.disconnect();
        requestAnimationFrame(() => (w.drawnAt = performance.now()));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, taskName);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as { tapAt: number; drawnAt: number };
    return w.drawnAt - w.tapAt;
  });
}

/** Renames a task from another client; the milliseconds from the commit's start to this page's card changing. */
async function remoteChange(page: Page, user: DashboardUser, taskID: string, name: string): Promise<number> {
  await page.evaluate((wanted) => {
    const w = window as unknown as { changedAt?: number };
    w.changedAt = undefined;
    const observer = new MutationObserver(() => {
      if (
        [...document.querySelectorAll('[data-testid="task-name"]')].some((el) => el.textContent === wanted)
      ) {
        w.changedAt = performance.timeOrigin + performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, name);
  const start = now();
  await user.client.firestore.doc(`tasks/${taskID}`).update({ name });
  await page.waitForFunction(() => (window as unknown as { changedAt?: number }).changedAt !== undefined);
  const changed = await page.evaluate(() => (window as unknown as { changedAt: number }).changedAt);
  return changed - start;
}

const fmt = (values: number[]) =>
  `${median(values).toFixed(1)} ms (spread ${(spread(values) * 100).toFixed(0)}%)`;

function line(label: string, big: number[], small: number[]) {
  console.log(
    `  ${label}: 1,000 tasks ${fmt(big)}; empty ${fmt(small)}; ratio ${(median(big) / median(small)).toFixed(2)}x`,
  );
}

/** The selectors of the first screens: the e-mail field, and a task card's name. */
const emailField = 'input[type="email"]';
const taskCard = '[data-testid="task-name"]';

async function main() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: path.join(repoRoot, 'app'),
    stdio: 'inherit',
  });
  const server = await startBackEnd({ env: loadLimitsEnv() });
  printLoadLimits();
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  try {
    const signIn = await signInScript(browser, server.url);
    for (const file of signIn.files) {
      const where = file.worker ? " (the mirror's worker)" : '';
      console.log(`    ${new URL(file.url).pathname}: ${(file.size / 1024).toFixed(1)} kB gzipped${where}`);
    }
    console.log(
      `  script of the sign-in screen: ${(signIn.page / 1024).toFixed(1)} kB gzipped, ` +
        `and ${(signIn.worker / 1024).toFixed(1)} kB for the mirror's worker`,
    );

    const ada = await registerUser(server.url, 'Big');
    const eve = await registerUser(server.url, 'Empty');
    const seeded = performance.now();
    const bigTasks = await bigDashboard(ada);
    const smallTasks = await smallDashboard(eve);
    console.log(`  seeded 1,000 tasks in ${((performance.now() - seeded) / 1000).toFixed(1)} s`);

    // Every round opens the three pages, in an order that turns round each time. The first round warms up;
    // fifteen more give each page's median: on a shared machine single loads spread by a third, and with
    // seven the ratio of two medians moved by a tenth from one run to the next.
    const pages = [
      ['signedOut', null, emailField],
      ['small', eve, taskCard],
      ['big', ada, taskCard],
    ] as const;
    const loads = { signedOut: [] as number[], big: [] as number[], small: [] as number[] };
    const rounds = Number(process.env.LOAD_ROUNDS ?? 16);
    for (let round = 0; round < rounds; round++) {
      for (let i = 0; i < pages.length; i++) {
        const [kind, user, selector] = pages[(round + i) % pages.length];
        const { context, ms } = await firstDrawn(browser, server.url, user, selector);
        if (round > 0) loads[kind].push(ms);
        await context.close();
      }
    }
    console.log(`  page start to the e-mail screen, signed out: ${fmt(loads.signedOut)}`);
    line("page start to the first tab's cards", loads.big, loads.small);

    const big = await firstDrawn(browser, server.url, ada, taskCard);
    const small = await firstDrawn(browser, server.url, eve, taskCard);
    await big.page.waitForTimeout(500);
    const taps = { big: [] as number[], small: [] as number[] };
    for (let round = 0; round < 8; round++) {
      taps.big.push(await tapToFrame(big.page, `Task 0-0-${round}`));
      await big.page.waitForTimeout(300);
      taps.small.push(await tapToFrame(small.page, `Task 0-0-${round}`));
      await small.page.waitForTimeout(300);
    }
    line('tap to the card drawn completed', taps.big, taps.small);

    const remote = { big: [] as number[], small: [] as number[] };
    const target = bigTasks[15];
    for (let round = 0; round < 20; round++) {
      const ms = await remoteChange(big.page, ada, target.id, `Renamed ${round}`);
      const ms2 = await remoteChange(small.page, eve, smallTasks[9].id, `Renamed ${round}`);
      if (round >= 3) {
        remote.big.push(ms);
        remote.small.push(ms2);
      }
    }
    line("another client's commit to the card changing", remote.big, remote.small);

    const ratio = (a: number[], b: number[]) => median(a) / median(b);
    const checks = [
      ['empty dashboard / e-mail screen', ratio(loads.small, loads.signedOut), 1.6],
      ['1,000 tasks / empty', ratio(loads.big, loads.small), 1.2],
      ['tap', ratio(taps.big, taps.small), 1.5],
      ['remote change', ratio(remote.big, remote.small), 1.5],
    ] as const;
    const signInKb = signIn.page / 1024;
    const ok = checks.every(([, value, budget]) => value <= budget) && signInKb < 200;
    console.log(
      `  absolute (information): e-mail screen ${median(loads.signedOut).toFixed(0)} ms, empty dashboard ` +
        `${median(loads.small).toFixed(0)} ms, 1,000 tasks ${median(loads.big).toFixed(0)} ms, tap ` +
        `${median(taps.big).toFixed(1)} / ${median(taps.small).toFixed(1)} ms, remote ` +
        `${median(remote.big).toFixed(1)} / ${median(remote.small).toFixed(1)} ms`,
    );
    console.log(
      `dashboard: ${checks.map(([name, value]) => `${name} ${value.toFixed(2)}x`).join(', ')}, ` +
        `sign-in script ${signInKb.toFixed(0)} kB gzipped ` +
        `(budget ${checks.map(([, , budget]) => `${budget}x`).join(', ')}, 200 kB): ${ok ? 'ok' : 'over'}`,
    );
    ada.close();
    eve.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
