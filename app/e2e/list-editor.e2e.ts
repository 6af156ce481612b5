/*
 * Drives the popups for adding, editing and deleting lists, tabs and colours in a browser, and
 * compares what the page shows with the Firestore documents behind it. A test registers its own
 * user, gives that user a tab through the `DashboardUser` object, opens the page signed in and
 * reaches a popup through the Add menu. The documents are read with the same user's client, apart
 * from the page, mostly by polling, since page and database need not change at the same moment.
 * The registered users are collected in one module array and closed after the tests.
 */
import type { Page } from '@playwright/test';
import { openSignedIn, registerUser, type DashboardUser } from './dashboard-world';
import { expect, screenshot, test, viewports } from './fixtures';

// Phone size is the starting viewport. A test that needs another width sets it itself with
// `setViewportSize`.
test.use({ timezoneId: 'Europe/Berlin', locale: 'en-US', viewport: viewports.phone });

const users: DashboardUser[] = [];
test.afterAll(() => users.forEach((user) => user.close()));

/**
 * The user goes into the array before the test gets it, so the closing hook reaches it even if the
 * test fails later.
 */
async function newUser(baseUrl: string, name: string) {
  const user = await registerUser(baseUrl, name);
  users.push(user);
  return user;
}

/**
 * `first()` means first in document order. The locator is resolved again on each use, so it stays
 * valid after a reload.
 */
const firstPage = (page: Page) => page.getByTestId('board-page').first();

/**
 * `exact` matters because Playwright matches names by substring otherwise, and "Add" would also
 * match names such as "Add colour". Waiting for `aria-expanded` makes sure the menu is open before
 * the choice is looked up. That lookup covers the whole page, not just the first board page.
 */
async function openAdd(page: Page, choice: 'Tab' | 'List') {
  const add = firstPage(page).getByRole('button', { name: 'Add', exact: true });
  await add.click();
  await expect(add).toHaveAttribute('aria-expanded', 'true');
  await page.getByRole('button', { name: choice, exact: true }).first().click();
}

/**
 * Gives undefined when the document does not exist, which the deletion test relies on.
 */
async function listDocument(user: DashboardUser, id: string) {
  return (await user.client.firestore.doc(`lists/${id}`).get()).data();
}

/**
 * A tab without the `listIDs` field and a missing tab both come back as an empty array.
 */
async function tabListIDs(user: DashboardUser, tabID: string): Promise<string[]> {
  return ((await user.client.firestore.doc(`tabs/${tabID}`).get()).data()?.listIDs as string[]) ?? [];
}

test('creates a large-card list with a colour, future tasks and Harsh; edits it; deletes it', async ({
  page,
  server,
}) => {
  const ada = await newUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  await openSignedIn(page, ada);
  await openAdd(page, 'List');
  // One locator serves the adding and the editing popup, as both carry the same test ID. A count
  // of 0 is how the test knows the popup has closed.
  const popup = page.getByTestId('popup-sheet');
  await expect(popup.getByRole('heading', { name: 'Add List' })).toBeVisible();
  // A list that is not saved yet cannot be deleted, so the button must be absent here. It is used
  // further down, in the editing popup.
  await expect(popup.getByRole('button', { name: 'Delete List' })).toHaveCount(0);

  // Saving with an empty name must show the message and leave the popup open, because the next
  // steps go on in it.
  await popup.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Add a name')).toBeVisible();

  const name = popup.getByRole('textbox', { name: 'List Name' });
  await name.click();
  // Typed key by key, so the field's length limit takes effect as it would for a person. The text
  // has 21 characters and the field keeps 20, which cuts "Run" to "Ru".
  await name.pressSequentially('Weekend Groceries Run');
  await expect(name).toHaveValue('Weekend Groceries Ru');
  await popup.getByRole('radio', { name: 'Large Card' }).click();
  // The label counts from one and the stored value from zero, so "Colour 3" is expected as `color:
  // 2` below.
  await popup.getByRole('button', { name: 'Colour 3' }).click();
  await popup.getByRole('switch', { name: 'Show Future Tasks' }).click();
  const days = popup.getByRole('textbox', { name: 'Days before due' });
  await days.fill('3');
  await popup.getByRole('radio', { name: 'Harsh' }).click();
  await screenshot(page, 'list-popup-phone-light');
  await popup.getByRole('button', { name: 'Save' }).click();
  await expect(popup).toHaveCount(0);

  const column = firstPage(page).getByTestId('list-name').filter({ hasText: 'Weekend Groceries Ru' });
  await expect(column).toBeVisible();
  // The tab had no lists before, so the first ID must be that of the new list.
  const [listID] = await tabListIDs(ada, home.id);
  // `toMatchObject` ignores further fields but compares the named ones strictly, so `daysBefore`
  // must be the number 3 and not the text typed. Large Card is stored as `layout: 2` and Harsh as
  // `overdue: 2`. `alwaysShow` was not touched in the popup and must be false.
  expect(await listDocument(ada, listID)).toMatchObject({
    name: 'Weekend Groceries Ru',
    layout: 2,
    color: 2,
    overdue: 2,
    showFutureBefore: true,
    alwaysShow: false,
    daysBefore: 3,
    allUsers: [ada.uid],
  });
  // The reload drops what the page holds in memory, so the column can come back only from stored
  // data.
  await page.reload();
  await expect(column).toBeVisible();

  // Edit: the popup opens on the list's values.
  await page.getByRole('button', { name: 'Edit list' }).first().click();
  await expect(popup.getByRole('heading', { name: 'Editing List' })).toBeVisible();
  await expect(popup.getByRole('radio', { name: 'Large Card' })).toHaveAttribute('aria-checked', 'true');
  await expect(popup.getByRole('button', { name: 'Colour 3' })).toHaveAttribute('aria-pressed', 'true');
  await expect(popup.getByRole('textbox', { name: 'Days before due' })).toHaveValue('3');
  // `fill` replaces the whole old name, whereas typing key by key would insert into it.
  await popup.getByRole('textbox', { name: 'List Name' }).fill('Groceries');
  await popup.getByRole('radio', { name: 'Checklist' }).click();
  await popup.getByRole('button', { name: 'Save' }).click();
  await expect(popup).toHaveCount(0);
  await expect(firstPage(page).getByTestId('list-name').filter({ hasText: 'Groceries' })).toBeVisible();
  // Checklist is stored as 0, so the layout goes from 2 to 0. Polling allows for the write
  // arriving after the popup has closed.
  await expect.poll(async () => (await listDocument(ada, listID))?.layout).toBe(0);

  // Delete, with the confirmation.
  await page.getByRole('button', { name: 'Edit list' }).first().click();
  await popup.getByRole('button', { name: 'Delete List' }).click();
  await expect(page.getByText('Are you sure you want to delete this list?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(popup).toHaveCount(0);
  await expect(firstPage(page).getByTestId('list-name')).toHaveCount(0);
  await expect.poll(() => listDocument(ada, listID)).toBeUndefined();
  // Deleting a list must also take its ID out of the tab, or the tab would point to a document
  // that is gone.
  await expect.poll(() => tabListIDs(ada, home.id)).toEqual([]);
});

test('the list popup is a sheet at 600 px and a dialog at 601 px, light and dark', async ({
  page,
  server,
}) => {
  const ada = await newUser(server.url, 'Ada');
  await ada.addTab('Home');
  await openSignedIn(page, ada);
  // Light has to come first: the dark pass sets `darkTheme` on the user, and nothing in the loop
  // sets it back.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    if (scheme === 'dark') {
      await ada.client.firestore.doc(`users/${ada.uid}`).update({ darkTheme: true });
    }
    // The two widths lie on either side of the switch from sheet to dialog, so a shift of the
    // limit by one pixel fails here.
    for (const [width, sheet] of [
      [600, true],
      [601, false],
    ] as const) {
      await page.setViewportSize({ width, height: 900 });
      await openAdd(page, 'List');
      if (sheet) await expect(page.getByTestId('popup-sheet')).toBeVisible();
      else await expect(page.getByRole('dialog', { name: 'Add List' })).toBeVisible();
      await screenshot(page, `list-popup-${width}-${scheme}`);
      await page.getByRole('button', { name: 'Cancel' }).click();
      // Checked by the heading, which both shapes of the popup share. The next pass must not start
      // with the old popup still open.
      await expect(page.getByRole('heading', { name: 'Add List' })).toHaveCount(0);
    }
  }
});

test('a tab by the chooser with an icon, renamed, then deleted', async ({ page, server }) => {
  const ada = await newUser(server.url, 'Ada');
  await ada.addTab('Home');
  await openSignedIn(page, ada);
  await openAdd(page, 'Tab');
  const chooser = page.getByRole('dialog', { name: 'Adding Tab' });
  await expect(chooser.getByRole('button', { name: /Use Template/ })).toBeVisible();
  await screenshot(page, 'tab-chooser-phone-light');
  await chooser.getByRole('button', { name: /Custom/ }).click();

  const popup = page.getByRole('dialog', { name: 'Add Tab' });
  await popup.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Add a name')).toBeVisible();
  const name = popup.getByRole('textbox', { name: 'Tab Name' });
  await name.click();
  // 36 characters are typed and 35 are kept, so the exclamation mark is the one that falls away.
  await name.pressSequentially('Garden and allotment and greenhouse!');
  await expect(name).toHaveValue('Garden and allotment and greenhouse');
  await popup.getByRole('button', { name: 'Choose an icon' }).click();
  // The test IDs of the cells share a prefix and differ after it. Which icon is taken does not
  // matter here.
  const firstIcon = page.locator('[data-testid^="icon-cell-"]').first();
  await firstIcon.click();
  // The icon picker lies over the tab popup and both have a Save button, so the last dialog is the
  // one meant.
  await page.getByRole('dialog').last().getByRole('button', { name: 'Save' }).click();
  // This button shows that the chosen icon has reached the tab popup. Saving earlier could store
  // the tab without it.
  await expect(popup.getByRole('button', { name: 'Remove icon' })).toBeVisible();
  await screenshot(page, 'tab-popup-phone-light');
  await popup.getByRole('button', { name: 'Save' }).click();
  await expect(popup).toHaveCount(0);
  // With an array, `toHaveText` checks the number of chips, their order and their texts, so the
  // new tab must come after "Home".
  await expect(page.getByTestId('tab-chip')).toHaveText(['Home', 'Garden and allotment and greenhouse']);
  // The user's document holds the tab IDs in order, so index 1 is the tab just added.
  const tabs = (await ada.client.firestore.doc(`users/${ada.uid}`).get()).data()?.tabs as string[];
  const garden = (await ada.client.firestore.doc(`tabs/${tabs[1]}`).get()).data();
  expect(garden).toMatchObject({ name: 'Garden and allotment and greenhouse', listIDs: [] });
  expect(garden?.icon).toMatchObject({ localIcon: true });

  await page.getByTestId('tab-chip').nth(1).click();
  await page.getByRole('button', { name: 'Edit Garden and allotment and greenhouse' }).click();
  const editing = page.getByRole('dialog', { name: 'Editing Tab' });
  await editing.getByRole('textbox', { name: 'Tab Name' }).fill('Garden');
  await editing.getByRole('button', { name: 'Remove icon' }).click();
  await editing.getByRole('button', { name: 'Save' }).click();
  await expect(editing).toHaveCount(0);
  await expect(page.getByTestId('tab-chip')).toHaveText(['Home', 'Garden']);
  // `?? null` turns a missing field into null, so removing the field and storing null both count
  // as an icon removed.
  await expect
    .poll(async () => (await ada.client.firestore.doc(`tabs/${tabs[1]}`).get()).data()?.icon ?? null)
    .toBeNull();

  // The button's name contains the tab's name, so it has changed with the renaming.
  await page.getByRole('button', { name: 'Edit Garden' }).click();
  await page.getByRole('dialog', { name: 'Editing Tab' }).getByRole('button', { name: 'Delete Tab' }).click();
  await expect(page.getByText('Are you sure you want to delete this tab?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('tab-chip')).toHaveText(['Home']);
  await expect.poll(async () => (await ada.client.firestore.doc(`tabs/${tabs[1]}`).get()).exists).toBe(false);
});

test('"Use Template" opens the template page', async ({ page, server }) => {
  const ada = await newUser(server.url, 'Ada');
  await ada.addTab('Home');
  await openSignedIn(page, ada);
  await page.setViewportSize({ width: 601, height: 900 });
  await openAdd(page, 'Tab');
  const chooser = page.getByRole('dialog', { name: 'Adding Tab' });
  await expect(chooser.getByRole('button', { name: /Custom/ })).toBeVisible();
  await screenshot(page, 'tab-chooser-601-light');
  await chooser.getByRole('button', { name: /Use Template/ }).click();
  await expect(page.getByRole('heading', { name: 'Template' })).toBeVisible();
});

test('a custom colour by hex is saved, chosen and kept through another addition and a reload; the theme entry follows the theme', async ({
  page,
  server,
}) => {
  const ada = await newUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  // This list is stored with the theme entry, value 6. As it is added first, it is the first list
  // on the tab and "Blue" becomes the second, which the indexes below rely on.
  const themed = await ada.addList(home, 'Themed', { colorValue: 6 });
  await openSignedIn(page, ada);
  await openAdd(page, 'List');
  const popup = page.getByTestId('popup-sheet').first();
  await popup.getByRole('textbox', { name: 'List Name' }).fill('Blue');
  await popup.getByRole('button', { name: 'Add colour' }).click();
  // The colour popup opens as a second sheet over the list popup: `first()` means the list's and
  // `last()` the colour's.
  const adding = page.getByTestId('popup-sheet').last();
  await expect(adding.getByRole('heading', { name: 'Adding Color' })).toBeVisible();
  const hex = adding.getByRole('textbox', { name: 'Hex Code' });
  await hex.fill('1E90FF');
  // The code is typed without the number sign and the indicator shows it with one. Further down a
  // code is typed with the sign, so both ways of writing are used.
  await expect(adding.getByTestId('color-indicator')).toHaveAttribute('data-color', '#1E90FF');
  await screenshot(page, 'add-colour-phone-light');
  await adding.getByRole('button', { name: 'Save Color' }).click();
  await expect(page.getByRole('heading', { name: 'Adding Color' })).toHaveCount(0);
  // Reads the document again on each call, so that polling sees new values.
  const stored = async () =>
    ((await ada.client.firestore.doc(`users/${ada.uid}`).get()).data()?.colours as { hexValue: string }[]) ??
    [];
  // Six colours are there from the start and the new one is appended, without the number sign, at
  // array position 6. The chooser has the theme bubble at index 6, so this colour moves on to
  // index 7 and is labelled "Colour 8".
  await expect
    .poll(async () => (await stored()).map((c) => c.hexValue))
    .toEqual(['5DB042', '007AFF', 'F74F9E', 'FF5257', 'E58919', 'BA86FB', '1E90FF']);
  // The new colour is the bubble after the theme bubble, at index 7.
  const blue = popup.getByRole('button', { name: 'Colour 8' });
  await blue.click();
  await expect(blue).toHaveAttribute('aria-pressed', 'true');
  await popup.getByRole('button', { name: 'Save' }).click();
  await expect(popup).toHaveCount(0);
  const [, blueID] = await tabListIDs(ada, home.id);
  await expect.poll(async () => (await listDocument(ada, blueID))?.color).toBe(7);

  // Another colour, added from the list's own popup, moves nothing.
  await page.getByRole('button', { name: 'Edit list' }).nth(1).click();
  const editing = page.getByTestId('popup-sheet').first();
  await expect(editing.getByRole('button', { name: 'Colour 8' })).toHaveAttribute('aria-pressed', 'true');
  await editing.getByRole('button', { name: 'Add colour' }).click();
  await page.getByTestId('popup-sheet').last().getByRole('textbox', { name: 'Hex Code' }).fill('#222222');
  await page.getByTestId('popup-sheet').last().getByRole('button', { name: 'Save Color' }).click();
  // Seven colours plus this one make eight. The colour is stored before the list popup is closed,
  // so the Cancel below does not undo it.
  await expect.poll(async () => (await stored()).length).toBe(8);
  await expect(editing.getByRole('button', { name: 'Colour 9' })).toBeVisible();
  // The bubble chosen before must stay pressed: adding a colour neither selects the new one nor
  // shifts the index the list has stored.
  await expect(editing.getByRole('button', { name: 'Colour 8' })).toHaveAttribute('aria-pressed', 'true');
  await editing.getByRole('button', { name: 'Cancel' }).click();

  const header = (id: string) => page.locator(`[data-testid="board-list"][data-list-id="${id}"]`);
  await page.reload();
  await expect(header(blueID)).toBeVisible();
  expect((await listDocument(ada, blueID))?.color).toBe(7);
  await page.getByRole('button', { name: 'Edit list' }).nth(1).click();
  await expect(
    page.getByTestId('popup-sheet').first().getByRole('button', { name: 'Colour 8' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Cancel' }).click();

  // The list stored with the theme entry keeps it in the light and the dark theme.
  await page.getByRole('button', { name: 'Edit list' }).first().click();
  await expect(
    page.getByTestId('popup-sheet').first().getByRole('button', { name: 'Theme colour' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect((await listDocument(ada, themed.id))?.color).toBe(6);
  // The stored setting and the browser's colour scheme are both switched to dark, and the reload
  // makes the page start with them.
  await ada.client.firestore.doc(`users/${ada.uid}`).update({ darkTheme: true });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await page.getByRole('button', { name: 'Edit list' }).first().click();
  await expect(
    page.getByTestId('popup-sheet').first().getByRole('button', { name: 'Theme colour' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'list-popup-colours-phone-dark');
});

test('on a phone the list sheet reaches the bottom edge, with its buttons clear of it', async ({
  page,
  server,
}) => {
  const ada = await newUser(server.url, 'Ada');
  await ada.addTab('Home');
  // The page is opened anew in each pass, after the setting is stored, so no popup is left over
  // from the pass before.
  for (const dark of [false, true]) {
    await ada.client.firestore.doc(`users/${ada.uid}`).update({ darkTheme: dark });
    await openSignedIn(page, ada);
    await openAdd(page, 'List');
    const popup = page.getByTestId('popup-sheet');
    const save = popup.getByRole('button', { name: 'Save' });
    await expect(save).toBeVisible();
    // `boundingBox` gives null for an element that is not visible, hence the wait for the Save
    // button first.
    const sheet = (await popup.boundingBox())!;
    const button = (await save.boundingBox())!;
    // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
    // fractional layout.
    expect(sheet.y + sheet.height).toBeCloseTo(viewports.phone.height, 0);
    expect(sheet.x).toBe(0);
    expect(sheet.width).toBe(viewports.phone.width);
    // The button's lower edge must stay at least 15 pixels above the bottom of the screen.
    expect(button.y + button.height).toBeLessThanOrEqual(viewports.phone.height - 15);
    // Nothing of the page shows below the sheet: the point just above the edge is the sheet's own.
    const atEdge = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="popup-sheet"]') != null,
      [viewports.phone.width / 2, viewports.phone.height - 2],
    );
    // The point lies in the middle of the width, 2 pixels above the bottom. `closest` climbs from
    // the topmost element there, so a point on something outside the sheet gives false.
    expect(atEdge).toBe(true);
    await screenshot(page, `list-popup-sheet-edge-phone-${dark ? 'dark' : 'light'}`);
  }
});
