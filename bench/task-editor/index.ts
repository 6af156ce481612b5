// The task editor in headless Chromium, on the 1,000-task dashboard of bench/dashboard against an empty one
// (one list of ten tasks), the two pages taking their turns in each round of the same run:
//   - from the tap on a list's "Add Task +" to the frame that shows the editor with its name field focused;
//   - from Enter on a typed name to the frame that draws the new card in its list.
// Budget: each 1,000-task median within 1.5 times the empty one's; the times themselves are printed beside
// them (about one 16 ms frame for the open and under 100 ms for Enter to card on a quiet machine).
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { repoRoot, startBackEnd } from '../../app/e2e/fixtures-server';
import { registerUser, type DashboardUser } from '../../app/e2e/dashboard-world';
import { requireChromium } from '../../scripts/chromium.mjs';
import { bigDashboard, smallDashboard } from '../dashboard/world';
import { loadLimitsEnv, median, printLoadLimits, spread, turnOrder, verdict } from '../lib';
import { editorOpened, watchEditorOpen } from './editor-open';

async function openPage(browser: Browser, baseUrl: string, user: DashboardUser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: baseUrl });
  const page = await context.newPage();
  await page.addInitScript(`
    localStorage.setItem('bramblo.session', ${JSON.stringify(user.token)});
    localStorage.setItem('bramblo.auth.user', ${JSON.stringify(JSON.stringify({ uid: user.uid, email: user.email }))});
  `);
  await page.goto('/');
  await page.getByTestId('task-name').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1_000);
  // A first-run question may open over the dashboard: dismiss it.
  for (let i = 0; i < 3 && (await page.locator('.MuiModal-root').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
  }
  return page;
}

/** Taps the first list's "Add Task +"; the milliseconds from the tap to the frame with the focused editor. */
async function tapToEditor(page: Page): Promise<number> {
  const button = page.getByTestId('board-list').first().getByTestId('add-task-foot');
  await button.scrollIntoViewIfNeeded();
  await watchEditorOpen(page);
  await button.click();
  return editorOpened(page).catch(async (error: unknown) => {
    await page.screenshot({ path: path.join(repoRoot, 'test-results', 'bench-task-editor-failed.png') });
    throw error;
  });
}

/** Types a name and presses Enter; the milliseconds from Enter to the editor closing (the write acknowledged) and to the frame that draws the new card. */
async function enterToCard(page: Page, name: string): Promise<{ drawn: number; closed: number }> {
  const field = page.getByTestId('task-editor-name');
  await field.fill(name);
  await page.waitForTimeout(50);
  await page.evaluate((taskName) => {
    const w = window as unknown as { enterAt?: number; drawnAt?: number; closedAt?: number };
    w.enterAt = undefined;
    w.drawnAt = undefined;
    w.closedAt = undefined;
    document.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Enter') w.enterAt = performance.now();
      },
      { once: true, capture: true },
    );
    // The editor counts as closed once it is gone or its collapse has begun to leave (it stays in the page
    // while it shrinks away): only the collapse's own class (MUI's Collapse) or phase (the list footer's
    // ExpandIn) is watched for that.
    const editor = document.querySelector('[data-testid="task-editor"]');
    const collapse = editor?.closest('.MuiCollapse-root, [data-expand]');
    if (collapse != null) {
      const leaving = new MutationObserver(() => {
        const left = collapse.classList.contains('MuiCollapse-root')
          ? !collapse.classList.contains('MuiCollapse-entered')
          : collapse.getAttribute('data-expand') === 'exiting';
        if (w.closedAt === undefined && left) {
          w.closedAt = performance.now();
          leaving.disconnect();
        }
      });
      leaving.observe(collapse, { attributes: true, attributeFilter: ['class', 'data-expand'] });
    }
    let drawn = false;
    const observer = new MutationObserver(() => {
      if (w.closedAt === undefined && editor?.isConnected !== true) w.closedAt = performance.now();
      if (!drawn) {
        drawn = [...document.querySelectorAll('[data-testid="task-name"]')].some(
          (el) => el.textContent === taskName,
        );
        if (drawn) requestAnimationFrame(() => (w.drawnAt = performance.now()));
      }
      if (drawn && w.closedAt !== undefined) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, name);
  await field.press('Enter');
  await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined, null, {
    timeout: 10_000,
  });
  // An editor that closes after its card is drawn is waited for too.
  await page.waitForFunction(
    () => (window as unknown as { closedAt?: number }).closedAt !== undefined,
    null,
    {
      timeout: 10_000,
    },
  );
  return page.evaluate(() => {
    const w = window as unknown as { enterAt: number; drawnAt: number; closedAt?: number };
    return { drawn: w.drawnAt - w.enterAt, closed: w.closedAt! - w.enterAt };
  });
}

/**
 * The user with its seeding writes retried while the back end answers "resource-exhausted" (its share of the
 * server's time per account), so that the 1,000 tasks can be seeded at all.
 */
function patient(user: DashboardUser): DashboardUser {
  const retry =
    <A extends unknown[], R>(write: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      for (let attempt = 0; ; attempt++) {
        try {
          return await write(...args);
        } catch (error) {
          if (attempt > 50 || !String(error).includes('Too many requests')) throw error;
          await new Promise((resolve) => setTimeout(resolve, 500));
        }
      }
    };
  return {
    ...user,
    addTab: retry(user.addTab.bind(user)),
    addList: retry(user.addList.bind(user)),
    addTask: retry(user.addTask.bind(user)),
  };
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
  const browser = await chromium.launch({ executablePath: requireChromium(), args });
  try {
    const ada = await registerUser(server.url, 'Big');
    const eve = await registerUser(server.url, 'Empty');
    await bigDashboard(patient(ada));
    await smallDashboard(patient(eve));
    const pages = {
      big: await openPage(browser, server.url, ada),
      small: await openPage(browser, server.url, eve),
    };
    const opened = { big: [] as number[], small: [] as number[] };
    const saved = { big: [] as number[], small: [] as number[] };
    const written = { big: [] as number[], small: [] as number[] };
    const rounds = Number(process.env.EDITOR_ROUNDS ?? 9);
    for (let round = 0; round < rounds; round++) {
      for (const kind of turnOrder(round, ['big', 'small'] as const)) {
        const page = pages[kind];
        const open = await tapToEditor(page);
        const save = await enterToCard(page, `Bench ${kind} ${round}`);
        // The first round warms the page up.
        if (round > 0) {
          opened[kind].push(open);
          saved[kind].push(save.drawn);
          written[kind].push(save.closed);
        }
        await page.waitForTimeout(300);
      }
    }
    line('tap on "Add Task +" to the focused editor', opened.big, opened.small);
    line('Enter to the write acknowledged (editor closed)', written.big, written.small);
    line('Enter to the new card drawn', saved.big, saved.small);

    const open = median(opened.big);
    const save = median(saved.big);
    const openRatio = open / median(opened.small);
    const saveRatio = save / median(saved.small);
    verdict({
      name: 'task-editor',
      figure: `open ${openRatio.toFixed(2)}x, Enter to card ${saveRatio.toFixed(2)}x the empty dashboard (${open.toFixed(1)} ms, ${save.toFixed(1)} ms)`,
      budget: 'open 1.5x, Enter to card 1.5x',
      ok: openRatio <= 1.5 && saveRatio <= 1.5,
    });
    ada.close();
    eve.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
