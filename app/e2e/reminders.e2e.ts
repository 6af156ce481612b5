import type { Page } from '@playwright/test';
import { Frequency } from '../src/enums/frequency';
import { TaskReminderModel } from '../src/models/task-reminder-model';
import { openSignedIn, registerUser } from './dashboard-world';
import { expect, test } from './fixtures';
import {
  pendingSchedules,
  pressNotification,
  shownNotifications,
  wallClock,
  zonedMoment,
} from './reminders-world';

const zone = 'Europe/Berlin';
test.use({
  timezoneId: zone,
  locale: 'en-US',
  viewport: { width: 390, height: 844 },
  permissions: ['notifications'],
});

const minute = 60_000;

/** The titles shown after the page's clock moved on a little (the scheduler's work is asynchronous). */
async function titlesAfter(page: Page, milliseconds: number): Promise<string[]> {
  await page.clock.runFor(milliseconds);
  return (await shownNotifications(page)).map((shown) => shown.title).sort();
}

/** Now on the minute, and a one-time reminder `ahead` minutes later on Berlin's wall clock. */
function reminderAhead(start: number, ahead: number) {
  const at = wallClock(new Date(start + ahead * minute), zone);
  return {
    occurence: zonedMoment(zone, at.year, at.month, at.day),
    reminder: new TaskReminderModel({
      date: zonedMoment(zone, at.year, at.month, at.day),
      time: { hour: at.hour, minute: at.minute },
    }),
  };
}

test('a one-time reminder fires with the task title; "15 mins" brings it back; "Complete" completes tasks', async ({
  page,
  context,
  server,
}) => {
  test.setTimeout(120_000);
  const start = Math.floor(Date.now() / minute) * minute + 10_000;
  const ada = await registerUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  const chores = await ada.addList(home, 'Chores');
  const { occurence, reminder } = reminderAhead(start, 2);
  const common = { frequency: Frequency.OneTime, occurence, reminders: [reminder] };
  const plants = await ada.addTask(chores, 'Water the plants', common);
  const bins = await ada.addTask(chores, 'Take out the bins', common);
  const post = await ada.addTask(chores, 'Post the letter', common);

  await page.clock.install({ time: start });
  await openSignedIn(page, ada);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(async () => (await pendingSchedules(page)).length).toBe(3);
  expect(await shownNotifications(page)).toEqual([]);

  await page.clock.runFor(2 * minute + 5_000);
  await expect
    .poll(() => titlesAfter(page, 1_000))
    .toEqual(['Post the letter', 'Take out the bins', 'Water the plants']);
  const [first] = await shownNotifications(page);
  expect(first.body).toBe('Due now');
  // Chromium shows two buttons: the first snooze and "Complete"; the others are offered in the app.
  expect(first.actions).toEqual(['remind_15', 'complete']);

  // "15 mins": back once, 15 minutes later, with the same title.
  await pressNotification(context, 'Post the letter', 'remind_15');
  await expect
    .poll(async () => (await pendingSchedules(page)).map((entry) => entry.title))
    .toEqual(['Post the letter']);
  await page.clock.runFor(14 * minute);
  expect((await shownNotifications(page)).map((shown) => shown.title)).not.toContain('Post the letter');
  await page.clock.runFor(1 * minute + 5_000);
  await expect.poll(() => titlesAfter(page, 1_000)).toContain('Post the letter');

  // Two completes from two notifications complete both tasks.
  await pressNotification(context, 'Water the plants', 'complete');
  await pressNotification(context, 'Take out the bins', 'complete');
  const completed = async (id: string) =>
    (await ada.client.firestore.doc(`tasks/${id}`).get()).data()?.completed === true;
  await expect.poll(() => completed(plants.id!), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => completed(bins.id!), { timeout: 20_000 }).toBe(true);
  expect(await completed(post.id!)).toBe(false);
  ada.close();
});
