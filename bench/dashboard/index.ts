// The dashboard in headless Chromium: a user with 5 tabs, 50 lists and 1,000 open tasks, beside an empty
// dashboard (one tab with one list of ten tasks, for the taps and the remote change) in the same run.
//   - from the page's start to the first tab's cards on screen;
//   - from tapping a card's check to the frame that draws it completed (budget: one 16 ms frame);
//   - from another client's commit to this page's card changing (budget: 100 ms median on loopback).
// The first page of 1,000 tasks must be on screen in under 1 s.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import { repoRoot } from '../../app/e2e/fixtures-server';
import { registerUser, type DashboardUser } from '../../app/e2e/dashboard-world';
import { bigDashboard, comparisonLine, smallDashboard, startBrowserWorld } from './world';
import { median } from '../lib';

const now = () => performance.timeOrigin + performance.now();

/** Opens the app signed in and returns the milliseconds from navigation start to the first card drawn. */
async function firstCards(browser: Browser, baseUrl: string, user: DashboardUser, selector: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: baseUrl });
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

async function main() {
  const { server, browser } = await startBrowserWorld();
  try {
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
    comparisonLine("page start to the first tab's cards", loads.big, loads.small);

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
    comparisonLine('tap to the card drawn completed', taps.big, taps.small);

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
    comparisonLine("another client's commit to the card changing", remote.big, remote.small);

    const load = median(loads.big);
    const tap = median(taps.big);
    const change = median(remote.big);
    const ok = load < 1000 && tap <= 16 && change <= 100;
    console.log(
      `dashboard: first page ${load.toFixed(0)} ms, tap ${tap.toFixed(1)} ms, remote ${change.toFixed(1)} ms ` +
        `(${(load / median(loads.small)).toFixed(2)}x, ${(tap / median(taps.small)).toFixed(2)}x, ${(change / median(remote.small)).toFixed(2)}x empty) ` +
        `(budget first page 1000 ms, tap 16 ms, remote 100 ms): ${ok ? 'ok' : 'over'}`,
    );
    ada.close();
    eve.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
