/*
 * Checks how due and overdue tasks look on the dashboard of a signed-in user, with a real server
 * behind the page. Each journey registers its own user, seeds a tab, lists and tasks through that
 * user's handle and only then opens the page, so the cards are drawn from stored data. The handle
 * is closed as the journey's last step. One journey replaces the browser's clock to watch a card
 * turn late, and another hands its card to the shared sub-task steps.
 */
import { Frequency } from '../src/enums/frequency';
import { Layouts } from '../src/enums/layouts';
import { Overdue } from '../src/enums/overdue';
import { openSignedIn, registerUser } from './dashboard-world';
import { expect, screenshot, test } from './fixtures';
import { subTasksSurviveReloads } from './sub-task-steps';

// The task cards on the real dashboard, over the real back end.
test.use({ timezoneId: 'Europe/Berlin', locale: 'en-US', viewport: { width: 390, height: 844 } });

const dayMs = 86_400_000;

test('a task due yesterday on a Harsh list shows "Late"; a Gentle list only its red border', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  const ada = await registerUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  const harsh = await ada.addList(home, 'Bills', { overdue: Overdue.Harsh, colorValue: 3 });
  const gentle = await ada.addList(home, 'Garden', { overdue: Overdue.Gentle, colorValue: 0 });
  const now = new Date();
  // The Date constructor rolls over: on 1 March the day number is 0, which gives the last day of
  // February. The result is midnight in the zone of the test process, not of the browser.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  // The creation moment lies three days back, so the task already existed on the day it was due.
  await ada.addTask(harsh, 'Pay the rent', {
    frequency: Frequency.OneTime,
    occurence: yesterday,
    createdAt: new Date(Date.now() - 3 * dayMs),
  });
  await ada.addTask(gentle, 'Mow the lawn', {
    frequency: Frequency.OneTime,
    occurence: yesterday,
    createdAt: new Date(Date.now() - 3 * dayMs),
  });
  await openSignedIn(page, ada);
  const rent = page.getByTestId('checklist-card').filter({ hasText: 'Pay the rent' });
  await expect(rent.getByTestId('task-card')).toHaveAttribute('data-overdue', 'true');
  await expect(rent.getByTestId('tag-late')).toBeVisible();
  await expect(rent.getByTestId('overdue-icon')).toBeVisible();
  // The attribute and count checks below also work on a card out of view; the scroll brings the
  // second list onto the 844 pixel high screen.
  await page.getByText('Garden').scrollIntoViewIfNeeded();
  const lawn = page.getByTestId('checklist-card').filter({ hasText: 'Mow the lawn' });
  await expect(lawn.getByTestId('task-card')).toHaveAttribute('data-overdue', 'true');
  // An absence check passes at once on a card that is not drawn yet, so it comes after the wait
  // for the overdue attribute.
  await expect(lawn.getByTestId('tag-late')).toHaveCount(0);
  await screenshot(page, 'task-cards-dashboard-late-phone-light');
  ada.close();
});

test('sub-tasks added, saved, ticked and unticked on the dashboard survive a reload', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  const ada = await registerUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  const trip = await ada.addList(home, 'Trip', { layout: Layouts.Checklist });
  await ada.addTask(trip, 'Pack the bag');
  await openSignedIn(page, ada);
  // A locator is resolved anew at each use, so what this returns also finds the card that is drawn
  // after a reload.
  const card = () => page.getByTestId('checklist-card').filter({ hasText: 'Pack the bag' });
  await subTasksSurviveReloads(page, card, ['Passport', 'Charger']);
  ada.close();
});

test('the clock passing a start time marks the card overdue within ten seconds', async ({ page, server }) => {
  test.setTimeout(120_000);
  const ada = await registerUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  const morning = await ada.addList(home, 'Morning', { overdue: Overdue.Alert });
  await ada.addTask(morning, 'Morning run', { startTime: { hour: 7, minute: 30 }, duration: 30 * 60_000 });
  const today = new Date();
  const at = (h: number, m: number, s: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate(), h, m, s);
  // The browser's zone is Berlin; the journey's own clock may be another one, so the moment is built there.
  const berlinOffset = await page.evaluate(() => new Date().getTimezoneOffset());
  const localOffset = today.getTimezoneOffset();
  // getTimezoneOffset is UTC minus local time in minutes. In winter Berlin gives -60 and a process
  // in UTC gives 0, so the shift is -60 minutes: 07:59:50 UTC becomes 06:59:50 UTC, the instant at
  // which a Berlin clock shows 07:59:50. If both are in Berlin the shift is 0.
  const shift = (berlinOffset - localOffset) * 60_000;
  // The clock goes in before the dashboard opens, so that the timers the page sets up run on it
  // and runFor can fire them.
  await page.clock.install({ time: new Date(at(7, 59, 50).getTime() + shift) });
  await openSignedIn(page, ada);
  const card = page.getByTestId('checklist-card').filter({ hasText: 'Morning run' }).getByTestId('task-card');
  await expect(card).toHaveAttribute('data-overdue', 'false');
  await page.clock.runFor(60_000); // 08:00:50
  // The run starts at 07:30 and lasts 30 minutes, so it ends at 08:00. Fifty seconds later it is
  // still not late; that begins with the minute 08:01.
  await expect(card).toHaveAttribute('data-overdue', 'false');
  await page.clock.runFor(20_000); // 08:01:10
  await expect(card).toHaveAttribute('data-overdue', 'true');
  ada.close();
});

test('a list in each layout and overdue style on the dashboard', async ({ page, server }) => {
  test.setTimeout(180_000);
  const ada = await registerUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  const yesterday = new Date(Date.now() - dayMs);
  // Nine lists share six colours: the first six get 0 to 5, the last three 0 to 2 again.
  let colour = 0;
  for (const [layoutName, layout] of [
    ['Checklist', Layouts.Checklist],
    ['Small', Layouts.Small],
    ['Large', Layouts.Large],
  ] as const) {
    for (const [styleName, overdue] of [
      ['Gentle', Overdue.Gentle],
      ['Alert', Overdue.Alert],
      ['Harsh', Overdue.Harsh],
    ] as const) {
      const list = await ada.addList(home, `${layoutName} ${styleName}`, {
        layout,
        overdue,
        colorValue: colour++ % 6,
      });
      await ada.addTask(list, 'Pay the rent', {
        frequency: Frequency.OneTime,
        occurence: yesterday,
        createdAt: new Date(Date.now() - 3 * dayMs),
      });
      await ada.addTask(list, 'Morning run', { startTime: { hour: 7, minute: 30 }, duration: 30 * 60_000 });
      await ada.addTask(list, 'Team sync', {
        frequency: Frequency.Weekly,
        occurence: [false, true, false, true, false, true, false],
      });
    }
  }
  for (const dark of [false, true]) {
    // The theme is stored with the user, so it is written before the page is opened, once for both
    // sizes.
    await ada.client.firestore.doc(`users/${ada.uid}`).update({ darkTheme: dark });
    for (const [size, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['desktop', { width: 1920, height: 1080 }],
    ] as const) {
      await page.setViewportSize(viewport);
      await openSignedIn(page, ada);
      // The calendar beside a desktop dashboard names the list of each event too; this is the list itself.
      await expect(page.getByTestId('board-page').getByText('Checklist Gentle')).toBeVisible();
      // Several lists hold a late task, and an assertion on a locator with more than one match
      // fails, hence the first one.
      await expect(page.getByTestId('tag-late').first()).toBeVisible();
      await screenshot(page, `task-cards-dashboard-styles-${size}-${dark ? 'dark' : 'light'}`);
    }
  }
  ada.close();
});
