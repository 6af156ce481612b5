/*
 * Works the board, the sheets and the popups mainly by keyboard, and checks order, announcements
 * and focus after each step. The tests register their own users and build their lists through the
 * back end before signing in. Helpers find a list by its id and read the names, the spoken text or
 * the focused element. As those change a moment after a key press, the checks poll for them, and a
 * drag waits for its announcement before it is dropped. Two tests reload the page to see that a
 * move was stored.
 */
import type { Page } from '@playwright/test';
import { Layouts } from '../src/enums/layouts';
import { openSignedIn, registerUser, type DashboardUser } from './dashboard-world';
import { expect, screenshot, test, viewports } from './fixtures';

// Desktop is the starting size. Tests for the phone change it before signing in, so the app starts
// in the phone layout.
test.use({ timezoneId: 'Europe/Berlin', locale: 'en-US', viewport: viewports.desktop });

/**
 * Shared by the tests. Each user is added right after registering, so afterAll closes it even when
 * its test fails halfway.
 */
const users: DashboardUser[] = [];
test.afterAll(() => users.forEach((user) => user.close()));

/** Phone, tablet (upright) and desktop. */
const sizes = { phone: viewports.phone, tablet: { width: 800, height: 1280 }, desktop: viewports.desktop };

/**
 * Three lists on one tab in a fixed order: three tasks in Chores, one in Errands and none in
 * Garden. The drag test counts its arrow presses from this layout.
 */
async function board(baseUrl: string) {
  const ada = await registerUser(baseUrl, 'Ada');
  users.push(ada);
  const home = await ada.addTab('Home');
  const chores = await ada.addList(home, 'Chores');
  await ada.addTask(chores, 'Water the plants');
  await ada.addTask(chores, 'Take out the bins');
  await ada.addTask(chores, 'Laundry');
  const errands = await ada.addList(home, 'Errands', { colorValue: 2 });
  await ada.addTask(errands, 'Post office');
  const garden = await ada.addList(home, 'Garden', { colorValue: 3 });
  return { ada, home, chores, errands, garden };
}

/**
 * Goes by id and not by name or position, so the locator still finds the list after it has moved.
 */
const column = (page: Page, listID: string) =>
  page.locator(`[data-testid="board-list"][data-list-id="${listID}"]`);
/**
 * Reads the names in page order at once, without waiting. Callers poll it, since a move takes a
 * moment to be drawn.
 */
const listNames = (page: Page) => page.getByTestId('list-name').allInnerTexts();
const namesIn = (page: Page, listID: string) => column(page, listID).getByTestId('task-name').allInnerTexts();
/** The board's live region, where the drag kit speaks (the phone's tab bar has one of its own, silent here). */
const spoken = (page: Page) => page.locator('[id^="DndLiveRegion"]').filter({ hasText: /\S/ });

test('the keyboard moves a list and a task on the board, and the live region names them', async ({
  page,
  server,
}) => {
  const { ada, chores, errands } = await board(server.url);
  await openSignedIn(page, ada);
  await expect.poll(() => listNames(page)).toEqual(['Chores', 'Errands', 'Garden']);

  // The list is dragged by its handle, so the handle has to hold the focus before Space picks the
  // list up.
  await page.getByRole('button', { name: 'Drag list Chores' }).focus();
  await page.keyboard.press('Space');
  await expect(spoken(page)).toHaveText('Picked up list Chores.');
  // Chores starts in front of Errands, so one step down puts it between Errands and Garden. A
  // second step takes it past the last list.
  await page.keyboard.press('ArrowDown');
  await expect(spoken(page)).toHaveText('List Chores would go before list Garden.');
  await page.keyboard.press('ArrowDown');
  await expect(spoken(page)).toHaveText('List Chores would go at the end of tab Home.');
  await screenshot(page, 'board-keyboard-list-desktop-light');
  await page.keyboard.press('Space');
  await expect(spoken(page)).toHaveText('List Chores dropped at the end of tab Home.');
  await expect.poll(() => listNames(page)).toEqual(['Errands', 'Garden', 'Chores']);
  // The move has to be stored before the reload at the end can show it.
  await expect(page.getByText('Saved')).toBeVisible();
  // The handle keeps the focus after the move.
  await expect(page.getByRole('button', { name: 'Drag list Chores' })).toBeFocused();

  // A task has no separate handle here: the focused row itself takes Space and the arrow keys.
  const laundry = column(page, chores.id).getByRole('group', { name: 'Laundry' });
  await laundry.focus();
  await page.keyboard.press('Space');
  await expect(spoken(page)).toHaveText('Picked up Laundry.');
  // Laundry is third, so two steps up bring it to the front. The announcement is awaited before
  // the drop, as Space would otherwise act on whatever place is current.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(spoken(page)).toHaveText('Laundry would go before Water the plants in Chores.');
  await page.keyboard.press('Space');
  await expect
    .poll(() => namesIn(page, chores.id))
    .toEqual(['Laundry', 'Water the plants', 'Take out the bins']);

  await column(page, chores.id).getByRole('group', { name: 'Take out the bins' }).focus();
  await page.keyboard.press('Space');
  await expect(spoken(page)).toHaveText('Picked up Take out the bins.');
  // The task is third in Chores: two steps bring it to the top, and the third leaves the list
  // upwards. Since the first move, Garden stands right above Chores, so the task would go to
  // Garden's end.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(spoken(page)).toHaveText('Take out the bins would go at the end of Garden.');
  // Escape ends the drag without a drop. Both the old list and Errands are then checked to be as
  // before.
  await page.keyboard.press('Escape');
  await expect(spoken(page)).toHaveText('Moving Take out the bins cancelled; it stays in its place.');
  await expect
    .poll(() => namesIn(page, chores.id))
    .toEqual(['Laundry', 'Water the plants', 'Take out the bins']);
  await expect.poll(() => namesIn(page, errands.id)).toEqual(['Post office']);

  // After a reload the board is read from the back end, so this shows that the two drops were
  // stored and the cancelled move was not.
  await page.reload();
  await expect.poll(() => listNames(page)).toEqual(['Errands', 'Garden', 'Chores']);
  await expect
    .poll(() => namesIn(page, chores.id))
    .toEqual(['Laundry', 'Water the plants', 'Take out the bins']);
});

test('the Share List sheet closes by Escape and by a tap on the dimmed page', async ({ page, server }) => {
  const { ada, chores } = await board(server.url);
  await page.setViewportSize(sizes.phone);
  await openSignedIn(page, ada);
  // Opens the list editor and the sheet on top of it. It needs both to be closed, which is why the
  // first round ends with a second Escape.
  const openShare = async () => {
    await column(page, chores.id).getByRole('button', { name: 'Edit list' }).click();
    await page.getByRole('button', { name: 'Share List' }).click();
    await expect(page.getByRole('heading', { name: 'Share List' })).toBeVisible();
    await expect(page.getByTestId('sharing-link')).toBeVisible();
  };
  await openShare();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Share List' })).toBeHidden();
  // The list editor under it stays open.
  await expect(page.getByRole('heading', { name: 'Editing List' })).toBeVisible();
  // Each Escape closes just the topmost layer, so the editor takes a press of its own.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Editing List' })).toBeHidden();

  await openShare();
  await screenshot(page, 'share-sheet-phone-light');
  // A raw point near the top of the page, to hit the dimmed area rather than a named element. It
  // has to lie outside the sheet, so a taller sheet would need another point.
  await page.mouse.click(195, 60);
  await expect(page.getByRole('heading', { name: 'Share List' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Editing List' })).toBeVisible();
  // A tap on the sheet itself leaves it open.
  await page.getByRole('button', { name: 'Share List' }).click();
  await page.getByText('Users Joined').click();
  await expect(page.getByRole('heading', { name: 'Share List' })).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'share-sheet-phone-dark');
});

/** The focus key of the focused element ("task:<id>", "add:<list id>"), or its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // When nothing holds the focus the active element is the body, so a lost focus reads "BODY" in
    // a failed check.
    const active = document.activeElement as HTMLElement | null;
    return active?.dataset.focusKey ?? active?.tagName ?? null;
  });

test('the focus stays where the user was after Enter completes or saves a task', async ({ page, server }) => {
  const ada = await registerUser(server.url, 'Ada');
  users.push(ada);
  const home = await ada.addTab('Home');
  const chores = await ada.addList(home, 'Chores');
  // The order matters: the first check box belongs to this task, and the bins are what the focus
  // should go to.
  const plants = await ada.addTask(chores, 'Water the plants');
  const bins = await ada.addTask(chores, 'Take out the bins');
  const garden = await ada.addList(home, 'Garden', { colorValue: 3 });
  // The large layout draws its tasks as cards, which the last part of the test edits.
  const cards = await ada.addList(home, 'Letters', { colorValue: 4, layout: Layouts.Large });
  const letter = await ada.addTask(cards, 'Post the letter');
  await openSignedIn(page, ada);
  const chores_ = column(page, chores.id);

  // Enter on a task's check completes it; the focus goes on to the next task once the task is put away.
  await chores_.getByTestId('task-check').first().focus();
  await page.keyboard.press('Enter');
  // The completed task leaves the list first, and then the focus is checked. The removed element
  // held it, so without a hand-over it would fall back to the body.
  await expect.poll(() => namesIn(page, chores.id)).toEqual(['Take out the bins']);
  await expect.poll(() => focused(page)).toBe(`task:${bins.id}`);
  await screenshot(page, 'focus-after-complete-desktop-light');
  expect(plants.id).toBeDefined();

  // Enter saves a new task; the focus is back on the list's "Add Task +".
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toBe(`add:${chores.id}`);
  await page.keyboard.press('Enter');
  await expect(chores_.getByTestId('task-editor-name')).toBeFocused();
  await page.keyboard.type('Buy milk');
  await page.keyboard.press('Enter');
  await expect.poll(() => namesIn(page, chores.id)).toEqual(['Take out the bins', 'Buy milk']);
  await expect.poll(() => focused(page)).toBe(`add:${chores.id}`);
  // Enter on an empty name closes the editor; the focus is back on "Add Task +" too.
  await page.keyboard.press('Enter');
  await expect(chores_.getByTestId('task-editor-name')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(chores_.getByTestId('task-editor')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe(`add:${chores.id}`);

  // In a list without tasks the "Add Task +" box turns into the editor and back into a footer.
  const garden_ = column(page, garden.id);
  await garden_.getByTestId('add-task-box').focus();
  await page.keyboard.press('Enter');
  await expect(garden_.getByTestId('task-editor-name')).toBeFocused();
  await page.keyboard.type('Mow the lawn');
  await page.keyboard.press('Enter');
  await expect.poll(() => namesIn(page, garden.id)).toEqual(['Mow the lawn']);
  await expect.poll(() => focused(page)).toBe(`add:${garden.id}`);
  // The key alone does not tell which element has the focus. The list now has a task, so it has to
  // be the footer and no longer the box.
  await expect(garden_.getByTestId('add-task-foot')).toBeFocused();

  // Enter saves an edited card; the focus is back on the card.
  const card = column(page, cards.id).getByTestId('large-card');
  // Enter on the menu button opens the editor directly. After the save the focus goes to the card,
  // not back to this button.
  await column(page, cards.id).getByTestId('task-menu').focus();
  await page.keyboard.press('Enter');
  const name = column(page, cards.id).getByTestId('task-editor-name');
  await expect(name).toBeFocused();
  // Puts the caret behind the existing text, so " today" is added to "Post the letter" wherever
  // the caret stood.
  await page.keyboard.press('End');
  await page.keyboard.type(' today');
  await page.keyboard.press('Enter');
  await expect(card.getByText('Post the letter today')).toBeVisible();
  await expect.poll(() => focused(page)).toBe(`task:${letter.id}`);
  await expect(card).toBeFocused();
  // Moves the focus from the card to the footer, which the pictures below are meant to show.
  await garden_.getByTestId('add-task-foot').focus();

  // Three sizes in two colour schemes make six pictures.
  for (const [size, viewport] of Object.entries(sizes)) {
    for (const scheme of ['light', 'dark'] as const) {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme });
      // Another layout draws the board anew: the focus is put back for the picture.
      await garden_.getByTestId('add-task-foot').focus();
      await screenshot(page, `focus-after-add-${size}-${scheme}`);
    }
  }
});

test('the icon popup: one tab stop for the grid, arrow keys, icon names, and a line when a search finds nothing', async ({
  page,
  server,
}) => {
  const ada = await registerUser(server.url, 'Ada');
  users.push(ada);
  const home = await ada.addTab('Home');
  const chores = await ada.addList(home, 'Chores');
  await openSignedIn(page, ada);
  // The icon chip belongs to the task editor, so a new task is started first.
  await column(page, chores.id).getByTestId('add-task-box').click();
  await page.getByTestId('chip-Icon').click();
  const popup = page.getByTestId('icon-popup');
  const grid = popup.getByRole('grid', { name: 'Filled icons' });
  await expect(grid).toBeVisible();

  // The order of stops is the search field, the style tab, then the grid, where the first cell
  // stands for all of them as nothing is chosen yet.
  await popup.getByTestId('icon-search').focus();
  await page.keyboard.press('Tab');
  await expect(popup.getByRole('tab', { name: 'Filled' })).toBeFocused();
  await page.keyboard.press('Tab');
  const cells = grid.getByRole('button');
  await expect(cells.first()).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(cells.nth(1)).toBeFocused();
  await expect(cells.nth(1)).toHaveAccessibleName('Alarm');
  // Goes one row down and chooses the icon there. Which one it is depends on the number of
  // columns, so the test finds it by its pressed state and not by name.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Space');
  const chosen = grid.locator('[aria-pressed="true"]');
  await expect(chosen).toHaveCount(1);
  const name = await chosen.getAttribute('aria-label');
  // Names have to read as words: one capital, then small letters, digits and spaces. "Alarm"
  // passes, while "alarm_on" and "AlarmOn" do not.
  expect(name).toMatch(/^[A-Z][a-z0-9 ]+$/);
  // From the grid one Tab reaches Cancel: 183 icons are one stop.
  await page.keyboard.press('Tab');
  await expect(popup.getByRole('button', { name: 'Cancel' })).toBeFocused();
  // Going back into the grid lands on the chosen icon and not on the first cell, so the grid
  // remembers its place.
  await page.keyboard.press('Shift+Tab');
  await expect(chosen).toBeFocused();
  for (const [size, viewport] of Object.entries(sizes)) {
    for (const scheme of ['light', 'dark'] as const) {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme });
      // A new size lays the grid out again, so the focus is checked before each picture.
      await expect(chosen).toBeFocused();
      await screenshot(page, `icon-popup-keyboard-${size}-${scheme}`);
    }
  }

  await page.setViewportSize(sizes.phone);
  await page.emulateMedia({ colorScheme: 'light' });
  // With no match the grid is removed altogether. The message has the status role, so screen
  // readers announce it without a move of the focus.
  await popup.getByTestId('icon-search').fill('zebra crossing');
  await expect(popup.getByRole('status')).toHaveText('No icons match "zebra crossing"');
  await expect(popup.getByRole('grid')).toHaveCount(0);
  for (const [size, viewport] of Object.entries(sizes)) {
    for (const scheme of ['light', 'dark'] as const) {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme });
      await expect(popup.getByRole('status')).toBeVisible();
      await screenshot(page, `icon-popup-no-match-${size}-${scheme}`);
    }
  }
  // The selection outlives a search that hides it: Save closes with it.
  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(popup).toHaveCount(0);
});

test('on a phone the keyboard moves a list on to the next tab, turning the page', async ({
  page,
  server,
}) => {
  const ada = await registerUser(server.url, 'Ada');
  users.push(ada);
  const home = await ada.addTab('Home');
  const work = await ada.addTab('Work');
  const chores = await ada.addList(home, 'Chores');
  await ada.addTask(chores, 'Laundry');
  await ada.addList(work, 'Projects', { colorValue: 3 });
  // Set before signing in. At this size the tabs are pages to turn, so the list has to cross from
  // one page to the other.
  await page.setViewportSize(sizes.phone);
  await openSignedIn(page, ada);
  await page.getByRole('button', { name: 'Drag list Chores' }).focus();
  await page.keyboard.press('Space');
  await expect(spoken(page)).toHaveText('Picked up list Chores.');
  // Chores is the only list on Home, so the next place down is already on Work, in front of
  // Projects. The second step goes behind Projects.
  await page.keyboard.press('ArrowDown');
  await expect(spoken(page)).toHaveText('List Chores would go before list Projects.');
  await page.keyboard.press('ArrowDown');
  await expect(spoken(page)).toHaveText('List Chores would go at the end of tab Work.');
  await page.keyboard.press('Space');
  // Pages are told apart by the tab's id, as the page of another tab may be in the document at the
  // same time.
  const workPage = page.locator(`[data-testid="board-page"][data-page-id="${work.id}"]`);
  await expect.poll(() => workPage.getByTestId('list-name').allInnerTexts()).toEqual(['Projects', 'Chores']);
  await expect(page.getByText('Saved')).toBeVisible();
  // Being in the document is not enough here: the task has to lie in the visible area, which shows
  // that the board turned to Work.
  await expect(workPage.getByText('Laundry')).toBeInViewport();
  await screenshot(page, 'board-keyboard-next-tab-phone-light');
  // Loads the stored state, to see that the list now belongs to Work and stands behind Projects.
  await page.reload();
  await expect
    .poll(() =>
      page
        .locator(`[data-testid="board-page"][data-page-id="${work.id}"]`)
        .getByTestId('list-name')
        .allInnerTexts(),
    )
    .toEqual(['Projects', 'Chores']);
});
