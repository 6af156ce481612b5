/*
 * Walks through making, editing and deleting widgets in the editor, and compares what the page
 * shows with what is stored in Firestore. The journeys share one pattern: newUser registers an
 * account, tabs and lists are added to it, the browser signs in, and openAddWidget or a card's
 * edit button opens the editor. Saving is confirmed by the popup going away, and only then are the
 * stored documents read. Registered users collect in one array and are closed together at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { Layouts } from '../src/enums/layouts';
import { openSignedIn, registerUser, type DashboardUser } from './dashboard-world';
import { expect, screenshot, test, viewports } from './fixtures';
import { swipeAcross } from './touch';
import { browserMoment, card, widgetSeeder } from './widgets-world';

// The widget editor on the real dashboard, over the real back end.
test.use({ timezoneId: 'Europe/Berlin', locale: 'en-GB', viewport: viewports.phone });

/**
 * newUser adds to this list, so afterAll closes a user's client even when its test failed halfway.
 */
const users: DashboardUser[] = [];
test.afterAll(() => users.forEach((user) => user.close()));

/**
 * Use this instead of registerUser in this suite; a user registered directly would not be in the
 * list that afterAll closes.
 */
async function newUser(baseUrl: string, name: string) {
  const user = await registerUser(baseUrl, name);
  users.push(user);
  return user;
}

/**
 * Takes two pictures, for example "x-light" and "x-dark", and then returns to light so that the
 * steps after it do not run in the dark scheme.
 */
async function shoot(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await screenshot(page, `${name}-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Opens the widget editor from the first page's add button. */
async function openAddWidget(page: Page) {
  // The exact match matters because a plain name matches any part of a label, so "Add" would also
  // find "Add Note +". The first board page is chosen because a dashboard can show several side by
  // side.
  const add = page.getByTestId('board-page').first().getByRole('button', { name: 'Add', exact: true });
  await add.click();
  await page.getByRole('button', { name: 'Widget', exact: true }).first().click();
}

/** A new user's dashboard with one tab, and the phone's sheet of a new widget open on it. */
async function openNewWidgetSheet(page: Page, baseUrl: string) {
  // The tab has to exist before the sign-in, because openAddWidget presses the add button of a
  // board page.
  const ada = await newUser(baseUrl, 'Ada');
  await ada.addTab('Home');
  await openSignedIn(page, ada);
  await openAddWidget(page);
  return { ada, popup: page.getByTestId('popup-sheet') };
}

/**
 * The combobox is looked up inside the popup but the option on the whole page, so the list of
 * options need not be rendered within the popup.
 */
async function chooseKind(page: Page, popup: Locator, kind: string) {
  await popup.getByRole('combobox', { name: 'Type' }).click();
  await page.getByRole('option', { name: kind }).click();
}

/** A sideways finger swipe across a note, towards its start. */
async function swipeAside(note: Locator) {
  // Dispatches made-up pointer events straight at the element, so it also works in a context
  // without touch support, unlike swipeAcross. For a note 300 pixels wide the finger goes down at
  // 280 and comes up at 40, a move of 240 to the left. The note must be visible, or it has no
  // bounding box.
  const box = (await note.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = { pointerType: 'touch', clientX: box.x + box.width - 20, clientY: y, isPrimary: true };
  await note.dispatchEvent('pointerdown', from);
  await note.dispatchEvent('pointerup', { ...from, clientX: box.x + 40 });
}

/**
 * One minute in milliseconds, the unit in which task durations are given below.
 */
const minute = 60_000;

/**
 * The open heading "Add Widget" is the sign that the save was refused, so this helper fits only
 * the editor of a new widget, not the one titled "Editing Widget".
 */
async function pressSaveWithoutEffect(popup: Locator) {
  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(popup.getByRole('heading', { name: 'Add Widget' })).toBeVisible();
}

test('adds a tracker that saves only once icon, name, increment and goal are set', async ({
  page,
  server,
}) => {
  // Gives this long journey two minutes in place of the configured time limit.
  test.setTimeout(120_000);
  const ada = await newUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  await openSignedIn(page, ada);
  await openAddWidget(page);
  const popup = page.getByTestId('popup-sheet');
  await expect(popup.getByRole('heading', { name: 'Add Widget' })).toBeVisible();
  await expect(popup.getByRole('button', { name: 'Delete Widget' })).toHaveCount(0);
  await expect(popup.getByRole('radio', { name: 'Short' })).toHaveAttribute('aria-checked', 'true');

  await chooseKind(page, popup, 'Tracker');
  await pressSaveWithoutEffect(popup);
  // The mark appears after a refused save and is expected to clear once an icon has been chosen.
  await expect(popup.getByTestId('widget-icon')).toHaveAttribute('data-invalid', 'true');

  await popup.getByRole('textbox', { name: 'Task Name' }).fill('Water');
  await pressSaveWithoutEffect(popup);
  await popup.getByRole('textbox', { name: 'Increment' }).fill('glasses');
  await pressSaveWithoutEffect(popup);
  // A goal in words is tried before the digit. The icon stays unset through all these presses, so
  // the form is incomplete each time.
  await popup.getByRole('textbox', { name: 'Daily Goal' }).fill('eight');
  await pressSaveWithoutEffect(popup);
  await popup.getByRole('textbox', { name: 'Daily Goal' }).fill('8');
  // Everything but the icon: still refused.
  await pressSaveWithoutEffect(popup);

  await popup.getByRole('button', { name: 'Choose icon' }).click();
  const icons = page.getByTestId('icon-popup');
  // The icon popup is found on the page, not in the sheet, and has a Save button of its own;
  // scoping to it keeps the two Save buttons apart.
  await icons.getByRole('tab', { name: 'Keyboard' }).click();
  await icons.getByTestId('icon-keyboard-field').fill('💧');
  await icons.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(popup.getByTestId('widget-icon')).toHaveAttribute('data-invalid', 'false');
  await popup.getByRole('radio', { name: 'Square' }).click();
  await shoot(page, 'widget-editor-tracker-phone');

  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  // The closed sheet marks the end of the save, so the queries below must stay after this line.
  await expect(popup).toHaveCount(0);
  const tool = page.getByTestId('tool-widget').filter({ hasText: 'Water' });
  await expect(tool).toBeVisible();

  const widgets = await ada.client.firestore.collection('widgets').where('userID', '==', ada.uid).get();
  expect(widgets.docs).toHaveLength(1);
  const stored = widgets.docs[0].data();
  // The goal was typed as the text "8" and has to be stored as the number 8; the string would not
  // match.
  expect(stored).toMatchObject({ name: 'Water', increment: 'glasses', dailyGoal: 8, total: 0 });
  expect(stored.icon).toMatchObject({ icon: '💧', isKeyboard: true });
  // A widget does not hang on the tab directly. It is a task of a container in the lists
  // collection, and the tab refers to that container. The "Square" choice made above is expected
  // there as the Large layout.
  const container = (await ada.client.firestore.doc(`lists/${stored.listID as string}`).get()).data();
  expect(container).toMatchObject({
    allUsers: [ada.uid],
    tasks: [widgets.docs[0].id],
    layout: Layouts.Large,
  });
  const tab = (await ada.client.firestore.doc(`tabs/${home.id}`).get()).data();
  expect(tab?.listIDs).toContain(stored.listID);
});

test.describe('on a desktop', () => {
  test.use({ viewport: viewports.desktop });

  test('recolours a widget, and deleting asks first', async ({ page, server }) => {
    test.setTimeout(120_000);
    const ada = await newUser(server.url, 'Ada');
    const home = await ada.addTab('Home');
    // Seeds the mood widget with colour 0, so the later change to 2 is visible. The seeder stores
    // its container before the browser signs in.
    const mood = await widgetSeeder(ada, home).mood(Layouts.Checklist, 0);
    await openSignedIn(page, ada);
    const tool = card(page, mood);
    await tool.getByRole('button', { name: 'Edit widget' }).click();
    const popup = page.getByRole('dialog', { name: 'Editing Widget' });
    await expect(popup).toBeVisible();
    // The kind can be chosen only for a new widget, so the editor of an existing one has no type
    // box.
    await expect(popup.getByRole('combobox', { name: 'Type' })).toHaveCount(0);
    await expect(popup.getByRole('textbox', { name: 'Task Name' })).toHaveValue('Mood');
    await expect(popup.getByRole('group', { name: 'List Colour' })).toBeVisible();
    // The buttons count from one and the stored value from zero, so "Colour 3" is stored as 2.
    await popup.getByRole('button', { name: 'Colour 3' }).click();
    await shoot(page, 'widget-editor-edit-desktop');
    await popup.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(popup).toHaveCount(0);
    // A function, not a value, so that each call reads the document afresh: after the recolouring,
    // after the cancelled deletion and after the real one.
    const widgetDoc = () => ada.client.firestore.doc(`widgets/${mood.widgetID}`).get();
    const containerColour = async () =>
      (await ada.client.firestore.doc(`lists/${mood.listID!}`).get()).data()?.color as number;
    // The colour is kept on both the container and the widget, and a save has to change both.
    await expect.poll(containerColour).toBe(2);
    expect((await widgetDoc()).data()?.color).toBe(2);

    await tool.getByRole('button', { name: 'Edit widget' }).click();
    await popup.getByRole('button', { name: 'Delete Widget' }).click();
    await expect(page.getByText('Are you sure you want to delete this widget?')).toBeVisible();
    // Takes the last "Cancel" in document order, as the question is asked while the editor is
    // still open underneath.
    await page.getByRole('button', { name: 'Cancel' }).last().click();
    await expect(page.getByText('Are you sure you want to delete this widget?')).toHaveCount(0);
    // Cancelling returns to the open editor with the widget still stored, which lets the next step
    // press Delete again without reopening it.
    await expect(popup).toBeVisible();
    expect((await widgetDoc()).exists).toBe(true);

    await popup.getByRole('button', { name: 'Delete Widget' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(popup).toHaveCount(0);
    await expect(tool).toHaveCount(0);
    // Polled because the card can leave the page before the deletion has reached the store.
    await expect.poll(async () => (await widgetDoc()).exists).toBe(false);
    const tab = (await ada.client.firestore.doc(`tabs/${home.id}`).get()).data();
    // The fallback lets a tab without any listIDs field pass as well; what counts is that the
    // container's id is gone.
    expect(tab?.listIDs ?? []).not.toContain(mood.listID);
  });
});

test('a pomodoro widget saves only with every time at five minutes or more', async ({ page, server }) => {
  test.setTimeout(120_000);
  const ada = await newUser(server.url, 'Ada');
  await ada.addTab('Home');
  await openSignedIn(page, ada);
  await openAddWidget(page);
  const popup = page.getByTestId('popup-sheet');
  await chooseKind(page, popup, 'Pomodoro');
  await expect(popup.getByRole('button', { name: 'Active Timer' })).toHaveText('25 minutes');

  await popup.getByRole('button', { name: 'Short Break' }).click();
  // The time picker is looked up on the whole page, not inside the sheet.
  const picker = page;
  // The picker itself accepts 4 and the button shows it; the limit of five minutes is enforced
  // only when Save is pressed.
  await picker.getByRole('textbox', { name: 'Minutes' }).fill('4');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(popup.getByRole('button', { name: 'Short Break' })).toHaveText('4 minutes');
  await pressSaveWithoutEffect(popup);

  await popup.getByRole('button', { name: 'Short Break' }).click();
  await picker.getByRole('textbox', { name: 'Minutes' }).fill('7');
  await picker.getByRole('button', { name: 'Done' }).click();
  await shoot(page, 'widget-editor-pomodoro-phone');
  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(popup).toHaveCount(0);
  const widgets = await ada.client.firestore.collection('widgets').where('userID', '==', ada.uid).get();
  expect(widgets.docs).toHaveLength(1);
  // Times are stored in milliseconds: the untouched 25 minutes become 1,500,000 and the changed 7
  // minutes 420,000.
  expect(widgets.docs[0].data()).toMatchObject({
    activeDuration: 25 * 60_000,
    shortBreakDuration: 7 * 60_000,
  });
});

test('a notes widget: notes added, typed and deleted are saved, and editing it changes its notes', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  const { ada, popup } = await openNewWidgetSheet(page, server.url);
  await expect(popup.getByRole('combobox', { name: 'Type' })).toHaveText('Reminders');
  const addNote = popup.getByRole('button', { name: 'Add Note +' });
  // Three notes are made so that deleting the middle one shows whether the last moves up in its
  // place.
  for (let i = 0; i < 3; i++) await addNote.click();
  await popup.getByRole('textbox', { name: 'Note 1' }).fill('Buy milk');
  await popup.getByRole('textbox', { name: 'Note 2' }).fill('Throw away');
  await popup.getByRole('textbox', { name: 'Note 3' }).fill('Call mum\nabout Sunday');
  // nth counts from zero, so 1 is the second note. The swipe goes to the row's parent element,
  // while the open state is read from the row itself.
  const second = popup.getByTestId('swipe-row').nth(1);
  await swipeAside(second.locator('..'));
  await expect(second).toHaveAttribute('data-open', 'true');
  await shoot(page, 'widget-editor-notes-swiped-phone');
  await popup.getByRole('button', { name: 'Delete Note 2' }).click();
  // Notes are numbered by position: after the deletion the former third note answers to "Note 2",
  // with its line break intact, and no "Note 3" is left.
  await expect(popup.getByRole('textbox', { name: 'Note 2' })).toHaveValue('Call mum\nabout Sunday');
  await expect(popup.getByRole('textbox', { name: 'Note 3' })).toHaveCount(0);
  await addNote.scrollIntoViewIfNeeded();
  await shoot(page, 'widget-editor-notes-phone');
  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(popup).toHaveCount(0);

  // Queries all of the user's widgets on each call, so it serves both the poll after editing and
  // the count at the end.
  const stored = async () => {
    const widgets = await ada.client.firestore.collection('widgets').where('userID', '==', ada.uid).get();
    return widgets.docs.map((doc) => doc.data());
  };
  const [made] = await stored();
  // Accepts a missing widget or missing notes and gives an empty list, so a poll compares and
  // retries instead of throwing.
  const texts = (widget: Record<string, unknown> | undefined) =>
    ((widget?.notes ?? []) as { reminder: string }[]).map((note) => note.reminder);
  expect(texts(made)).toEqual(['Buy milk', 'Call mum\nabout Sunday']);
  expect(made.notes).toEqual([
    expect.objectContaining({ userID: ada.uid, id: expect.any(String) }),
    expect.objectContaining({ userID: ada.uid }),
  ]);
  // The stored data was mapped without document ids, so the query runs again to get the id that
  // the card carries in data-widget-id.
  const widgetID = (await ada.client.firestore.collection('widgets').where('userID', '==', ada.uid).get())
    .docs[0].id;
  const tool = page.locator(`[data-widget-id="${widgetID}"]`);
  await expect(tool.getByText('Buy milk')).toBeVisible();

  await tool.getByRole('button', { name: 'Edit widget' }).click();
  await expect(popup.getByRole('heading', { name: 'Editing Widget' })).toBeVisible();
  await expect(popup.getByRole('textbox', { name: 'Note 1' })).toHaveValue('Buy milk');
  await popup.getByRole('textbox', { name: 'Note 1' }).fill('Buy oat milk');
  // The second way to delete a note, through its menu, where the first half of the journey used
  // the swipe.
  await popup.getByRole('button', { name: 'Actions for note 2' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // With the old second note gone, the added one takes the number 2 again.
  await addNote.click();
  await popup.getByRole('textbox', { name: 'Note 2' }).fill('Water the plants');
  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(popup).toHaveCount(0);
  await expect(tool.getByText('Buy oat milk')).toBeVisible();
  await expect(tool.getByText('Call mum')).toHaveCount(0);
  await expect.poll(async () => texts((await stored())[0])).toEqual(['Buy oat milk', 'Water the plants']);
  // Still one document: saving an edit updates the widget and does not create another.
  expect(await stored()).toHaveLength(1);
});

test.describe('by touch', () => {
  // swipeAcross sends real touch input, which needs a context made with hasTouch.
  test.use({ hasTouch: true, isMobile: true });

  test('a finger swiped sideways over a note shows "Delete"; a swipe back hides it', async ({
    page,
    server,
  }) => {
    test.setTimeout(120_000);
    const { popup } = await openNewWidgetSheet(page, server.url);
    await popup.getByRole('button', { name: 'Add Note +' }).click();
    await popup.getByRole('textbox', { name: 'Note 1' }).fill('Buy milk');
    const row = popup.getByTestId('swipe-row').first();
    // Over the note's own field, where the finger lands most often.
    await swipeAcross(page, row, 0.8, 0.2);
    await expect(row).toHaveAttribute('data-open', 'true');
    await expect(popup.getByRole('button', { name: 'Delete Note 1' })).toBeVisible();
    await swipeAcross(page, row.locator('..'), 0.3, 0.9);
    await expect(row).toHaveAttribute('data-open', 'false');
    await swipeAcross(page, row, 0.8, 0.2);
    await popup.getByRole('button', { name: 'Delete Note 1' }).click();
    await expect(popup.getByRole('textbox', { name: 'Note 1' })).toHaveCount(0);
  });
});

test('"Add Note +" by keyboard moves into the new note, and a note left empty is not saved', async ({
  page,
  server,
}) => {
  const { ada, popup } = await openNewWidgetSheet(page, server.url);
  const addNote = popup.getByRole('button', { name: 'Add Note +' });
  const noteField = (number: number) => popup.getByRole('textbox', { name: `Note ${number}` });
  await addNote.focus();
  await page.keyboard.press('Enter');
  // The focus must have moved before typing starts, because keyboard.type sends its keys to
  // whatever element has the focus.
  await expect(noteField(1)).toBeFocused();
  await page.keyboard.type('Buy milk');
  await addNote.focus();
  await page.keyboard.press('Space');
  await expect(noteField(2)).toBeFocused();
  // A second Space goes into the new note; it adds no further note.
  await page.keyboard.press('Space');
  await expect(noteField(3)).toHaveCount(0);
  // The first note is unchanged, so neither Space press reached it.
  await expect(noteField(1)).toHaveValue('Buy milk');
  await shoot(page, 'widget-editor-note-added-phone');
  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(popup).toHaveCount(0);
  const widgets = await ada.client.firestore.collection('widgets').where('userID', '==', ada.uid).get();
  expect(widgets.docs).toHaveLength(1);
  // Two notes were on the form, but the second holds no more than the space typed above, so only
  // the first is stored.
  expect((widgets.docs[0].data().notes as { reminder: string }[]).map((note) => note.reminder)).toEqual([
    'Buy milk',
  ]);
});

test.describe('the calendar widget on a desktop', () => {
  test.use({ viewport: viewports.desktop });

  test('is saved only with a list chosen, and shows that list’s timed tasks', async ({ page, server }) => {
    test.setTimeout(120_000);
    const ada = await newUser(server.url, 'Ada');
    const home = await ada.addTab('Home');
    const work = await ada.addTab('Work');
    const day = await ada.addList(home, 'Day');
    const errands = await ada.addList(home, 'Errands');
    const office = await ada.addList(work, 'Office');
    // Start times are plain hours and minutes, and the duration is 1,800,000 milliseconds. The
    // tasks sit in different lists, so the widget's events reveal which list it reads.
    await ada.addTask(day, 'Stand-up', { startTime: { hour: 9, minute: 0 }, duration: 30 * minute });
    await ada.addTask(day, 'Lunch', { startTime: { hour: 12, minute: 30 } });
    await ada.addTask(errands, 'Post office', { startTime: { hour: 10, minute: 0 } });
    await ada.addTask(office, 'Review', { startTime: { hour: 11, minute: 0 } });
    // The clock has to be installed before the dashboard loads. Eight in the morning lies before
    // every seeded start, the earliest being 9:00, so no task has already passed when the widget
    // shows what comes next.
    await page.clock.install({ time: await browserMoment(page, 8, 0) });
    await openSignedIn(page, ada);
    await openAddWidget(page);
    const popup = page.getByRole('dialog', { name: 'Add Widget' });
    // A note typed before the kind changes is kept for the notes kind and not saved with a calendar.
    await popup.getByRole('button', { name: 'Add Note +' }).click();
    await popup.getByRole('textbox', { name: 'Note 1' }).fill('Ideas for the weekend');
    await shoot(page, 'widget-editor-notes-desktop');
    await page.setViewportSize(viewports.tablet);
    await shoot(page, 'widget-editor-notes-tablet');
    // Back to the desktop size after the tablet picture, so the journey goes on in the layout it
    // started in.
    await page.setViewportSize(viewports.desktop);
    await chooseKind(page, popup, 'Calendar');
    const lists = popup.getByTestId('calendar-select-lists');
    await expect(popup.getByRole('checkbox', { name: 'Office' })).toBeVisible();
    // evaluateAll does not wait, which is why "Office", the last entry, is awaited first. The
    // order is the box for all lists, then each tab followed by its own lists.
    expect(
      await lists
        .getByRole('checkbox')
        .evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label'))),
    ).toEqual(['Include All Lists', 'Home', 'Day', 'Errands', 'Work', 'Office']);
    // Saving with no list ticked keeps the dialog open and marks the chooser as invalid; ticking
    // "Day" clears the mark.
    await popup.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(popup).toBeVisible();
    await expect(lists).toHaveAttribute('data-invalid', 'true');

    await popup.getByRole('checkbox', { name: 'Day' }).check();
    await expect(lists).toHaveAttribute('data-invalid', 'false');
    await shoot(page, 'widget-editor-calendar-desktop');
    await page.setViewportSize(viewports.tablet);
    await shoot(page, 'widget-editor-calendar-tablet');
    await page.setViewportSize(viewports.desktop);
    await popup.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(popup).toHaveCount(0);

    const widgets = await ada.client.firestore.collection('widgets').where('userID', '==', ada.uid).get();
    expect(widgets.docs).toHaveLength(1);
    expect(widgets.docs[0].data()).toMatchObject({ listIDs: [day.id], showAll: true });
    // The note typed under the notes kind must not travel along into the stored calendar.
    expect(widgets.docs[0].data().notes).toBeUndefined();
    const nextUp = page.getByTestId('next-up-widget');
    // An array here demands exactly these events in this order, so one from another list would
    // fail the check.
    await expect(nextUp.getByTestId('next-up-event')).toHaveText(['Stand-up', 'Lunch']);
    await expect(nextUp.getByText('Post office')).toHaveCount(0);

    // Editing it: the stored choice is ticked; another list takes its place.
    await nextUp.getByRole('button', { name: 'Edit widget' }).click();
    const editor = page.getByRole('dialog', { name: 'Editing Widget' });
    await expect(editor.getByRole('checkbox', { name: 'Day' })).toBeChecked();
    await expect(editor.getByRole('checkbox', { name: 'Errands' })).not.toBeChecked();
    // The old choice is removed by hand, since several lists can be ticked at once and ticking
    // "Errands" alone would leave both.
    await editor.getByRole('checkbox', { name: 'Day' }).uncheck();
    await editor.getByRole('checkbox', { name: 'Errands' }).check();
    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(editor).toHaveCount(0);
    await expect(nextUp.getByTestId('next-up-event')).toHaveText(['Post office']);
    const edited = (await ada.client.firestore.doc(`widgets/${widgets.docs[0].id}`).get()).data();
    expect(edited).toMatchObject({ listIDs: [errands.id], showAll: false });
  });
});

test('a calendar widget with every list included', async ({ page, server }) => {
  test.setTimeout(120_000);
  const ada = await newUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  const day = await ada.addList(home, 'Day');
  const errands = await ada.addList(home, 'Errands');
  await openSignedIn(page, ada);
  await openAddWidget(page);
  const popup = page.getByTestId('popup-sheet');
  await chooseKind(page, popup, 'Calendar');
  await popup.getByRole('checkbox', { name: 'Include All Lists' }).check();
  // Ticking the box for all lists also ticks each single one, which shows that the choice reached
  // the rows below.
  await expect(popup.getByRole('checkbox', { name: 'Errands' })).toBeChecked();
  await shoot(page, 'widget-editor-calendar-phone');
  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(popup).toHaveCount(0);
  const widgets = await ada.client.firestore.collection('widgets').where('userID', '==', ada.uid).get();
  // Including everything still stores the ids one by one, in the order in which the lists were
  // added.
  expect(widgets.docs[0].data()).toMatchObject({ listIDs: [day.id, errands.id], showAll: true });
});
