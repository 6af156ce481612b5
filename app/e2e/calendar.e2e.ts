/*
 * Checks the calendar's events in a browser whose clock is set to a known morning, with tasks
 * seeded through a separate client of the back end. Each test registers a user, seeds the same
 * tasks, installs the page clock and only then opens the app, so the app reads the chosen date
 * from its first load. The clock changes time in the page alone; seeding runs on the host's time
 * and so passes its dates explicitly. The tests cover the phone page, the wide side panel and a
 * live update from another client.
 */
import { Frequency } from '../src/enums/frequency';
import { openSignedIn, registerUser, type DashboardUser } from './dashboard-world';
import { expect, screenshotAll, test } from './fixtures';

// The calendar over the real back end, on the page's clock: Wednesday 10 June 2026, 08:00 in Berlin.
test.use({ timezoneId: 'Europe/Berlin', locale: 'en-GB', viewport: { width: 390, height: 844 } });

/**
 * Builds a moment from Berlin wall time, whatever the time zone of the test runner. Month 5 is
 * June, when Berlin is two hours ahead of UTC: berlin(10, 8) is 06:00 UTC on 10 June. With hour 0
 * the subtraction rolls back a day, so berlin(8) is 22:00 UTC on 7 June, midnight in Berlin. The
 * fixed offset holds only for dates in summer time.
 */
const berlin = (day: number, hour = 0, minute = 0) => new Date(Date.UTC(2026, 5, day, hour - 2, minute));
/**
 * Durations are in milliseconds: minutes(30) is 1,800,000.
 */
const minutes = (n: number) => n * 60_000;

/**
 * Stand-up and Review name no frequency and get addTask's default, Daily, so they show on both the
 * 10th and the 11th. Dentist is a one-time task and shows on the 11th only.
 */
async function seed(ada: DashboardUser) {
  const home = await ada.addTab('Home');
  const work = await ada.addList(home, 'Work');
  // Midnight on 8 June, before the page's 10 June. It is given explicitly because addTask's
  // default counts back from the host's real time, which is unrelated to the page's clock.
  const madeYesterday = berlin(8);
  await ada.addTask(work, 'Stand-up', {
    startTime: { hour: 9, minute: 0 },
    duration: minutes(30),
    createdAt: madeYesterday,
  });
  await ada.addTask(work, 'Review', {
    startTime: { hour: 14, minute: 15 },
    duration: minutes(45),
    createdAt: madeYesterday,
  });
  // `occurence` gives the date and `startTime` the time of day: 11:30 plus 60 minutes ends at
  // 12:30.
  await ada.addTask(work, 'Dentist', {
    frequency: Frequency.OneTime,
    occurence: berlin(11),
    startTime: { hour: 11, minute: 30 },
    duration: minutes(60),
    createdAt: madeYesterday,
  });
  // Handed back so that a test can add more tasks to the same list later.
  return work;
}

// The scroll position checked below is 8.75 hours at 150 pixels an hour: 1312.5, rounded to 1313.
test('calendar: today chosen, its events, tomorrow after a tap', async ({ page, server }) => {
  test.setTimeout(90_000);
  const ada = await registerUser(server.url, 'Ada');
  await seed(ada);
  await page.clock.install({ time: berlin(10, 8) });
  await openSignedIn(page, ada);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Calendar' }).click();
  const days = page.getByTestId('calendar-days');
  await expect(days.getByRole('button', { name: 'Wed 10' })).toHaveAttribute('aria-pressed', 'true');
  await expect(days.getByRole('button')).toHaveCount(7);
  const times = page.getByTestId('calendar-event-time');
  // The array checks number and order as well as text. 14:15 plus 45 minutes reads '2:15 - 3 pm':
  // full hours drop their minutes, and am or pm stands once when both ends share it.
  await expect(times).toHaveText(['9 - 9:30 am', '2:15 - 3 pm']);
  await expect(page.getByText('Dentist')).toHaveCount(0);
  const nineAM = page.getByTestId('day-view-hour').filter({ hasText: /^9 AM$/ });
  await expect(nineAM).toHaveCSS('font-weight', '700');
  // Opened at the next start less 15 minutes: 8:45.
  await expect
    .poll(() => page.getByTestId('day-view').evaluate((e) => e.scrollTop))
    .toBe(Math.round(8.75 * 150));
  await screenshotAll(page, 'calendar-page', (p) => p.getByTestId('calendar-body').waitFor(), {
    viewports: ['phone'],
  });

  await days.getByRole('button', { name: 'Thu 11' }).click();
  await expect(days.getByRole('button', { name: 'Thu 11' })).toHaveAttribute('aria-pressed', 'true');
  // Dentist falls between the two daily tasks. Its range crosses noon, so both ends carry their
  // own am or pm.
  await expect(times).toHaveText(['9 - 9:30 am', '11:30 am - 12:30 pm', '2:15 - 3 pm']);
});

test('calendar side panel: a check mark after completing on the dashboard', async ({ page, server }) => {
  test.setTimeout(90_000);
  const ada = await registerUser(server.url, 'Ada');
  await seed(ada);
  // Replaces the phone size set for the file, before the app opens, so the calendar appears beside
  // the dashboard without a visit to the menu.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.clock.install({ time: berlin(10, 8) });
  await openSignedIn(page, ada);
  const panel = page.getByTestId('calendar');
  await expect(panel.getByRole('heading', { name: 'Calendar' })).toHaveCount(0);
  const standUp = panel.getByTestId('calendar-event').filter({ hasText: 'Stand-up' });
  await expect(standUp).toHaveAttribute('data-done', 'false');
  await page
    .getByTestId('dashboard')
    .locator('[data-task-name="Stand-up"], :text("Stand-up")')
    .first()
    .waitFor();
  // Takes the first button without naming its task. The check on the Stand-up event below would
  // fail if the button belonged to another one.
  const card = page.getByTestId('dashboard').getByRole('button', { name: 'Complete task' }).first();
  await card.click();
  await expect(standUp).toHaveAttribute('data-done', 'true');
  await expect(standUp.getByRole('img', { name: 'Done' })).toBeVisible();
  await screenshotAll(page, 'calendar-side-panel', (p) => p.getByTestId('calendar-body').waitFor(), {
    viewports: ['tablet'],
  });
});

test('calendar page on a phone: a task another device adds today appears while the page is shown', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const ada = await registerUser(server.url, 'Ada');
  const work = await seed(ada);
  await page.clock.install({ time: berlin(10, 8) });
  await openSignedIn(page, ada);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Calendar' }).click();
  const times = page.getByTestId('calendar-event-time');
  // Seeing the two seeded events first makes sure the page is already showing its data when the
  // third task is written, so Lunch has to arrive as an update.
  await expect(times).toHaveText(['9 - 9:30 am', '2:15 - 3 pm']);

  // Written by another client, not through this page.
  await ada.addTask(work, 'Lunch', {
    startTime: { hour: 12, minute: 30 },
    duration: minutes(30),
    createdAt: berlin(8),
  });
  // Lunch is written last but stands in the middle, as events are ordered by start time. The page
  // is neither reloaded nor touched in between.
  await expect(times).toHaveText(['9 - 9:30 am', '12:30 - 1 pm', '2:15 - 3 pm']);
  await expect(page.getByText('Lunch')).toBeVisible();
});
