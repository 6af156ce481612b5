/*
 * Checks the numbers on the data page against completion records with fixed times. The seed writes
 * tasks and records straight to the back end, the browser clock is then set to the matching day,
 * and the page is opened after that. Seed and expectations belong together: a changed day,
 * duration or number of records alters the totals, the percentages and the trend. The tests cover
 * the page on a phone, the dialog on a large window that follows a new record, and a shared list
 * where another member did the work.
 */
import { Frequency } from '../src/enums/frequency';
import { ListPermission } from '../src/enums/list-permission';
import { FirebaseListSharingRepository } from '../src/logic/repositories/firebase-list-sharing-repository';
import type { DashboardUser } from './dashboard-world';
import { openSignedIn, registerUser } from './dashboard-world';
import { expect, screenshotAll, test } from './fixtures';
import type { Page } from '@playwright/test';

// The data page over the real back end, on the page's clock: Wednesday 10 June 2026, 12:00 in Berlin.
test.use({ timezoneId: 'Europe/Berlin', locale: 'en-GB', viewport: { width: 390, height: 844 } });

/** A moment of June 2026 (or late May, with day ≤ 0) on Berlin's summer clock. */
const berlin = (day: number, hour = 0, minute = 0) => Date.UTC(2026, 5, day, hour - 2, minute);
/**
 * Noon in Berlin is two hours ahead of UTC, so berlin(10, 12) is 10:00 UTC. Day 0 rolls back to 31
 * May and day -3 to 28 May.
 */
const today = new Date(berlin(10, 12));

/** Writes a completion record of the task by the user, as completing it elsewhere does; returns its id. */
async function writeCompletion(
  user: DashboardUser,
  listID: string,
  taskID: string,
  at: number,
  lastCreatedAt: number,
  previous?: string,
) {
  // The id is made here because it is needed three times: as the document's name, as a field in
  // it, and as the link from the next completion.
  const id = crypto.randomUUID();
  // The previous id is spread in only when there is one, so the first record of a chain lacks the
  // field and carries no undefined value.
  await user.client.firestore.doc(`completed/${id}`).set({
    id,
    taskID,
    completedAt: at,
    lastCreatedAt,
    ...(previous ? { previousCompleteID: previous } : {}),
    listID,
    userID: user.uid,
  });
  return id;
}

async function seed(ada: DashboardUser) {
  const home = await ada.addTab('Home');
  const list = await ada.addList(home, 'Health');
  // A daily task made two days ago (its recorded start is the day before), done yesterday and today.
  const stretch = await ada.addTask(list, 'Stretch', {
    frequency: Frequency.Daily,
    createdAt: new Date(berlin(10, 9, 30)),
  });
  // A weekly task of 50 minutes, every day of the week, made two weeks ago.
  const run = await ada.addTask(list, 'Long run', {
    frequency: Frequency.Weekly,
    occurence: [true, true, true, true, true, true, true],
    duration: 50 * 60_000,
    createdAt: new Date(berlin(7, 18)),
  });
  // Binds the user and the list, so the calls below name just the task and the times. It is
  // returned as well, for adding a record while a page is open.
  const complete = (taskID: string, at: number, lastCreatedAt: number, previous?: string) =>
    writeCompletion(ada, list.id, taskID, at, lastCreatedAt, previous);
  // lastCreatedAt is the start of the period being completed. For the first record it is 7 June,
  // for the next one the time of the completion before it.
  const first = await complete(stretch.id, berlin(9, 9), berlin(7));
  await complete(stretch.id, berlin(10, 9, 30), berlin(9, 9), first);
  // Five runs the week before (28 May – 3 June), three this week (4 – 10 June).
  let previous: string | undefined;
  // The chain of runs starts on 27 May, the day before the first run.
  let last = berlin(-4);
  // Days -3 to 1 are 28 May to 1 June, and 5 to 7 are in June. Each run links to the one before,
  // so the writes have to wait for one another. The last run, on 7 June at 18:00, equals the
  // task's createdAt above.
  for (const day of [-3, -2, -1, 0, 1, 5, 6, 7]) {
    previous = await complete(run.id, berlin(day, 18), last, previous);
    last = berlin(day, 18);
  }
  // The loop has run eight times by now, so previous is set. With last it lets a test continue the
  // chain with a ninth run.
  return { list, run, complete, previous: previous!, last };
}

/**
 * Compares the sentences and tiles as whole phrases, so the caller passes numbers already rounded
 * as the page shows them. Tiles that are not listed are not checked.
 */
async function expectFigures(
  page: Page,
  figures: { trend: string; total: string; hours: string; tiles: string[] },
) {
  const body = page.getByTestId('data-page-body');
  await expect(body.getByText(`You completed ${figures.trend} tasks than last week!`)).toBeVisible();
  await expect(body.getByText(`You've completed ${figures.total} tasks!`)).toBeVisible();
  await expect(
    body.getByText(`You have spent ${figures.hours} hours in all of your completed tasks.`),
  ).toBeVisible();
  for (const tile of figures.tiles) await expect(body.getByRole('figure', { name: tile })).toBeVisible();
}

// Last week has five runs, this week three runs and two stretches, so the trend is even at 5 to 5.
// Eight runs of 50 minutes make 400 minutes, or 6.7 hours. The tiles are 10 of 17, 2 of 3 and 8 of
// 14.
test('insights: figures and seven day bars on the data page', async ({ page, server }) => {
  test.setTimeout(120_000);
  const ada = await registerUser(server.url, 'Ada');
  await seed(ada);
  // Installed before the app loads, so the page computes its weeks from 10 June from the start and
  // not from the real date.
  await page.clock.install({ time: today });
  await openSignedIn(page, ada);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Data' }).click();
  await expect(page.getByRole('heading', { name: 'Data Visualization' })).toBeVisible();
  // 10 completions; 17 due days (3 daily, 14 weekly), 2 + 8 of them done.
  await expectFigures(page, {
    trend: 'the same number of',
    total: '10',
    hours: '6.7',
    tiles: [
      'Task Completion: 59%',
      'Daily Tasks Completion: 67%',
      'Weekly Tasks Completion: 57%',
      'Tasks with Icon Completion: 0%',
    ],
  });
  const dayTicks = page
    .getByTestId('weekly-chart')
    .locator('.recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-label');
  // The seven days end with today, the 10th, and not with the end of a calendar week.
  await expect(dayTicks).toHaveText(['4', '5', '6', '7', '8', '9', '10']);
  const hourTicks = page
    .getByTestId('hourly-chart')
    .locator('.recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-label');
  await expect(hourTicks).toHaveText(['4am', '8', '12', '4pm', '8', '12']);

  // Timers follow the installed clock, so it is moved on by a second to let the page settle before
  // each picture.
  await screenshotAll(page, 'insights-page', async (p) => {
    await p.getByTestId('data-page-body').waitFor();
    await p.clock.runFor(1_000);
  });
});

test('insights: as the dashboard dialog, following a completion made elsewhere', async ({ page, server }) => {
  test.setTimeout(90_000);
  const ada = await registerUser(server.url, 'Ada');
  // previous and last describe the eighth run, on which the record added below builds.
  const { run, complete, previous, last } = await seed(ada);
  // At this width the data opens from a button on the dashboard as a dialog, and not from the menu
  // as on the phone.
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.clock.install({ time: today });
  await openSignedIn(page, ada);
  await page.getByRole('button', { name: 'View Data' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Data', exact: true })).toBeVisible();
  await expect(dialog.getByRole('figure', { name: 'Task Completion: 59%' })).toBeVisible();
  // Today's run, recorded on another device: the open dialog follows.
  await complete(run.id, berlin(10, 11), last, previous);
  // One more run gives 6 against 5 this week, 450 minutes or 7.5 hours, 11 of 17 due days (65%)
  // and 9 of 14 weekly ones (64%).
  await expectFigures(page, {
    trend: '1 more',
    total: '11',
    hours: '7.5',
    tiles: ['Task Completion: 65%', 'Weekly Tasks Completion: 64%'],
  });
  await screenshotAll(page, 'insights-dialog', async () => undefined, { viewports: ['desktop'] });
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
});

test("insights: a shared daily task that another member completes counts as done, not as the user's own", async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const ada = await registerUser(server.url, 'Ada');
  const ben = await registerUser(server.url, 'Ben');
  const home = await ada.addTab('Home');
  const family = await ada.addList(home, 'Family');
  const water = await ada.addTask(family, 'Water the plants', {
    frequency: Frequency.Daily,
    createdAt: new Date(berlin(10, 9, 30)),
  });
  // Ben has to be a member before his records are written, as he writes them with his own client
  // to a list that Ada owns.
  await new FirebaseListSharingRepository(ada.client.functions, ada.client.firestore).addToList(
    family.id,
    ListPermission.Managers,
    ben.uid,
  );
  // Ben waters them yesterday and today.
  const byBen = (at: number, lastCreatedAt: number, previous?: string) =>
    writeCompletion(ben, family.id, water.id, at, lastCreatedAt, previous);
  // The inner call runs first: yesterday's record is written, and its id becomes the link of
  // today's.
  await byBen(berlin(10, 9, 30), berlin(9, 9), await byBen(berlin(9, 9), berlin(7)));
  await page.clock.install({ time: today });
  await openSignedIn(page, ada);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Data' }).click();
  // Three due days, two of them done by Ben; Ada herself completed nothing.
  await expectFigures(page, {
    trend: 'the same number of',
    total: '0',
    hours: '0.0',
    tiles: ['Task Completion: 67%', 'Daily Tasks Completion: 67%'],
  });
  ada.close();
  ben.close();
});
