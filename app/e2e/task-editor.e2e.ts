/*
 * Drives the task editor on a phone screen: adding, renaming and removing tasks, and the popups
 * for frequency, time, duration, icon and reminders. `world` gives each journey a new user with
 * one empty list, so the journeys do not see each other's tasks. Popup steps used more than once
 * come from the shared step functions. To check what was stored, a journey reads the list document
 * for the task's id and then the task document. Where a journey fixes the clock, it does so before
 * the page opens.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, screenshotAll, test, viewports } from './fixtures';
import { openSignedIn, registerUser, type DashboardUser } from './dashboard-world';
import {
  chooseDuration,
  chooseFrequency,
  dialog,
  editor,
  pickTime,
  shootEverywhere,
} from './task-editor-steps';
import { wallClock, zonedMoment } from './reminders-world';

test.use({ timezoneId: 'Europe/Berlin', locale: 'en-GB', viewport: viewports.phone });

const users: DashboardUser[] = [];
// Closing the users here, not at the end of each journey, also covers a journey that stops at a
// failed check.
test.afterAll(() => users.forEach((user) => user.close()));

async function world(baseUrl: string) {
  const ada = await registerUser(baseUrl, 'Ada');
  // Recorded before the tab and list are added, so that a user whose seeding fails is still closed
  // at the end.
  users.push(ada);
  const home = await ada.addTab('Home');
  const chores = await ada.addList(home, 'Chores');
  return { ada, home, chores };
}

/** 08:00 on the next Monday. */
function nextMonday(): Date {
  const day = new Date();
  // Adds 1 to 7 days, never 0. Sunday is day 0: 8 % 7 = 1 day. Wednesday is 3: 5 days. On a Monday
  // (8 - 1) % 7 is 0, and `|| 7` turns that into a full week. setDate carries over the end of a
  // month.
  day.setDate(day.getDate() + ((8 - day.getDay()) % 7 || 7));
  day.setHours(8, 0, 0, 0);
  return day;
}

/**
 * Columns share one test id, so the stored id of the list picks the right one.
 */
const column = (page: Page, listID: string) =>
  page.locator(`[data-testid="board-list"][data-list-id="${listID}"]`);

test('adds a weekly task with time, duration and reminder; it reads back the same after a reload', async ({
  page,
  server,
}) => {
  const { ada, chores } = await world(server.url);
  // A Monday morning, so that the new weekly task is due on the day shown.
  await page.clock.setFixedTime(nextMonday());
  // The fixed time is already in place when the page first draws. Only the date stands still;
  // timers go on running, so waits and animations in the page still finish.
  await openSignedIn(page, ada);
  await column(page, chores.id).getByTestId('add-task-box').click();
  const field = editor(page).getByTestId('task-editor-name');
  await expect(field).toBeFocused();
  await field.fill('Gym');

  // The helper closes the week-day dialog but leaves the frequency popup open, so saving it is up
  // to the journey.
  await chooseFrequency(page, 'Weekly', ['Monday', 'Wednesday']);
  await page.getByTestId('frequency-popup').getByRole('button', { name: 'Save Frequency' }).click();
  await expect(page.getByTestId('frequency-popup')).toHaveCount(0);

  await editor(page).getByTestId('chip-Time').click();
  await pickTime(page, 'Select time', 9, 30);
  await chooseDuration(page, 1, 30);

  // The reminder opens with the start time of the task, 09:30. The time therefore has to be chosen
  // before this step, or the next check has nothing to match.
  await editor(page).getByTestId('chip-Reminders').click();
  const reminder = page.getByTestId('reminder-popup');
  await expect(reminder.getByTestId('reminder-time')).toHaveText('09:30');
  await reminder.getByTestId('reminder-time').click();
  await pickTime(page, 'Alert Time', 9, 0);
  await expect(reminder.getByTestId('reminder-time')).toHaveText('09:00');
  await reminder.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(reminder).toHaveCount(0);

  const summary = editor(page).getByTestId('task-editor-summary');
  // Days, start time and, in brackets, the duration as hours and minutes. The en-GB locale of this
  // file gives the 24-hour form.
  await expect(summary).toHaveText('Mo, We 09:30 (01:30)');
  // The key press goes to whatever has the focus, and Enter saves the task from the name field, so
  // the focus has to return there from the popup.
  await field.focus();
  await page.keyboard.press('Enter');
  await expect(editor(page)).toHaveCount(0);
  await expect(column(page, chores.id).getByText('Gym')).toBeVisible();

  await page.reload();
  await page.getByTestId('dashboard').waitFor();
  // After the reload the editor has only stored data to fill itself from, so the summary and the
  // pressed chip show that the values were kept.
  await column(page, chores.id).getByTestId('task-name-area').click();
  await expect(editor(page).getByTestId('task-editor-summary')).toHaveText('Mo, We 09:30 (01:30)');
  await expect(editor(page).getByTestId('chip-Reminders')).toHaveAttribute('aria-pressed', 'true');

  const list = await ada.client.firestore.doc(`lists/${chores.id}`).get();
  const [taskID] = list.data()?.tasks as string[];
  const stored = (await ada.client.firestore.doc(`tasks/${taskID}`).get()).data()!;
  // The days are stored as text, with Sunday first, so flags 1 and 3 are Monday and Wednesday.
  // Start time and duration are milliseconds: 09:30 is 570 minutes after midnight, or 34,200,000,
  // and an hour and a half is 5,400,000.
  expect(stored).toMatchObject({
    name: 'Gym',
    frequency: 2,
    occurence: '[false, true, false, true, false, false, false]',
    startTime: (9 * 60 + 30) * 60_000,
    duration: 90 * 60_000,
  });
  // The reminder holds its own time of day, 09:00 as 32,400,000 ms after midnight, and not its
  // distance from the start at 09:30.
  expect((stored.reminders as { time: number }[])[0].time).toBe(9 * 3_600_000);

  await shootEverywhere(page, ada, 'task-editor-card', async () => {
    // count() reads the page as it is, without waiting, so the task is clicked only if no editor
    // is open at that moment.
    if ((await editor(page).count()) === 0)
      await column(page, chores.id).getByTestId('task-name-area').click();
    await expect(editor(page).getByTestId('task-editor-summary')).toBeVisible();
  });
});

test('refuses monthly day 29 and a weekly task without days', async ({ page, server }) => {
  const { ada, chores } = await world(server.url);
  await openSignedIn(page, ada);
  await column(page, chores.id).getByTestId('add-task-box').click();
  await editor(page).getByTestId('task-editor-name').fill('Rent');
  // With no days given, the helper stops after choosing the option and leaves the day of the month
  // to the journey.
  await chooseFrequency(page, 'Monthly');
  const popup = page.getByTestId('frequency-popup');
  await popup.getByTestId('month-day-field').fill('29');
  await popup.getByRole('button', { name: 'Save Frequency' }).click();
  await expect(page.getByText('Choose valid day of the month')).toBeVisible();
  await screenshotAll(page, 'task-editor-monthly-29', undefined, {
    viewports: ['phone'],
  });
  // The refused save left the popup open, so the frequency is changed in place, without tapping
  // the chip again.
  await popup.getByRole('combobox', { name: 'Frequency' }).click();
  await page.getByRole('option', { name: 'Weekly', exact: true }).click();
  await popup.getByTestId('week-days-field').click();
  // The day dialog itself accepts an empty choice. The refusal comes one step later, from Save
  // Frequency, and the popup stays open.
  await dialog(page, 'Select Weekly Occurence').getByRole('button', { name: 'Save', exact: true }).click();
  await popup.getByRole('button', { name: 'Save Frequency' }).click();
  // The same words can stand in the popup more than once, and an assertion needs a single match,
  // so the last one is taken.
  await expect(page.getByText('Select days of the week').last()).toBeVisible();
  await expect(popup).toBeVisible();
});

test("the footer's editor, ready before the tap, opens with its chips and after each save opens empty again", async ({
  page,
  server,
}) => {
  const { ada, chores } = await world(server.url);
  // The other journeys start from an empty list and its add box. This list has a task, and the
  // editor is opened from its foot.
  await ada.addTask(chores, 'Water the plants');
  await openSignedIn(page, ada);
  const list = column(page, chores.id);
  // Once the page is idle the footer holds its next editor, drawn out of sight and not reachable.
  await expect(list.locator('[data-expand="exited"] textarea')).toHaveCount(1);
  await expect(list.locator('[data-expand="exited"]')).toHaveJSProperty('offsetHeight', 0);
  // A role query skips what is hidden from assistive technology. The textarea found above is
  // therefore in the page but cannot be reached as a text box.
  await expect(list.getByRole('textbox')).toHaveCount(0);
  // A test id query finds hidden elements too, so the prepared editor does not carry this id until
  // it is opened. That is why `editor` can tell an open editor from a waiting one.
  await expect(editor(page)).toHaveCount(0);

  // The second round is the one that shows the editor prepared after a save to be empty, with
  // nothing left of the first name.
  for (const name of ['Sweep the porch', 'Feed the cat']) {
    await list.getByTestId('add-task-foot').click();
    const field = editor(page).getByTestId('task-editor-name');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
    await expect(editor(page).getByTestId('chip-Frequency')).toBeVisible();
    await field.fill(name);
    await field.press('Enter');
    await expect(list.getByTestId('task-name').filter({ hasText: name })).toBeVisible();
    // Waiting until the editor is gone keeps the next tap out of its closing; the tap during the
    // closing is tried separately below.
    await expect(editor(page)).toHaveCount(0);
  }
  // A tap while the editor shrinks away opens a new, empty one.
  await list.getByTestId('add-task-foot').click();
  await editor(page).getByTestId('task-editor-name').fill('Half typed');
  // The first tap closes the editor with its half-typed name. Nothing waits for it to disappear,
  // so the second tap can land while it is still shrinking.
  await list.getByTestId('add-task-foot').click();
  await list.getByTestId('add-task-foot').click();
  await expect(editor(page).getByTestId('task-editor-name')).toHaveValue('');
  await expect(editor(page).getByTestId('task-editor-name')).toBeFocused();
});

test('renames a task, then clears its name: it disappears, also in a second signed-in browser', async ({
  page,
  server,
  browser,
}) => {
  const { ada, chores } = await world(server.url);
  await ada.addTask(chores, 'Water the plants');
  await openSignedIn(page, ada);
  // A page made from the browser gets its own context with its own storage. It has to sign in
  // separately, and the journey closes it at the end.
  const other = await browser.newPage({ viewport: viewports.desktop, locale: 'en-GB' });
  await openSignedIn(other, ada);
  // The second browser must show the old name before the change. It is not reloaded afterwards, so
  // the new name can only arrive as a live update.
  await expect(column(other, chores.id).getByText('Water the plants')).toBeVisible();

  await column(page, chores.id).getByTestId('task-name-area').click();
  const field = editor(page).getByTestId('task-editor-name');
  await field.fill('Water the garden');
  await field.press('Enter');
  await expect(column(page, chores.id).getByText('Water the garden')).toBeVisible();
  await expect(column(other, chores.id).getByText('Water the garden')).toBeVisible();

  await column(page, chores.id).getByTestId('task-name-area').click();
  // Saving an empty name removes the task; there is no separate delete step and no message about a
  // missing name.
  await editor(page).getByTestId('task-editor-name').fill('');
  await editor(page).getByTestId('task-editor-name').press('Enter');
  await expect(editor(page)).toHaveCount(0);
  await expect(column(page, chores.id).getByText('Water the garden')).toHaveCount(0);
  await expect(column(other, chores.id).getByText('Water the garden')).toHaveCount(0);
  await other.close();
});

test('picks an icon by search, then a typed emoji on the Keyboard tab', async ({ page, server }) => {
  // Twelve reloads for the screenshots of two popups on three screens, light and dark.
  test.setTimeout(180_000);
  const { ada, chores } = await world(server.url);
  await openSignedIn(page, ada);
  await column(page, chores.id).getByTestId('add-task-box').click();
  await editor(page).getByTestId('task-editor-name').fill('Feed the cat');

  await editor(page).getByTestId('chip-Icon').click();
  const popup = page.getByTestId('icon-popup');
  await popup.getByTestId('icon-search').fill('alarm');
  await popup.getByTestId('icon-cell-alarm-glyph').click();
  await expect(popup.getByTestId('icon-cell-alarm-glyph')).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'task-editor-icon-popup-phone-light');
  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  // An icon picked from the grid is drawn in the catalogue form, while a typed emoji, checked
  // further down, appears as text.
  await expect(
    editor(page).getByTestId('task-editor-icon').locator('[data-icon-form="catalogue"]'),
  ).toBeVisible();
  await expect(editor(page).getByTestId('chip-Icon')).toHaveAttribute('aria-pressed', 'true');

  // Cancelling keeps the icon.
  await editor(page).getByTestId('chip-Icon').click();
  await popup.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor(page).getByTestId('chip-Icon')).toHaveAttribute('aria-pressed', 'true');

  await editor(page).getByTestId('chip-Icon').click();
  // The emoji takes the place of the alarm icon chosen before; a task has one icon, whichever tab
  // it came from.
  await popup.getByRole('tab', { name: 'Keyboard' }).click();
  await popup.getByTestId('icon-keyboard-field').fill('🐈');
  await screenshot(page, 'task-editor-icon-keyboard-phone-light');
  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor(page).getByTestId('task-editor-icon')).toHaveText('🐈');
  await editor(page).getByTestId('task-editor-name').press('Enter');
  await expect(column(page, chores.id).getByText('Feed the cat')).toBeVisible();

  const list = await ada.client.firestore.doc(`lists/${chores.id}`).get();
  const [taskID] = list.data()?.tasks as string[];
  const stored = (await ada.client.firestore.doc(`tasks/${taskID}`).get()).data()!;
  // The emoji itself is stored, and the flag records that it came from the Keyboard tab.
  expect(stored.icon).toMatchObject({ icon: '🐈', isKeyboard: true });

  // The task was saved above, so after each reload the way into the editor is its name and no
  // longer the add box.
  await shootEverywhere(page, ada, 'task-editor-icon-popup', async () => {
    await column(page, chores.id).getByTestId('task-name-area').click();
    await editor(page).getByTestId('chip-Icon').click();
    await expect(page.getByTestId('icon-cell-alarm-glyph')).toBeVisible();
  });
  await shootEverywhere(page, ada, 'task-editor-reminder-popup', async () => {
    await column(page, chores.id).getByTestId('task-name-area').click();
    await editor(page).getByTestId('chip-Reminders').click();
    await expect(page.getByTestId('reminder-popup')).toBeVisible();
  });
});

test.describe('on a 12-hour clock', () => {
  // Replaces the en-GB locale of the file for this group only, which gives the picker its third
  // column with AM and PM.
  test.use({ locale: 'en-US' });

  test('the time picker opens on a shown minute and saves what it shows', async ({ page, server }) => {
    const { ada, chores } = await world(server.url);
    // The date is taken as Berlin sees it. Around midnight a test process in another zone can be
    // on a different day than the browser.
    const today = wallClock(new Date(), 'Europe/Berlin');
    await page.clock.setFixedTime(zonedMoment('Europe/Berlin', today.year, today.month, today.day, 6, 49));
    await openSignedIn(page, ada);
    // Used once directly and again after each reload for the pictures. The journey never saves a
    // task, so the list stays empty and its add box stays available.
    const openPicker = async () => {
      await column(page, chores.id).getByTestId('add-task-box').click();
      await editor(page).getByTestId('chip-Time').click();
      await dialog(page, 'Select time').waitFor();
    };
    await openPicker();
    const picker = dialog(page, 'Select time');
    // The locator is evaluated at each check, so it follows the selection as it moves. It matches
    // one option per column: hour, minute and half of the day.
    const highlighted = picker.getByRole('option', { selected: true });
    // The picker starts from the fixed clock, 6:49, and keeps the minute as it is, without
    // rounding it to a step.
    await expect(highlighted).toHaveText(['06', '49', 'AM']);
    await picker.getByRole('option', { name: '9 hours', exact: true }).click();
    await expect(highlighted).toHaveText(['09', '49', 'AM']);
    await picker.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(picker).toHaveCount(0);
    await expect(editor(page).getByTestId('task-editor-summary')).toContainText('9:49');
    // Opened again, the picker starts from the saved 9:49 and not from the clock, which still
    // stands at 6:49.
    await editor(page).getByTestId('chip-Time').click();
    await expect(highlighted).toHaveText(['09', '49', 'AM']);
    await picker.getByRole('button', { name: 'Cancel', exact: true }).click();
    await shootEverywhere(page, ada, 'time-picker', openPicker);
  });
});
