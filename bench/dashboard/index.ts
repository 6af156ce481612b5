// The dashboard in headless Chromium: a user with 5 tabs, 50 lists and 1,000 open tasks, beside an empty
// dashboard (one tab with one list of ten tasks, for the taps and the remote change) in the same run.
//   - from the page's start to the first tab's cards on screen;
//   - from tapping a card's check to the frame that draws it completed (budget: one 16 ms frame);
//   - from another client's commit to this page's card changing (budget: 100 ms median on loopback).
// The first page of 1,000 tasks must be on screen in under 1 s.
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

/** Opens the app signed in and returns the milliseconds from navigation start to the first card drawn. */
async function firstCards(browser: Browser, baseUrl: string, user: DashboardUser, selector: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: baseUrl,
    // The browser has answered the notifications question, so no first-run prompt covers the cards.
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  // A plain script: the page runs it before its own, and checks every frame for the first card.
  await page.addInitScript(`
    localStorage.setItem('bramblo.session', ${JSON.stringify(user.token)});
    localStorage.setItem('bramblo.auth.user', ${JSON.stringify(JSON.stringify({ uid: user.uid, email: user.email }))});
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

function line(label: string, big: number[], small: number[]) {
  const fmt = (values: number[]) =>
    `${median(values).toFixed(1)} ms (spread ${(spread(values) * 100).toFixed(0)}%)`;
  console.log(
    `  ${label}: 1,000 tasks ${fmt(big)}; empty ${fmt(small)}; ratio ${(median(big) / median(small)).toFixed(2)}x`,
  );
}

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

    const loads = { big: [] as number[], small: [] as number[] };
    for (let round = 0; round < Number(process.env.LOAD_ROUNDS ?? 6); round++) {
      for (const [kind, user] of [
        ['big', ada],
        ['small', eve],
      ] as const) {
        const { context, ms } = await firstCards(browser, server.url, user, '[data-testid="task-name"]');
        if (round > 0) loads[kind].push(ms);
        await context.close();
      }
    }
    line("page start to the first tab's cards", loads.big, loads.small);

    const big = await firstCards(browser, server.url, ada, '[data-testid="task-name"]');
    const small = await firstCards(browser, server.url, eve, '[data-testid="task-name"]');
    await big.page.waitForTimeout(500);
    const taps = { big: [] as number[], small: [] as number[] };
    for (let round = 0; round < 8; round++) {
      taps.big.push(await tapToFrame(big.page, `Task 0-0-${round}`));
      await big.page.waitForTimeout(300);
    }
    for (let round = 0; round < 8; round++) {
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

    const load = median(loads.big);
    const tap = median(taps.big);
    const change = median(remote.big);
    const signInKb = signIn.page / 1024;
    const ok = load < 1000 && tap <= 16 && change <= 100 && signInKb < 200;
    console.log(
      `dashboard: first page ${load.toFixed(0)} ms, tap ${tap.toFixed(1)} ms, remote ${change.toFixed(1)} ms ` +
        `(${(load / median(loads.small)).toFixed(2)}x, ${(tap / median(taps.small)).toFixed(2)}x, ${(change / median(remote.small)).toFixed(2)}x empty), ` +
        `sign-in script ${signInKb.toFixed(0)} kB gzipped ` +
        `(budget first page 1000 ms, tap 16 ms, remote 100 ms, sign-in script 200 kB): ${ok ? 'ok' : 'over'}`,
    );
    ada.close();
    eve.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
