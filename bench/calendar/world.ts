// The calendar benchmark's world: a dashboard of 1,000 timed tasks (5 tabs of 10 lists of 20), half of them
// daily and half weekly, and a phone-sized page on the calendar page.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { registerUser, type DashboardUser } from '../../app/e2e/dashboard-world';
import { Frequency } from '../../app/src/enums/frequency';
import { startBrowserWorld } from '../dashboard/world';

/**
 * A timed task of list `l`, number `k`: daily or on alternate week days, at a time and for a while of its own
 * (by default the lists' hours together cover the whole day).
 */
const timedTask = (l: number, k: number, hour = (l * 2 + k) % 24) => ({
  frequency: k % 2 === 0 ? Frequency.Daily : Frequency.Weekly,
  occurence: k % 2 === 0 ? undefined : [true, false, true, false, true, false, true],
  startTime: { hour, minute: (k * 15) % 60 },
  duration: (15 + k * 5) * 60_000,
});

/**
 * The empty dashboard's calendar: one list of ten such tasks, five hours apart round the clock, so that at
 * any time of day every day shows some near the hour the view opens at (as the 1,000 tasks do).
 */
export async function emptyTimedDashboard(user: DashboardUser) {
  const tab = await user.addTab('Only');
  const list = await user.addList(tab, 'One');
  await Promise.all(
    Array.from({ length: 10 }, (_, k) => user.addTask(list, `Task 0-0-${k}`, timedTask(0, k, (k * 5) % 24))),
  );
}

export async function timedDashboard(user: DashboardUser) {
  for (let t = 0; t < 5; t++) {
    const tab = await user.addTab(`Tab ${t + 1}`);
    for (let l = 0; l < 10; l++) {
      const list = await user.addList(tab, `List ${t * 10 + l + 1}`, { colorValue: l % 6 });
      await Promise.all(
        Array.from({ length: 20 }, (_, k) => user.addTask(list, `Task ${t}-${l}-${k}`, timedTask(l, k))),
      );
      // Under the back end's per-account request rate.
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
}

/** A phone-sized page of the user's, opened on the calendar page with its first events drawn. */
export async function openCalendarPage(browser: Browser, baseURL: string, user: DashboardUser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL,
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  await page.addInitScript(
    ([token, auth]) => {
      localStorage.setItem('bramblo.session', token);
      localStorage.setItem('bramblo.auth.user', auth);
    },
    [user.token, JSON.stringify({ uid: user.uid, email: user.email })],
  );
  await page.goto('/');
  await page.getByTestId('task-name').first().waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Calendar' }).click();
  await page.getByTestId('calendar-event').first().waitFor({ timeout: 60_000 });
  return { context, page };
}

/**
 * A plain script (so the page runs it as written) that taps the day strip's button `index` and resolves with
 * the milliseconds from the tap to the frame after the body shows another day with its events.
 */
export function tapDayScript(index: number): string {
  return `new Promise((resolve) => {
    const strip = document.querySelector('[data-testid="calendar-days"]');
    const button = strip.querySelectorAll('button')[${index}];
    const before = document.querySelector('[data-testid="calendar-body"]')?.getAttribute('data-day');
    const start = performance.now();
    button.click();
    const look = () => {
      const body = document.querySelector('[data-testid="calendar-body"]');
      const day = body?.getAttribute('data-day');
      if (day != null && day !== before && body.querySelector('[data-testid="calendar-event"]'))
        requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`;
}

/** Today and another day in turn, so that every tap changes the day. */
export const dayIndex = (round: number) => (round % 2 === 0 ? 1 + ((round / 2) % 6) : 0);

/**
 * Runs `body` on the calendar pages of two new users in one browser, one with the timed dashboard of 1,000
 * tasks and one with the empty one, then takes the world down.
 */
export async function withCalendarPages(
  body: (pages: { big: Page; small: Page }) => Promise<void>,
): Promise<void> {
  const { server, browser } = await startBrowserWorld();
  try {
    const ada = await registerUser(server.url, 'Ada');
    const eve = await registerUser(server.url, 'Eve');
    await timedDashboard(ada);
    await emptyTimedDashboard(eve);
    const big = await openCalendarPage(browser, server.url, ada);
    const small = await openCalendarPage(browser, server.url, eve);
    await body({ big: big.page, small: small.page });
    ada.close();
    eve.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** Runs `body` on the calendar page of a new user with the timed dashboard, then takes the world down. */
export async function withCalendarPage(
  options: { minify?: boolean },
  body: (page: Page, context: BrowserContext) => Promise<void>,
): Promise<void> {
  const { server, browser } = await startBrowserWorld(options);
  try {
    const ada = await registerUser(server.url, 'Ada');
    await timedDashboard(ada);
    const { context, page } = await openCalendarPage(browser, server.url, ada);
    await body(page, context);
    ada.close();
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}
