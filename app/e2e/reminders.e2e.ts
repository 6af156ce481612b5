/*
 * Seeds tasks with reminders through a signed-in client, opens the app in the browser and follows
 * each reminder from the scheduler's stored records to the notifications of the service worker and
 * back through their buttons. Most timing tests install the page clock at a fixed start and move
 * it by hand, so minutes pass at once. The service worker must be ready before schedules or
 * notifications are read. Schedules, notifications and saved tasks change asynchronously, so they
 * are polled, while plain expects state what must already hold. Ada's client is closed at the end
 * of each test.
 */
import type { Page } from '@playwright/test';
import { Frequency } from '../src/enums/frequency';
import { Layouts } from '../src/enums/layouts';
import { TaskModel } from '../src/models/task-model';
import { TaskReminderModel } from '../src/models/task-reminder-model';
import { openSignedIn, registerUser } from './dashboard-world';
import { expect, screenshot, screenshotAll, test, viewports } from './fixtures';
import { startBackEnd } from './fixtures-server';
import { widgetSeeder } from './widgets-world';
import {
  pendingSchedules,
  pressNotification,
  serviceWorker,
  shownNotifications,
  wallClock,
  zonedMoment,
} from './reminders-world';

/**
 * The browser and the reminder arithmetic must use the same zone, or a reminder would be due at
 * another moment than the one the test runs to.
 */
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
  // Each call moves the page clock, so a poll over this helper also adds time with every attempt.
  // Sorting makes the result independent of the order in which the notifications were shown.
  await page.clock.runFor(milliseconds);
  return (await shownNotifications(page)).map((shown) => shown.title).sort();
}

/** Now on the minute, and a one-time reminder `ahead` minutes later on Berlin's wall clock. */
function reminderAhead(start: number, ahead: number) {
  // The seconds fall away here: from a start of 10:00:10 and 2 minutes ahead, 10:02:10 becomes
  // 10:02. The reminder is therefore due 110 seconds after the start, not 120. Near midnight the
  // parts carry the next day along, so the date stays right as well.
  const at = wallClock(new Date(start + ahead * minute), zone);
  return {
    // The occurrence is stored as wall-clock text, written in this process's zone and read in the browser's.
    occurence: new Date(at.year, at.month - 1, at.day),
    reminder: new TaskReminderModel({
      date: zonedMoment(zone, at.year, at.month, at.day),
      time: { hour: at.hour, minute: at.minute },
    }),
  };
}

/** Ada with a "Chores" list, and now on the minute (plus ten seconds) for the page clock. */
async function choresList(url: string) {
  // Rounds down to the minute and adds ten seconds: 10:00:47 gives 10:00:10. The fixed offset
  // makes the distance to the next full minute 50 seconds in each run.
  const start = Math.floor(Date.now() / minute) * minute + 10_000;
  const ada = await registerUser(url, 'Ada');
  const home = await ada.addTab('Home');
  const chores = await ada.addList(home, 'Chores');
  return { start, ada, chores };
}

test('a one-time reminder fires with the task title; "15 mins" brings it back; "Complete" completes tasks', async ({
  page,
  context,
  server,
}) => {
  test.setTimeout(120_000);
  const { start, ada, chores } = await choresList(server.url);
  const { occurence, reminder } = reminderAhead(start, 2);
  const common = { frequency: Frequency.OneTime, occurence, reminders: [reminder] };
  const plants = await ada.addTask(chores, 'Water the plants', common);
  const bins = await ada.addTask(chores, 'Take out the bins', common);
  const post = await ada.addTask(chores, 'Post the letter', common);
  // The start time of 23:59 sets this task apart: its text counts down to that time, while the
  // tasks without one say "Due now".
  await ada.addTask(chores, 'Call grandma', { ...common, startTime: { hour: 23, minute: 59 } });

  // Installed before the app opens, so that the app reads `start` as the present when it
  // schedules.
  await page.clock.install({ time: start });
  await openSignedIn(page, ada);
  // Just the waiting matters; the registration is mapped to undefined because it is no use outside
  // the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(async () => (await pendingSchedules(page)).length).toBe(4);
  expect(await shownNotifications(page)).toEqual([]);

  // The reminders are due 110 seconds after the start, so 125 seconds leave a margin of 15.
  await page.clock.runFor(2 * minute + 5_000);
  await expect
    .poll(() => titlesAfter(page, 1_000))
    .toEqual(['Call grandma', 'Post the letter', 'Take out the bins', 'Water the plants']);
  const shown = await shownNotifications(page);
  expect(shown.find((entry) => entry.title === 'Water the plants')?.body).toBe('Due now');
  expect(shown.find((entry) => entry.title === 'Call grandma')?.body).toMatch(
    /^Due in \d+ (hours?|minutes?)/,
  );
  const [first] = shown;
  // Chromium shows two buttons: the first snooze and "Complete"; the others are offered in the app.
  expect(first.actions).toEqual(['remind_15', 'complete']);

  // A tap on the notification itself opens the app, which offers every button.
  await pressNotification(context, 'Call grandma', '');
  const choices = page.getByTestId('notification-choices');
  await expect(choices).toBeVisible();
  await expect(choices.getByRole('button')).toHaveText([
    '15 mins',
    '30 mins',
    '1 hour',
    'Cancel',
    'Complete',
  ]);
  await screenshotAll(page, 'reminders-choices', undefined, { viewports: ['phone'] });
  await page.setViewportSize(viewports.phone);
  await page.emulateMedia({ colorScheme: 'light' });
  // 30 minutes are stored as 1800 seconds. The four one-time schedules have fired and are gone, so
  // the snooze is the one record left.
  await page.getByTestId('notification-choices').getByRole('button', { name: '30 mins' }).click();
  await expect
    .poll(async () => (await pendingSchedules(page)).map((entry) => [entry.title, entry.schedule.seconds]))
    .toEqual([['Call grandma', 1800]]);

  // "15 mins": back once, 15 minutes later, with the same title.
  await pressNotification(context, 'Post the letter', 'remind_15');
  await expect
    .poll(async () => (await pendingSchedules(page)).map((entry) => entry.title).sort())
    .toEqual(['Call grandma', 'Post the letter']);
  // 14 minutes are 840 of the 900 seconds, so the letter must not be back yet. The next step
  // brings the total to 905.
  await page.clock.runFor(14 * minute);
  expect((await shownNotifications(page)).map((shown) => shown.title)).not.toContain('Post the letter');
  await page.clock.runFor(1 * minute + 5_000);
  await expect.poll(() => titlesAfter(page, 1_000)).toContain('Post the letter');

  // Two completes from two notifications complete both tasks.
  await pressNotification(context, 'Water the plants', 'complete');
  await pressNotification(context, 'Take out the bins', 'complete');
  // Asks through Ada's own client and not the page, so a true answer means that the change has
  // left the browser.
  const completed = async (id: string) =>
    (await ada.client.firestore.doc(`tasks/${id}`).get()).data()?.completed === true;
  await expect.poll(() => completed(plants.id), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => completed(bins.id), { timeout: 20_000 }).toBe(true);
  // Post the letter was snoozed, not completed, and has to stay open.
  expect(await completed(post.id)).toBe(false);
  // The dashboard shows both under its completed toggle.
  await expect(page.getByTestId('completed-toggle').first()).toContainText('2');
  ada.close();
});

test('with two tabs open a reminder shows once; when the leading tab closes the other shows the next', async ({
  page,
  context,
  server,
}) => {
  test.setTimeout(120_000);
  // The two reminders lie on either side of the page's closing: the one at 2 minutes fires while
  // both tabs are open, the one at 5 minutes after the first has gone.
  const { start, ada, chores } = await choresList(server.url);
  for (const [name, ahead] of [
    ['Call the plumber', 2],
    ['Feed the cat', 5],
  ] as const) {
    const { occurence, reminder } = reminderAhead(start, ahead);
    await ada.addTask(chores, name, { frequency: Frequency.OneTime, occurence, reminders: [reminder] });
  }

  // The page clock is the context's: both tabs share it.
  await page.clock.install({ time: start });
  await openSignedIn(page, ada);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(async () => (await pendingSchedules(page)).length).toBe(2);
  // Taken before the second tab opens, so that its own ids can be told from these.
  const firstIDs = (await pendingSchedules(page)).map((entry) => entry.id);
  const other = await context.newPage();
  await openSignedIn(other, ada);
  await other.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The second tab schedules both reminders under ids of its own (and takes the stored records over);
  // the first tab holds the lock, the second waits for it.
  await expect
    .poll(async () => {
      const stored = (await pendingSchedules(other)).map((entry) => entry.id);
      return stored.length === 2 && stored.every((id) => !firstIDs.includes(id));
    })
    .toBe(true);
  // Asked from the second tab, because the first is closed later. The query covers the whole
  // origin, so it counts the locks of both tabs.
  const lock = () =>
    other.evaluate(async () => {
      const state = await navigator.locks.query();
      return { held: state.held?.length ?? 0, waiting: state.pending?.length ?? 0 };
    });
  expect(await lock()).toEqual({ held: 1, waiting: 1 });

  await page.clock.runFor(2 * minute + 5_000);
  await expect.poll(() => titlesAfter(other, 1_000)).toEqual(['Call the plumber']);
  // Another 30 seconds give a second copy time to appear; the list must still hold one title.
  expect(await titlesAfter(other, 30_000)).toEqual(['Call the plumber']);

  await page.close();
  // The waiting tab has to hold the lock before the clock moves on, or the next reminder could
  // come due with no tab leading.
  await expect.poll(lock).toEqual({ held: 1, waiting: 0 });
  // The fixed steps so far add up to at least 156 seconds. Three more minutes make 336, past the
  // 290 seconds at which the second reminder is due.
  await other.clock.runFor(3 * minute);
  await expect.poll(() => titlesAfter(other, 1_000)).toEqual(['Call the plumber', 'Feed the cat']);
  expect(await titlesAfter(other, 30_000)).toEqual(['Call the plumber', 'Feed the cat']);
  ada.close();
});

test('a weekly reminder on Monday and Wednesday makes two schedules; a new time replaces both; removing it cancels them', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  const ada = await registerUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  const sport = await ada.addList(home, 'Sport');
  // The flags are read by position: indexes 1 and 3 are set, and the stored schedules carry
  // weekdays 1 and 3.
  const swim = await ada.addTask(sport, 'Swim', {
    frequency: Frequency.Weekly,
    occurence: [false, true, false, true, false, false, false],
    reminders: [new TaskReminderModel({ time: { hour: 7, minute: 15 } })],
  });
  await openSignedIn(page, ada);
  // Writes each schedule as weekday, hour and minute without leading zeros, so 7:05 would read
  // "7:5".
  const weekly = async () =>
    (await pendingSchedules(page))
      .map(
        (entry) =>
          `${String(entry.schedule.weekday)} ${String(entry.schedule.hour)}:${String(entry.schedule.minute)}`,
      )
      .sort();
  await expect.poll(weekly).toEqual(['1 7:15', '3 7:15']);
  const before = (await pendingSchedules(page)).map((entry) => entry.id);

  await ada.repo.updateTask(
    swim.copyWith({ reminders: [new TaskReminderModel({ time: { hour: 18, minute: 45 } })] }),
  );
  await expect.poll(weekly).toEqual(['1 18:45', '3 18:45']);
  const after = (await pendingSchedules(page)).map((entry) => entry.id);
  // Not one old id may remain: both schedules are made anew, not changed in place.
  expect(after.some((id) => before.includes(id))).toBe(false);

  // `swim` still holds the 7:15 reminder, so the empty list has to come after the spread to win.
  await ada.repo.updateTask(new TaskModel({ ...swim, reminders: [] }));
  await expect.poll(weekly).toEqual([]);
  ada.close();
});

test.describe('with notifications denied', () => {
  // Replaces the permission granted for the rest of the file.
  test.use({ permissions: [] });

  test('the app says so and schedules nothing', async ({ page, context, server }) => {
    test.setTimeout(120_000);
    const ada = await registerUser(server.url, 'Ada');
    const home = await ada.addTab('Home');
    const chores = await ada.addList(home, 'Chores');
    const task = await ada.addTask(chores, 'Water the plants', {
      frequency: Frequency.Daily,
      reminders: [new TaskReminderModel({ time: { hour: 23, minute: 59 } })],
    });
    await context.clearPermissions();
    // Chromium answers a page's request as the user's earlier "Block" would.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it must be added before the app is
      // opened for the app to see "denied" from its first read.
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      Notification.requestPermission = () => Promise.resolve('denied');
    });
    // The wait begins before the app opens, because a console message that comes earlier would be
    // missed. It is awaited further down, after the visible notice has been checked.
    const refused = page.waitForEvent('console', (message) =>
      message.text().startsWith(`Not scheduled: notifications are not allowed (${task.id})`),
    );
    await openSignedIn(page, ada);
    await expect(page.getByText(/Notifications are blocked in this browser/)).toBeVisible();
    await screenshot(page, 'reminders-notifications-blocked-phone-light');
    await refused;
    expect(await pendingSchedules(page)).toEqual([]);
    ada.close();
  });
});

test('the page is installable; with the back end stopped the cached app opens and says it is offline', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  // This test stops its back end half-way, so it starts one for itself instead of using the shared
  // fixture.
  const backEnd = await startBackEnd();
  try {
    const ada = await registerUser(backEnd.url, 'Ada');
    await page.addInitScript(
      ([token, auth]) => {
        // The session must be in storage before the app's scripts run, so that the app starts
        // signed in.
        localStorage.setItem('bramblo.session', token);
        localStorage.setItem('bramblo.auth.user', auth);
      },
      [ada.token, JSON.stringify({ uid: ada.uid, email: ada.email })],
    );
    await page.goto(`${backEnd.url}/`);
    await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
    // A page is served from the worker's cache only once the worker controls it; without this wait
    // the reload below could go straight to the stopped back end.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data?: string;
    };
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Bramblo',
      display: 'standalone',
      theme_color: '#5DB042',
    });
    const installability = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // The journey's browser context is a private one, where Chromium installs nothing; nothing else is missing.
    expect(
      installability.installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito'),
    ).toEqual([]);
    ada.close();

    // The reload has to come after the stop has finished, or the page might still get its files
    // from the back end.
    await backEnd.stop();
    await page.reload();
    // The page and every built file come from the service worker's cache; the app says it is offline
    // instead of waiting at the splash, and keeps the session.
    const offline = page.getByTestId('offline-start');
    await expect(offline).toBeVisible({ timeout: 30_000 });
    await expect(offline.getByText("You're offline")).toBeVisible();
    await expect(offline.getByRole('heading', { name: "Can't reach Bramblo" })).toBeVisible();
    await expect(offline.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('bramblo.session'))).toBe(ada.token);
    await screenshotAll(page, 'reminders-offline-start', async () => offline.waitFor(), {
      viewports: ['phone', 'desktop'],
    });
  } finally {
    // Needed when a check fails before the stop above; on a passing run it is the second call.
    await backEnd.stop();
  }
});

test('a push message for one of the user’s pomodoro widgets reaches the home-screen store; another is dropped', async ({
  page,
  context,
  server,
}) => {
  test.setTimeout(120_000);
  const ada = await registerUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  const timer = await widgetSeeder(ada, home).pomodoro(Layouts.Large);
  await openSignedIn(page, ada);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const worker = await serviceWorker(context);
  // The 125,000 milliseconds left are 125 seconds, which the store must show as "02:05" beside the
  // raw number.
  const record = {
    id: 'r1',
    type: 0,
    running: true,
    paused: false,
    onBreak: false,
    taskName: 'Write',
    endTime: 1,
    remaining: 125_000,
    breakCount: 0,
    complete: false,
    listID: timer.listID,
  };
  // The service worker's push event, with the data a push service would deliver.
  const push = (data: unknown) =>
    worker.evaluate((payload) => {
      // The event is built inside the worker, where PushEvent exists. Dispatching it returns
      // before the handler's asynchronous work is done, so the stored result has to be polled.
      const scope = self as unknown as { dispatchEvent(event: Event): boolean };
      const Push = (self as unknown as { PushEvent: new (type: string, init: unknown) => Event }).PushEvent;
      scope.dispatchEvent(new Push('push', { data: JSON.stringify(payload) }));
    }, data);
  const stored = (id: string) =>
    page.evaluate((key) => localStorage.getItem(`group.quillfen.bramblo/${key}`), id);

  // The unknown id goes first: by the time the known widget's entry is stored, this message has
  // had its turn, and the count of keys below can show that it left nothing.
  await push({ data: { pomodoro: record, id: crypto.randomUUID() } });
  await push({ data: { pomodoro: record, id: timer.widgetID } });
  await expect.poll(() => stored(timer.widgetID)).not.toBeNull();
  expect(JSON.parse((await stored(timer.widgetID))!)).toMatchObject({
    taskName: 'Write',
    remaining: '02:05',
    remainingTime: 125_000,
  });
  // Counts the keys by prefix, so an entry under any other widget id would show up as well.
  expect(
    await page.evaluate(
      () => Object.keys(localStorage).filter((key) => key.startsWith('group.quillfen.bramblo/')).length,
    ),
  ).toBe(1);
  ada.close();
});

test('on a desktop the buttons are offered in a dialog; "1 hour" brings a daily reminder back an hour later', async ({
  page,
  context,
  server,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize(viewports.desktop);
  const start = Math.floor(Date.now() / minute) * minute + 10_000;
  // From a start of 10:00:10 this gives 10:01, so the reminder is due 50 seconds in.
  const at = wallClock(new Date(start + minute), zone);
  const ada = await registerUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  const garden = await ada.addList(home, 'Garden');
  await ada.addTask(garden, 'Water the tomatoes', {
    frequency: Frequency.Daily,
    startTime: { hour: at.hour, minute: at.minute },
    duration: 20 * minute,
    reminders: [new TaskReminderModel({ time: { hour: at.hour, minute: at.minute } })],
  });
  await page.clock.install({ time: start });
  await openSignedIn(page, ada);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(async () => (await pendingSchedules(page)).length).toBe(1);
  // One minute leads to 10:01:10 in that example, ten seconds past the reminder.
  await page.clock.runFor(minute);
  await expect.poll(() => titlesAfter(page, 1_000)).toEqual(['Water the tomatoes']);
  expect((await shownNotifications(page))[0].body).toBe('Due now');

  await pressNotification(context, 'Water the tomatoes', '');
  const choices = page.getByTestId('notification-choices');
  await expect(choices).toBeVisible();
  await screenshotAll(page, 'reminders-choices', undefined, { viewports: ['desktop'] });
  await page.emulateMedia({ colorScheme: 'light' });
  await choices.getByRole('button', { name: '1 hour' }).click();
  // The daily schedule has no seconds and stays after firing, beside the snooze of 3600 seconds.
  // The default sort compares as text, which puts the number first.
  await expect
    .poll(async () => (await pendingSchedules(page)).map((entry) => entry.schedule.seconds ?? 'daily').sort())
    .toEqual([3600, 'daily']);
  ada.close();
});
