/*
 * Drives the dashboard's tool widgets in a browser and checks what their cards show and what
 * reaches the back end. Each test registers its own user, fills a tab with lists, tasks and cards
 * through that user's client, opens the dashboard signed in, and closes the client at the end.
 * Tests that depend on time install the page's clock before opening the dashboard and then move it
 * by hand, so timers and midnight come without real waiting. The last tests repeat the same cards
 * over several viewport sizes and both themes, with the theme written to the user's document
 * before each dashboard opens.
 */
import type { Locator, Page } from '@playwright/test';
import { Layouts } from '../src/enums/layouts';
import { openSignedIn, registerUser } from './dashboard-world';
import { expect, screenshot, test } from './fixtures';
import { swipeAcross } from './touch';
import { browserMoment, card, widgetSeeder } from './widgets-world';

// The tool widgets on the real dashboard, over the real back end, on the page's clock.
test.use({ timezoneId: 'Europe/Berlin', locale: 'en-GB', viewport: { width: 390, height: 844 } });

/**
 * In milliseconds, the unit of the page's clock and also of the task durations: 30 * minute is
 * 1,800,000.
 */
const minute = 60_000;

/** The confetti canvases on the page, after letting a few frames run on the page's clock. */
async function confettiCount(page: Page) {
  // The count below is read once and does not retry, so the frames that draw the confetti have to
  // run before it.
  await page.clock.runFor(100);
  // Counts every canvas on the page, not just those of one card. The check for 0 in the tracker
  // test therefore holds only while nothing else on the dashboard draws on a canvas.
  return page.locator('canvas').count();
}

// Follows one pomodoro card through its whole cycle. Each step starts from the state the one
// before left behind, and the expected times add up along the way: 25:00, 24:00 after a minute,
// 23:50 after ten more seconds, then whatever the reload took.
test('pomodoro: pick a task, count down, pause, reload, break, complete once, stop', async ({
  page,
  server,
}) => {
  test.setTimeout(150_000);
  const ada = await registerUser(server.url, 'Ada');
  await ada.client.firestore.doc(`users/${ada.uid}`).update({ confetti: true });
  const home = await ada.addTab('Home');
  const work = await ada.addList(home, 'Work');
  const report = await ada.addTask(work, 'Write report');
  const seed = widgetSeeder(ada, home);
  const timer = await seed.pomodoro(Layouts.Large);
  // Installed before the dashboard opens, so that its scripts see this time from their first line
  // on. An installed clock still runs at normal pace until it is paused.
  await page.clock.install({ time: await browserMoment(page, 10, 0) });
  await openSignedIn(page, ada);
  const pomodoro = card(page, timer);
  // Loading takes an unknown part of the five minutes after 10:00. Jumping to 10:05 and stopping
  // there gives a fixed start, and from here only runFor moves time, which is why the texts below
  // can be exact to the second.
  await page.clock.pauseAt(await browserMoment(page, 10, 5));
  await pomodoro.getByText('Select Task to Start Timer').click();
  await page.getByRole('dialog').getByText('Write report').click();
  await page.getByRole('button', { name: 'Select Task' }).click();
  // The clock stands still, so none of the 25 minutes has gone yet. On a running clock this could
  // already read 24:59.
  await expect(pomodoro.getByTestId('pomodoro-time')).toHaveText('25:00');
  await expect(pomodoro.getByTestId('pomodoro-task')).toHaveText('Write report');
  await screenshot(page, 'widgets-pomodoro-working-phone-light');

  await page.clock.runFor(minute);
  await expect(pomodoro.getByTestId('pomodoro-time')).toHaveText('24:00');
  await pomodoro.getByRole('button', { name: 'Pause' }).click();
  // Waits until the pause shows before moving the clock. Otherwise part of the next 30 seconds
  // could still be counted down.
  await expect(pomodoro.getByRole('button', { name: 'Play' })).toBeVisible();
  await page.clock.runFor(30_000);
  // Half a minute passed while paused and nothing was taken off: the countdown goes on from 24:00,
  // so ten seconds after Play it reads 23:50.
  await expect(pomodoro.getByTestId('pomodoro-time')).toHaveText('24:00');
  await pomodoro.getByRole('button', { name: 'Play' }).click();
  await expect(pomodoro.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(pomodoro.getByTestId('pomodoro-time')).toHaveText('23:50');

  // The time left comes from the stored end time: a reload (and time passing meanwhile) keeps it right.
  await page.reload();
  // The page's clock stands still between steps: move it a second at a time until the card is back.
  let waited = 0;
  // isVisible answers at once instead of waiting, so each turn looks once and then moves the clock
  // by a second. The limit of 30 turns ends the loop if the card does not come back, and waited
  // keeps the seconds spent for the sum below.
  while (!(await pomodoro.getByTestId('pomodoro-time').isVisible()) && waited < 30) {
    await page.clock.runFor(1_000);
    waited += 1;
  }
  await page.clock.runFor(5_000);
  // Time went on during the reload, so both the seconds waited and the five just run come off
  // 23:50. With waited at 3 this is 1430 - 3 - 5 = 1422 seconds, shown as 23:42.
  const left = 23 * 60 + 50 - waited - 5;
  await expect(pomodoro.getByTestId('pomodoro-time')).toHaveText(
    `${String(Math.floor(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')}`,
  );

  // The break is started by hand with at least 23:15 of work left, and the dots still count 0
  // afterwards.
  await pomodoro.getByText('Start Break').click();
  await expect(pomodoro.getByText('Break Time!')).toBeVisible();
  await expect(pomodoro.getByTestId('rounds-dots')).toHaveAttribute('data-active', '0');
  await expect(pomodoro.getByTestId('pomodoro-time')).toHaveText('05:00');
  await screenshot(page, 'widgets-pomodoro-break-phone-light');

  const complete = pomodoro.getByRole('button', { name: 'Complete Task' });
  // Three quick taps complete the task once.
  await complete.click({ clickCount: 3 });
  expect(await confettiCount(page)).toBeGreaterThan(0);
  await expect(pomodoro.getByText('Select New Task')).toBeVisible();
  // Asks the back end afresh on each call, so the same function serves for polling and for the
  // single check later.
  const completions = async () =>
    (await ada.client.firestore.collection('completed').where('taskID', '==', report.id).get()).docs.length;
  await expect.poll(completions).toBe(1);
  // The task's card in its list shows it done (a daily task: its completion of today).
  await expect
    .poll(async () => (await ada.client.firestore.doc(`lists/${work.id}`).get()).data()?.completed)
    .toHaveLength(1);
  // The poll above stops at the first moment the count is 1 and would miss a second completion
  // written late. Two more seconds of page time and another count cover that.
  await page.clock.runFor(2_000);
  expect(await completions()).toBe(1);
  await screenshot(page, 'widgets-pomodoro-complete-phone-light');

  await pomodoro.getByText('Stop Tracking').click();
  await expect(pomodoro.getByText('Select Task to Start Timer')).toBeVisible();
  ada.close();
});

// Taps and midnight share one clock: the dashboard opens at 23:58 and the three taps have to be
// done before the day ends, since the clock keeps running meanwhile.
test('tracker: three taps reach a goal of three with confetti; past midnight the day starts again', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  const ada = await registerUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  const seed = widgetSeeder(ada, home);
  const water = await seed.tracker(Layouts.Large, 3);
  // The moment is in the page's time zone, set to Europe/Berlin above, so midnight is the same
  // wherever the test runs.
  await page.clock.install({ time: await browserMoment(page, 23, 58) });
  await openSignedIn(page, ada);
  const tracker = card(page, water);
  const add = tracker.getByTestId('tracker-add');
  // A loaded dashboard holds no progress indicator, not even a hidden one that goes on animating.
  await expect(add).toHaveText('Add +');
  await expect(page.locator('[role="progressbar"], .MuiCircularProgress-root')).toHaveCount(0);
  for (const count of [1, 2, 3]) {
    // Waits for the button to show its plain label again before the next tap, so that each click
    // is counted on its own.
    await expect(add).toHaveText('Add +');
    await add.click();
    await expect(tracker.getByTestId('tracker-count')).toHaveText(`${count}/3`);
    // Two of three is short of the goal, so there must be no confetti yet. This also shows that
    // the canvas found after the third tap comes from reaching the goal.
    if (count === 2) expect(await confettiCount(page)).toBe(0);
  }
  expect(await confettiCount(page)).toBeGreaterThan(0);
  // Three of three as a fraction with three decimals.
  await expect(tracker.getByTestId('tracker-ring')).toHaveAttribute('data-fraction', '1.000');
  // toHaveText folds runs of white space when given a plain string, so the number of spaces
  // between label and value does not matter here.
  await expect(tracker.getByTestId('tracker-total')).toHaveText('Total   3');
  await expect(tracker.getByTestId('tracker-goal')).toHaveText('Goal   1');
  await expect(tracker.getByTestId('tracker-trend')).toHaveText('Trend   1 Days');
  await screenshot(page, 'widgets-tracker-goal-phone-light');

  // From 23:58 or a little later, three minutes always lead past midnight. The day's count falls
  // back to 0 while the total keeps its 3.
  await page.clock.runFor(3 * minute);
  await expect(tracker.getByTestId('tracker-count')).toHaveText('0/3');
  await expect(tracker.getByTestId('tracker-total')).toHaveText('Total   3');
  await add.click();
  await expect(tracker.getByTestId('tracker-count')).toHaveText('1/3');
  await expect(tracker.getByTestId('tracker-goal')).toHaveText('Goal   2');
  ada.close();
});

// Only the first widget is ever clicked. The second one is there to show that the chosen mood is
// shared between widgets and not held by a single card.
test('mood: Good then Awesome, kept after a reload and shown in a second mood widget', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  const ada = await registerUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  const seed = widgetSeeder(ada, home);
  const first = await seed.mood(Layouts.Small, 5, 'Mood');
  const second = await seed.mood(Layouts.Small, 1, 'Evening');
  await openSignedIn(page, ada);
  await card(page, first).getByRole('button', { name: 'Good' }).click();
  await expect(card(page, first).getByRole('button', { name: 'Good' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await card(page, first).getByRole('button', { name: 'Awesome' }).click();
  // The second widget follows without a reload.
  for (const widget of [first, second])
    await expect(card(page, widget).getByRole('button', { name: 'Awesome' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  await page.reload();
  for (const widget of [first, second]) {
    await expect(card(page, widget).getByRole('button', { name: 'Awesome' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Awesome has replaced Good: after the reload just the later choice is pressed.
    await expect(card(page, widget).getByRole('button', { name: 'Good' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  }
  await card(page, first).getByText('History').click();
  await expect(card(page, first).getByTestId('mood-history')).toBeVisible();
  await expect(card(page, first).getByText('Log')).toBeVisible();
  ada.close();
});

// The tasks are added out of order, so the order on the card has to come from their start times.
// At 09:10 Breakfast (07:00 to 07:30) is over and stays off the card, while Stand-up (09:00 to
// 09:30) is under way.
test('"Next Up": today’s timed tasks in order, a new one appears, the current one is marked', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  const ada = await registerUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  const day = await ada.addList(home, 'Day');
  await ada.addTask(day, 'Stand-up', { startTime: { hour: 9, minute: 0 }, duration: 30 * minute });
  await ada.addTask(day, 'Lunch', { startTime: { hour: 12, minute: 30 } });
  await ada.addTask(day, 'Breakfast', { startTime: { hour: 7, minute: 0 }, duration: 30 * minute });
  const seed = widgetSeeder(ada, home);
  const nextUp = await seed.nextUp(Layouts.Large, [day.id]);
  await page.clock.install({ time: await browserMoment(page, 9, 10) });
  await openSignedIn(page, ada);
  const widget = card(page, nextUp);
  const events = widget.getByTestId('next-up-event');
  // Given a list, toHaveText checks number, order and text together, so a Breakfast left on the
  // card would fail here.
  await expect(events).toHaveText(['Stand-up', 'Lunch']);
  await expect(widget.getByTestId('next-up-first')).toContainText('Stand-up');
  await expect(events.first()).toHaveAttribute('data-current', 'true');
  await expect(events.nth(1)).toHaveAttribute('data-current', 'false');
  // Added while the dashboard is open, with no reload: the card has to pick it up by itself and
  // place 10:15 between 09:00 and 12:30.
  await ada.addTask(day, 'Call the bank', { startTime: { hour: 10, minute: 15 }, duration: 15 * minute });
  await expect(events).toHaveText(['Stand-up', 'Call the bank', 'Lunch']);
  await screenshot(page, 'widgets-next-up-phone-light');
  // At 09:31 the stand-up has ended and leaves the card.
  await page.clock.runFor(21 * minute);
  await expect(events).toHaveText(['Call the bank', 'Lunch']);
  ada.close();
});

/** A signed-in dashboard with a small notes card of three notes, shown. */
async function openSmallNotes(page: Page, baseUrl: string) {
  const ada = await registerUser(baseUrl, 'Ada');
  const home = await ada.addTab('Home');
  const notes = await widgetSeeder(ada, home).notes(Layouts.Small, [
    'Buy milk',
    'Call mum',
    'Book the dentist',
  ]);
  await openSignedIn(page, ada);
  const widget = card(page, notes);
  // Callers measure and scroll the card straight away, so it has to be on screen before this
  // returns. They also get the user back, because closing it is left to them.
  await expect(widget.getByText('Buy milk')).toBeVisible();
  return { ada, widget };
}

test('notes: the small card’s dots follow a swipe', async ({ page, server }) => {
  test.setTimeout(120_000);
  const { ada, widget } = await openSmallNotes(page, server.url);
  await expect(widget.getByText('Mar 2nd 26')).toBeVisible();
  const dots = widget.getByTestId('notes-dots');
  await expect(dots).toHaveAttribute('data-page', '0');
  const pager = widget.getByTestId('notes-pager');
  // A swipe moves the pager's scroll position by whole pages (it snaps to them).
  await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth * 2 }));
  // Pages count from 0, so two widths along is the third note.
  await expect(dots).toHaveAttribute('data-page', '2');
  await expect(dots.locator('[data-active="true"]')).toHaveCount(1);
  ada.close();
});

test.describe('the small notes card turned by hand', () => {
  // Touch input needs a browser context with touch switched on. The setting holds for this group
  // alone.
  test.use({ hasTouch: true });

  // The gestures build on each other: the finger goes from page 0 to 1, the drag from 1 to 2, the
  // short drag stays on 2, and the wheel goes back to 1. Each result is awaited before the next
  // gesture starts.
  test('a finger, a mouse drag and a sideways wheel each turn it a page', async ({ page, server }) => {
    test.setTimeout(120_000);
    const { ada, widget } = await openSmallNotes(page, server.url);
    const pager = widget.getByTestId('notes-pager');
    const dots = widget.getByTestId('notes-dots');

    // A finger over the note itself (a page that scrolls up and down on its own).
    await swipeAcross(page, pager, 0.8, 0.1);
    await expect(dots).toHaveAttribute('data-page', '1');
    await expect(widget.getByText('Call mum')).toBeInViewport();

    // Measured once and used for all the mouse gestures: turning a page scrolls the content inside
    // the pager, while its own box stays in place.
    const box = (await pager.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Half a width to the left turns one page forward. The steps send eight separate moves, so the
    // pager sees a drag and not one jump.
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 8 });
    await page.mouse.up();
    await expect(dots).toHaveAttribute('data-page', '2');
    await expect(widget.getByText('Book the dentist')).toBeInViewport();

    // A short drag settles back on the page it started from.
    await page.mouse.move(box.x + box.width * 0.5, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, y, { steps: 4 });
    await page.mouse.up();
    // A position of 2 is page 2 exactly, and one digit of closeness allows less than 0.05 of a
    // page either way. It polls because settling takes a moment.
    await expect.poll(() => pager.evaluate((e) => e.scrollLeft / e.clientWidth)).toBeCloseTo(2, 1);

    await page.mouse.move(box.x + box.width / 2, y);
    // A negative horizontal distance scrolls back, here by one page width. The wheel acts on
    // whatever lies under the pointer, hence the move onto the pager first.
    await page.mouse.wheel(-box.width, 0);
    await expect(dots).toHaveAttribute('data-page', '1');
    ada.close();
  });
});

/** The mood history's left axis labels (the first of its two value axes). */
function moodAxisLabels(history: Locator) {
  return history
    .locator('.recharts-yAxis-tick-labels')
    .first()
    .locator('.recharts-cartesian-axis-tick-value');
}

/**
 * The names go into failure messages and screenshot names. The const assertion keeps each entry a
 * pair with its literal name, so the comparisons with size below are checked by the compiler.
 */
const layoutSizes = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 800, height: 1280 }],
  ['tablet-landscape', { width: 1280, height: 800 }],
  ['desktop', { width: 1920, height: 1080 }],
  ['small-desktop', { width: 900, height: 601 }],
] as const;

// Seeds one board and goes through it ten times, five sizes in each of two themes. What one round
// stores is still there in the next.
test('a lone small card’s "Add +" tile, the short pomodoro’s break and the short mood history at every size', async ({
  page,
  server,
}) => {
  test.setTimeout(240_000);
  const ada = await registerUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  const seed = widgetSeeder(ada, home);
  // One moment serves both the clock and the break's end, so the break starts with four minutes
  // left. The clock runs on between the rounds, and each of them looks for the "Skip Break"
  // button.
  const now = await browserMoment(page, 9, 10);
  const timer = await seed.pomodoro(
    Layouts.Checklist,
    { isTracking: true, isOnBreak: true, endTime: new Date(now.getTime() + 4 * minute), breakCount: 1 },
    1,
  );
  const mood = await seed.mood(Layouts.Checklist, 2);
  await seed.tracker(Layouts.Small, 5, 3);
  const second = await seed.notes(Layouts.Small, ['Buy milk']);
  const lone = await seed.mood(Layouts.Small, 4, 'Evening');
  await page.clock.install({ time: now });
  for (const dark of [false, true]) {
    await ada.client.firestore.doc(`users/${ada.uid}`).update({ darkTheme: dark });
    for (const [size, viewport] of layoutSizes) {
      await page.setViewportSize(viewport);
      await openSignedIn(page, ada);
      const at = `${size} ${dark ? 'dark' : 'light'}`;

      const history = card(page, mood);
      await history.scrollIntoViewIfNeeded();
      await history.getByText('History').click();
      // Runs in the first round only. The mood logged here stays stored, so the other nine rounds
      // see a week with an entry in it.
      if (!dark && size === 'phone') {
        // An empty week too reads all four moods; then one is logged.
        await expect(moodAxisLabels(history)).toHaveText(['', '😢', '😐', '🙂', '😁']);
        await history.getByText('Log').click();
        await history.getByRole('button', { name: 'Good' }).click();
        await history.getByText('History').click();
      }
      await expect(moodAxisLabels(history), at).toHaveText(['', '😢', '😐', '🙂', '😁']);
      // Compares computed colours inside the page. The set folds equal fills into one, so a result
      // of exactly one colour, that of the card's text, means that all labels share it. An axis
      // without labels gives an empty list and fails too.
      const inks = await history.evaluate((element) => {
        const fore = getComputedStyle(element.querySelector('p')!).color;
        const axis = element.querySelector('.recharts-yAxis-tick-labels')!;
        const ticks = [...axis.querySelectorAll('.recharts-cartesian-axis-tick-value')];
        return { fore, ticks: [...new Set(ticks.map((tick) => getComputedStyle(tick).fill))] };
      });
      expect(inks.ticks, at).toEqual([inks.fore]);

      const skip = card(page, timer).getByRole('button', { name: 'Skip Break' });
      await skip.scrollIntoViewIfNeeded();
      const label = (await skip.locator('p').boundingBox())!;
      expect(label.height, `"Skip Break" on one line, ${at}`).toBeLessThan(13 * 2);

      const tile = page.getByTestId('add-widget');
      await tile.scrollIntoViewIfNeeded();
      // Boxes are relative to the viewport, so they can be compared only if no scrolling happens
      // between them: all four are taken after the last scroll. The column is the board list that
      // contains the tile.
      const [tileBox, loneBox, secondBox, column] = await Promise.all([
        tile.boundingBox(),
        card(page, lone).boundingBox(),
        card(page, second).boundingBox(),
        page.getByTestId('board-list').filter({ has: tile }).boundingBox(),
      ]);
      // Where the second card of a full group stands, level with the lone card and inside the column.
      expect(tileBox!.x, at).toBeCloseTo(secondBox!.x, 0);
      // Zero digits allow a difference of less than half a pixel: 100 against 100.4 passes, 100.6
      // does not.
      expect(tileBox!.width, at).toBeCloseTo(loneBox!.width, 0);
      expect(tileBox!.y, at).toBeCloseTo(loneBox!.y, 0);
      expect(tileBox!.height, at).toBeCloseTo(loneBox!.height, 0);
      expect(tileBox!.x + tileBox!.width, at).toBeLessThanOrEqual(column!.x + column!.width);
      // All five sizes are checked, but just these three are kept as pictures.
      if (size === 'phone' || size === 'tablet-landscape' || size === 'desktop')
        await screenshot(page, `widgets-small-row-${size}-${dark ? 'dark' : 'light'}`);
    }
  }
  ada.close();
});

type Seeder = ReturnType<typeof widgetSeeder>;

/**
 * Each entry is a name and a function that fills the tab with cards. The name ends up in the
 * test's title and its screenshot names, so it has to be unique. The extras are the ids of a list
 * and a task that exist by then, and an end time for running timers.
 */
const galleries: [
  string,
  (seed: Seeder, extra: { listID: string; taskID: string; end: Date }) => Promise<unknown>,
][] = [
  [
    'pomodoro-idle-working',
    async (seed, { taskID, end }) => {
      // Every layout gets an idle card and a running one, six cards in all.
      for (const layout of [Layouts.Large, Layouts.Checklist, Layouts.Small]) {
        await seed.pomodoro(layout, {}, layout === Layouts.Small ? 3 : 1);
        await seed.pomodoro(
          layout,
          { isTracking: true, endTime: end, currentTask: taskID },
          layout === Layouts.Small ? 2 : 4,
        );
      }
    },
  ],
  [
    'pomodoro-break-complete',
    async (seed, { end }) => {
      // Again two cards for each layout: one on its break, counting towards the end time, and one
      // completed, which has no end time but a fixed rest of three minutes.
      for (const layout of [Layouts.Large, Layouts.Checklist, Layouts.Small]) {
        await seed.pomodoro(layout, { isTracking: true, isOnBreak: true, endTime: end, breakCount: 2 }, 1);
        await seed.pomodoro(
          layout,
          { isTracking: true, isComplete: true, pausedRemainingDuration: 3 * minute, breakCount: 4 },
          5,
        );
      }
    },
  ],
  [
    'tracker',
    async (seed) => {
      await seed.tracker(Layouts.Large, 5, 0);
      await seed.tracker(Layouts.Checklist, 5, 1);
      await seed.tracker(Layouts.Small, 5, 3);
      // The goal is 0 here, the edge case for a card that shows progress as a part of its goal.
      await seed.tracker(Layouts.Small, 0, 6, 'Steps');
    },
  ],
  [
    'mood',
    async (seed) => {
      await seed.mood(Layouts.Large, 5);
      await seed.mood(Layouts.Checklist, 1);
      await seed.mood(Layouts.Small, 2);
      await seed.mood(Layouts.Small, 4, 'Evening');
    },
  ],
  [
    'next-up-notes',
    async (seed, { listID }) => {
      await seed.nextUp(Layouts.Large, [listID], 1);
      await seed.nextUp(Layouts.Checklist, [listID], 0);
      await seed.nextUp(Layouts.Small, [listID], 2);
      await seed.notes(Layouts.Small, ['Buy milk', 'Call mum']);
      await seed.notes(Layouts.Large, ['Buy milk', 'Call mum about the weekend', 'Book the dentist']);
      await seed.notes(Layouts.Checklist, ['Buy milk', 'Call mum about the weekend', 'Book the dentist']);
    },
  ],
];

// Registers one test per gallery while the file loads. Each has its own user, so the five can run
// side by side.
for (const [name, fill] of galleries) {
  test(`every size of the ${name} cards on phone, tablet and desktop, light and dark`, async ({
    page,
    server,
  }) => {
    test.setTimeout(180_000);
    const ada = await registerUser(server.url, 'Ada');
    const home = await ada.addTab('Home');
    const day = await ada.addList(home, 'Day');
    await ada.addTask(day, 'Stand-up', { startTime: { hour: 9, minute: 0 }, duration: 30 * minute });
    await ada.addTask(day, 'Write the quarterly report', {
      startTime: { hour: 10, minute: 0 },
      duration: 90 * minute,
    });
    const lunch = await ada.addTask(day, 'Lunch with Sam', { startTime: { hour: 12, minute: 30 } });
    const now = await browserMoment(page, 9, 10);
    // The cards are seeded before the dashboard opens. The running timers end at 09:30, twenty
    // minutes after the time the clock is set to.
    await fill(widgetSeeder(ada, home), {
      listID: day.id,
      taskID: lunch.id,
      end: new Date(now.getTime() + 20 * minute),
    });
    await page.clock.install({ time: now });
    for (const dark of [false, true]) {
      await ada.client.firestore.doc(`users/${ada.uid}`).update({ darkTheme: dark });
      // Three sizes in two themes make six pictures per gallery. The phone is 2200 high here
      // instead of 844, so that more of the stacked cards stand in one view.
      for (const [size, viewport] of [
        ['phone', { width: 390, height: 2200 }],
        ['tablet', { width: 1280, height: 800 }],
        ['desktop', { width: 1920, height: 1080 }],
      ] as const) {
        await page.setViewportSize(viewport);
        await openSignedIn(page, ada);
        await expect(page.getByTestId('tool-widget').first()).toBeVisible();
        // Only the first card is awaited above. This lets timers and animations on the page's
        // clock move on before the picture is taken.
        await page.clock.runFor(1500);
        await screenshot(page, `widgets-${name}-${size}-${dark ? 'dark' : 'light'}`);
      }
    }
    ada.close();
  });
}
