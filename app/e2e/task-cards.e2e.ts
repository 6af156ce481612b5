/*
 * Checks the task cards on a harness page that a Vite server inside the test process serves, with
 * no user to register and no data to seed. The server starts before the first journey, and the
 * port it gets completes the address that `open` visits. Query parameters choose a single column
 * or the dark theme; without them the page shows all nine columns. The journeys share the server
 * but each gets its own browser page, and those that depend on the time install a clock before
 * opening it.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { screenshot, viewports } from './fixtures';
import { subTasksSurviveReloads } from './sub-task-steps';

// The cards page of e2e/harness, served by Vite: every layout in every overdue style, with no back end.
const appDir = path.resolve(import.meta.dirname, '..');
let vite: ViteDevServer;
let base = '';

test.beforeAll(async () => {
  // Port 0 lets the system choose a free port, so a server already running on the machine is not
  // in the way. The separate cache directory keeps the dependencies bundled here apart from those
  // of another Vite server on the same app.
  vite = await createServer({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, proxy: {} },
    // Crawl the page's imports before the first visit, so that no late dependency reloads it mid-journey.
    optimizeDeps: { entries: ['e2e/harness/cards.html'] },
    cacheDir: process.env.CARDS_VITE_CACHE ?? path.join(appDir, 'node_modules/.vite-cards'),
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  // The address is null when nothing is listening and a string for a pipe or socket file; only the
  // object form carries the port needed below.
  if (address == null || typeof address === 'string') throw new Error('The cards page has no address');
  base = `http://127.0.0.1:${address.port}/e2e/harness/cards.html`;
});

test.afterAll(async () => {
  // If createServer throws, this hook still runs with `vite` unset; the optional call then adds no
  // second error.
  await vite?.close();
});

// One page server for the whole file: the journeys run one after another.
test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'Europe/Berlin', locale: 'en-US' });

async function open(page: Page, query: Record<string, string> = {}) {
  await page.goto(`${base}?${new URLSearchParams(query)}`);
  // A visible column shows that the page has rendered. Vite transforms modules on request, so the
  // first visit can be slow, hence the 30 seconds.
  await expect(page.locator('[data-testid^="column-"]').first()).toBeVisible({ timeout: 30_000 });
}

/**
 * Gives the nine names from checklist-gentle to large-harsh, which serve as the value of `only`
 * and as part of the screenshot names.
 */
const combos = ['checklist', 'small', 'large'].flatMap((layout) =>
  ['gentle', 'alert', 'harsh'].map((style) => `${layout}-${style}`),
);

test('every layout in every overdue style, on phone and desktop, light and dark', async ({ page }) => {
  test.setTimeout(180_000);
  for (const size of ['phone', 'desktop'] as const) {
    await page.setViewportSize(viewports[size]);
    for (const dark of [false, true]) {
      const scheme = dark ? 'dark' : 'light';
      // On desktop one visit shows all columns in a single picture; on the phone each column gets
      // its own visit. That makes 2 desktop and 18 phone pictures, hence the longer timeout.
      if (size === 'desktop') {
        await open(page, dark ? { dark: '1' } : {});
        await expect(page.locator('[data-testid^="column-"]')).toHaveCount(9);
        await screenshot(page, `task-cards-all-${size}-${scheme}`);
        continue;
      }
      for (const only of combos) {
        await open(page, { only, ...(dark ? { dark: '1' } : {}) });
        await screenshot(page, `task-cards-${only}-${size}-${scheme}`);
      }
    }
  }
});

test('a task due yesterday on a Harsh list shows "Late" and its style; Gentle shows only the border', async ({
  page,
}) => {
  await open(page);
  for (const [layout, card] of [
    ['checklist', 'checklist-card'],
    ['small', 'small-card'],
    ['large', 'large-card'],
  ]) {
    const harsh = page
      .getByTestId(`column-${layout}-harsh`)
      .getByTestId(card)
      .filter({ hasText: 'Pay the rent' });
    await expect(harsh.getByTestId('task-card')).toHaveAttribute('data-overdue', 'true');
    await expect(harsh.getByTestId('tag-late')).toBeVisible();
    await expect(harsh.getByTestId('overdue-icon')).toBeVisible();
    const gentle = page
      .getByTestId(`column-${layout}-gentle`)
      .getByTestId(card)
      .filter({ hasText: 'Pay the rent' });
    await expect(gentle.getByTestId('task-card')).toHaveAttribute('data-overdue', 'true');
    await expect(gentle.getByTestId('tag-late')).toHaveCount(0);
    await expect(gentle.getByTestId('overdue-icon')).toHaveCount(0);
  }
});

test('the clock passing a start time marks the task overdue within ten seconds', async ({ page }) => {
  // "Morning run" starts at 07:30 and lasts 30 minutes: it is late from 08:01.
  await page.clock.install({ time: new Date('2026-12-21T07:59:50+01:00') });
  await open(page, { only: 'checklist-alert' });
  const card = page.getByTestId('checklist-card').filter({ hasText: 'Morning run' }).getByTestId('task-card');
  await expect(card).toHaveAttribute('data-overdue', 'false');
  await page.clock.runFor(60_000); // 08:00:50
  await expect(card).toHaveAttribute('data-overdue', 'false');
  await page.clock.runFor(20_000); // 08:01:10: at most ten seconds after 08:01
  await expect(card).toHaveAttribute('data-overdue', 'true');
  await expect(card.getByTestId('overdue-icon')).toBeVisible();
});

test('sub-tasks added, saved, ticked and unticked survive a reload', async ({ page }) => {
  await open(page, { only: 'checklist-gentle' });
  // Local storage belongs to an origin, so the page has to be open before the entry can be
  // removed. The second visit then draws the card without sub-tasks left from earlier.
  await page.evaluate(() => localStorage.removeItem('harness.subtasks'));
  await open(page, { only: 'checklist-gentle' });
  const card = () => page.getByTestId('checklist-card').filter({ hasText: 'Team sync' });
  await subTasksSurviveReloads(page, card, ['Agenda', 'Minutes']);
});

test('"Show more" opens the full list view with completions under their day headings', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-12-21T15:00:00+01:00') });
  await open(page, { only: 'checklist-harsh' });
  await page.getByTestId('show-more').click();
  await expect(page.getByTestId('view-list-name')).toHaveText('Checklist · Harsh');
  // An array demands exactly these headings in this order, newest day first. A heading for the
  // 19th between them would fail the check.
  await expect(page.getByTestId('day-heading')).toHaveText([
    'December 21st 2026',
    'December 20th 2026',
    'December 18th 2026',
  ]);
  const yesterday = page.locator('section').filter({ has: page.getByText('December 20th 2026') });
  // Two completions of the same task on one day stay two entries under that day.
  await expect(yesterday.getByText('Water the plants')).toHaveCount(2);
  await screenshot(page, 'task-cards-list-view-desktop-light');
  await page.getByTestId('completed-toggle').click();
  // Folding takes the completed part out of the page; a part that was merely hidden would still be
  // counted.
  await expect(page.getByTestId('view-list-completed')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('column-checklist-harsh')).toBeVisible();
});
