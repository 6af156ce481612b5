/*
 * Drives the signed-in dashboard in a browser and checks that completing, dragging, sharing and
 * adding show up on the board, with reloads where the stored result matters. The tests prepare
 * their data through a registered user's own client, then open the page signed in and act through
 * locators built from list IDs and task names. Reads of task names are polled, because the board
 * catches up with writes asynchronously. Registered users gather in one shared array and are
 * closed after the last test. Tests that need touch or a second page signed in open a further
 * browser context and close it themselves.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { Frequency } from '../src/enums/frequency';
import { ListPermission } from '../src/enums/list-permission';
import type { ListModel } from '../src/models/list-model';
import { FirebaseListSharingRepository } from '../src/logic/repositories/firebase-list-sharing-repository';
import { expect, screenshot, screenshotAll, settled, test, viewports } from './fixtures';
import { longPressDrag, openSignedIn, registerUser, type DashboardUser } from './dashboard-world';

// The time zone is fixed because the full list view groups completions by calendar day;
// todaysHeading works out the expected day in the same zone, whatever zone the test process runs
// in.
test.use({ timezoneId: 'Europe/Berlin', locale: 'en-US', viewport: viewports.phone });

/**
 * Shared by the tests of this file. A user registered in a test has to be pushed here, or afterAll
 * will not close it.
 */
const users: DashboardUser[] = [];
test.afterAll(() => users.forEach((user) => user.close()));

/** Ada with two tabs: "Home" holding "Chores" and "Errands", "Work" holding "Projects". */
async function adasDashboard(baseUrl: string) {
  // The additions are awaited one after another, so tabs, lists and tasks are created in a fixed
  // order. The tests rely on it: Chores opens as "Water the plants", "Take out the bins",
  // "Laundry", and Home comes before Work.
  const ada = await registerUser(baseUrl, 'Ada');
  users.push(ada);
  const home = await ada.addTab('Home');
  const work = await ada.addTab('Work');
  const chores = await ada.addList(home, 'Chores');
  const plants = await ada.addTask(chores, 'Water the plants', {
    frequency: Frequency.OneTime,
    occurence: new Date(),
  });
  const bins = await ada.addTask(chores, 'Take out the bins');
  const laundry = await ada.addTask(chores, 'Laundry');
  const errands = await ada.addList(home, 'Errands', { colorValue: 2 });
  const post = await ada.addTask(errands, 'Post office');
  const projects = await ada.addList(work, 'Projects', { colorValue: 3 });
  return { ada, home, work, chores, errands, projects, plants, bins, laundry, post };
}

/**
 * A locator is looked up again at each use, so one built before a reload or a redraw still finds
 * the list afterwards.
 */
const column = (page: Page, listID: string) =>
  page.locator(`[data-testid="board-list"][data-list-id="${listID}"]`);
/**
 * Reads the names as they are at this moment, without waiting or retrying. Callers wrap it in
 * expect.poll when the board may still be changing.
 */
const namesIn = (page: Page, listID: string) => column(page, listID).getByTestId('task-name').allInnerTexts();
/**
 * Searches the whole page, not one list, so a name has to be unique within a test for a click to
 * find a single card. The exact match keeps "Task 1" from also matching "Task 10".
 */
const card = (page: Page, name: string) =>
  page
    .getByTestId('board-item')
    .filter({ has: page.getByTestId('task-name').getByText(name, { exact: true }) });

test('completes and un-completes a task, shown again under the Completed toggle', async ({
  page,
  server,
}) => {
  const { ada, chores } = await adasDashboard(server.url);
  await openSignedIn(page, ada);
  // chores is the list's model, used for its ID; chores_ is the locator of the same list's column
  // on the page.
  const chores_ = column(page, chores.id);
  await expect(chores_.getByText('Water the plants')).toBeVisible();

  await card(page, 'Water the plants').getByTestId('task-check').click();
  await expect(page.getByText('Saved')).toBeVisible();
  // The completed task leaves the open names while the toggle counts it, so the two checks
  // together tell a completion from a task that merely vanished.
  await expect.poll(() => namesIn(page, chores.id)).toEqual(['Take out the bins', 'Laundry']);
  await expect(chores_.getByTestId('completed-toggle')).toContainText('1');

  await chores_.getByTestId('completed-toggle').click();
  await expect(chores_.getByText('Water the plants')).toBeVisible();
  await screenshotAll(page, 'dashboard-completed', undefined, { viewports: ['phone'] });

  // Back among the open tasks, at the end of the list.
  await card(page, 'Water the plants').getByTestId('task-check').click();
  await expect
    .poll(() => namesIn(page, chores.id))
    .toEqual(['Take out the bins', 'Laundry', 'Water the plants']);
  // Reloading drops the page's own state, so the same order afterwards has to come from what was
  // stored.
  await page.reload();
  await expect
    .poll(() => namesIn(page, chores.id))
    .toEqual(['Take out the bins', 'Laundry', 'Water the plants']);
});

/** Today's heading in the full list view, as the page in Berlin writes it. */
function todaysHeading(): string {
  // The en-CA format writes year, month and day in that order with dashes, so splitting gives
  // numbers ready to use: "2024-03-05" becomes 2024, 3 and 5.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' })
    .format(new Date())
    .split('-')
    .map(Number);
  // Date counts months from 0, hence m - 1. The date is built and formatted in the process's own
  // zone, so the Berlin day is kept: 2024, 3, 5 gives "March 5th 2024".
  return format(new Date(y, m - 1, d), 'MMMM do yyyy');
}

test('"Show more" opens the full list view with the new completion under today, and back returns', async ({
  page,
  server,
}) => {
  const { ada, chores } = await adasDashboard(server.url);
  await openSignedIn(page, ada);
  const chores_ = column(page, chores.id);
  await card(page, 'Water the plants').getByTestId('task-check').click();
  await expect(page.getByText('Saved')).toBeVisible();
  await expect.poll(() => namesIn(page, chores.id)).toEqual(['Take out the bins', 'Laundry']);
  await chores_.getByTestId('completed-toggle').click();
  await chores_.getByTestId('show-more').click();

  await expect(page.getByTestId('view-list-name')).toHaveText('Chores');
  const open = page.getByTestId('view-list-open');
  await expect(open.getByText('Take out the bins')).toBeVisible();
  await expect(open.getByText('Laundry')).toBeVisible();
  // An array makes toHaveText check the number of headings as well as the text, so a second day
  // heading would fail here.
  await expect(page.getByTestId('day-heading')).toHaveText([todaysHeading()]);
  // Narrows the search to the section that holds the day heading, so the task has to be listed
  // under that day and not just somewhere in the view.
  const today = page.locator('section').filter({ has: page.getByTestId('day-heading') });
  await expect(today.getByText('Water the plants')).toBeVisible();
  await screenshotAll(page, 'dashboard-list-view', undefined, {
    viewports: ['phone', 'desktop'],
  });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('view-list-name')).toHaveCount(0);
  await expect(chores_.getByText('Take out the bins')).toBeVisible();
  await expect(chores_.getByTestId('completed-toggle')).toContainText('1');
});

test('tab chips on a phone select their page, and a swipe selects its chip', async ({ page, server }) => {
  const { ada, projects } = await adasDashboard(server.url);
  await openSignedIn(page, ada);
  const chips = page.getByTestId('tab-chip');
  await expect(chips).toHaveText(['Home', 'Work']);
  await expect(chips.nth(0)).toHaveAttribute('aria-selected', 'true');
  await chips.nth(1).click();
  await expect(chips.nth(1)).toHaveAttribute('aria-selected', 'true');
  // The selected chip alone would not show that the pager moved; the list of the second tab has to
  // be on screen too.
  await expect(column(page, projects.id)).toBeInViewport();
  await screenshotAll(page, 'dashboard-tab-work', undefined, { viewports: ['phone'] });
  // Scrolling the board directly stands in for the finger's swipe. No chip is touched, so the
  // selection can change back only by following the scroll position.
  await page.getByTestId('board').evaluate((board) => board.scrollTo({ left: 0 }));
  await expect(chips.nth(0)).toHaveAttribute('aria-selected', 'true');
});

test('a chip tapped while the pager still turns to the tab tapped before is the one that stays', async ({
  browser,
  server,
}) => {
  // The 18 rounds spend 4,850 ms on the pauses between taps alone, and each also waits for the
  // pager to come to rest.
  test.setTimeout(120_000);
  const { ada } = await adasDashboard(server.url);
  await ada.addTab('Garden');
  await ada.addTab('Shed');
  // Playwright's tap() needs a context with touch enabled, so this test opens its own context
  // instead of using the page fixture.
  const context = await browser.newContext({
    viewport: viewports.phone,
    hasTouch: true,
    isMobile: true,
    timezoneId: 'Europe/Berlin',
  });
  const page = await context.newPage();
  await openSignedIn(page, ada);
  const chips = page.getByTestId('tab-chip');
  await expect(chips).toHaveText(['Home', 'Work', 'Garden', 'Shed']);
  const board = page.getByTestId('board');
  // Gives the index of the page at rest, or -1 while the board stands between two pages. With a
  // board 400 wide, a scroll of 800 gives 2 and one of 500 gives -1, which matches no tab, so the
  // poll goes on.
  const shownPage = () =>
    board.evaluate((view) =>
      view.scrollLeft % view.clientWidth < 1 ? view.scrollLeft / view.clientWidth : -1,
    );
  // From the page shown, a tap on the chip beside it and, while the pager turns there, a tap on another.
  let shown = 0;
  // The pager swings between the outer tabs: from 0 the taps are 1 then 3, from 3 they are 2 then
  // 0. With four delays in turn, 200 and 300 ms fall on the way right, 250 and 350 ms on the way
  // back.
  for (let round = 0; round < 18; round++) {
    const delay = [200, 250, 300, 350][round % 4];
    // The neighbour to the right, except on the last tab, where it is the one to the left.
    const first = shown === 3 ? 2 : shown + 1;
    // Two tabs away from the first one, wrapping around: 1 leads to 3, and 2 leads to 0. It
    // therefore differs from the tab the pager is already turning to.
    const second = (first + 2) % 4;
    await chips.nth(first).tap();
    // The interval between the two taps, as a hurried finger leaves it.
    await page.waitForTimeout(delay);
    await chips.nth(second).tap();
    // Used as the assertion message, so a failure names the pair of tabs and the delay that caused
    // it.
    const tapped = `tap ${first} then ${second} after ${delay} ms`;
    await expect.poll(shownPage, { message: tapped }).toBe(second);
    await expect(chips.nth(second), tapped).toHaveAttribute('aria-selected', 'true');
    // The next round starts from where this one ended, which the two checks above have just
    // confirmed.
    shown = second;
  }
  await context.close();
});

test('drags a task within its list and into another list; both survive a reload', async ({
  page,
  server,
}) => {
  const { ada, chores, errands } = await adasDashboard(server.url);
  await openSignedIn(page, ada);
  await expect
    .poll(() => namesIn(page, chores.id))
    .toEqual(['Water the plants', 'Take out the bins', 'Laundry']);

  // Dropping at the top of a card puts the dragged one before it, so Laundry moves from third
  // place to first.
  await longPressDrag(page, card(page, 'Laundry'), card(page, 'Water the plants'), 'top');
  await expect
    .poll(() => namesIn(page, chores.id))
    .toEqual(['Laundry', 'Water the plants', 'Take out the bins']);
  await expect(page.getByText('Saved')).toBeVisible();

  // The card dropped on belongs to Errands, which makes this a move between lists: the task has to
  // appear there and be gone from Chores.
  await longPressDrag(page, card(page, 'Take out the bins'), card(page, 'Post office'), 'top');
  await expect.poll(() => namesIn(page, errands.id)).toEqual(['Take out the bins', 'Post office']);
  await expect.poll(() => namesIn(page, chores.id)).toEqual(['Laundry', 'Water the plants']);
  await expect(page.getByText('Saved')).toBeVisible();

  await page.reload();
  await expect.poll(() => namesIn(page, chores.id)).toEqual(['Laundry', 'Water the plants']);
  await expect.poll(() => namesIn(page, errands.id)).toEqual(['Take out the bins', 'Post office']);
});

test('drags a list to another tab; it stays there after a reload', async ({ page, server }) => {
  // The file's phone viewport shows one tab page at a time, while this drag runs from one tab page
  // to another, so the size is changed before the dashboard opens.
  await page.setViewportSize(viewports.desktop);
  const { ada, errands, work } = await adasDashboard(server.url);
  await openSignedIn(page, ada);
  const workPage = page.locator(`[data-testid="board-page"][data-page-id="${work.id}"]`);
  const handle = column(page, errands.id).getByLabel('Drag list');
  // The drop target is the first list on the Work page, which is Projects, the one list that
  // adasDashboard puts there.
  await longPressDrag(page, handle, workPage.locator('[data-testid="board-list"]').first(), 'top');
  await expect(workPage.getByText('Errands')).toBeVisible();
  await expect(page.getByText('Saved')).toBeVisible();
  await page.reload();
  // Looks for a task of Errands rather than its title, which shows that the list's contents came
  // along with it.
  await expect(
    page.locator(`[data-testid="board-page"][data-page-id="${work.id}"]`).getByText('Post office'),
  ).toBeVisible();
});

test('refuses to reorder while offline', async ({ page, server, context }) => {
  const { ada, chores } = await adasDashboard(server.url);
  await openSignedIn(page, ada);
  await expect
    .poll(() => namesIn(page, chores.id))
    .toEqual(['Water the plants', 'Take out the bins', 'Laundry']);
  // Goes offline only after the board has loaded and its starting order is confirmed. This cuts
  // off the page's context; Ada's client in the test process is not part of it.
  await context.setOffline(true);
  await longPressDrag(page, card(page, 'Laundry'), card(page, 'Water the plants'), 'top');
  await expect(page.getByText('Connect to the internet to reorder items')).toBeVisible();
  // Checked after the message has appeared. The order equals the starting one, so an earlier check
  // could pass before the drop had been handled at all.
  await expect
    .poll(() => namesIn(page, chores.id))
    .toEqual(['Water the plants', 'Take out the bins', 'Laundry']);
  await context.setOffline(false);
});

test('a change made in a second signed-in browser appears without a reload', async ({
  page,
  server,
  browser,
}) => {
  const { ada, chores } = await adasDashboard(server.url);
  await openSignedIn(page, ada);
  // A separate context has its own storage, so this page signs in on its own and shares nothing
  // with the first one but the account.
  const other = await browser.newContext({ viewport: viewports.phone });
  const second = await other.newPage();
  await openSignedIn(second, ada);
  await card(second, 'Laundry').getByTestId('task-check').click();
  await expect.poll(() => namesIn(page, chores.id)).toEqual(['Water the plants', 'Take out the bins']);
  await other.close();
});

test("roles: a viewer's taps do nothing, a manager completes but cannot edit", async ({
  page,
  server,
  browser,
}) => {
  const ada = await registerUser(server.url, 'Ada');
  const ben = await registerUser(server.url, 'Ben');
  const cara = await registerUser(server.url, 'Cara');
  users.push(ada, ben, cara);
  const home = await ada.addTab('Home');
  const family = await ada.addList(home, 'Family');
  await ada.addTask(family, 'Buy milk', { frequency: Frequency.OneTime, occurence: new Date() });
  await ada.addTask(family, 'Walk the dog');
  // For Ben and Cara in turn, Ada's client creates an invitation for the role, the invited user's
  // client joins with its token, and then the list is placed on a tab of that user. The token has
  // to exist before the join, and the tab before the list is added to it.
  for (const [user, role] of [
    [ben, ListPermission.Viewers],
    [cara, ListPermission.Managers],
  ] as const) {
    const invitation = await new FirebaseListSharingRepository(
      ada.client.functions,
      ada.client.firestore,
    ).createInvitation(family.id, role);
    await new FirebaseListSharingRepository(user.client.functions, user.client.firestore).addToList(
      family.id,
      role,
      user.uid,
      invitation.token,
    );
    const own = await user.addTab('Shared');
    await user.repo.addSharedList(family, own.id);
  }

  await openSignedIn(page, ben);
  const milk = card(page, 'Buy milk');
  await expect(milk).toBeVisible();
  await milk.getByTestId('task-check').click();
  // A completion shows on the card in the frame after the tap, before its write comes back: once the
  // page stands still after the tap, the card would show it.
  await settled(page);
  // The label names what a tap would do, so "Complete task" means that the task is still open.
  await expect(milk.getByTestId('task-check')).toHaveAttribute('aria-label', 'Complete task');
  await expect(page.getByTestId('add-task-box')).toHaveCount(0);
  await expect(page.getByTestId('add-task-foot')).toHaveCount(0);
  await screenshotAll(page, 'dashboard-viewer', undefined, {
    viewports: ['phone'],
    schemes: ['light'],
  });

  // Cara gets a context of her own, while the first page stays open as Ben and is read again
  // below.
  const other = await browser.newContext({ viewport: viewports.phone });
  const manager = await other.newPage();
  await openSignedIn(manager, cara);
  await expect(card(manager, 'Buy milk')).toBeVisible();
  await expect(card(manager, 'Buy milk').getByTestId('task-menu')).toHaveCount(0);
  await card(manager, 'Buy milk').getByTestId('task-check').click();
  // Completing is allowed to a manager although the card offers no task menu. The change then has
  // to reach Ben's page too, which is not reloaded.
  await expect.poll(() => namesIn(manager, family.id)).toEqual(['Walk the dog']);
  // The owner's own dashboard follows.
  await expect.poll(() => namesIn(page, family.id)).toEqual(['Walk the dog']);
  await other.close();
});

test('the dashboard on every screen, light and dark', async ({ page, server }) => {
  const { ada } = await adasDashboard(server.url);
  await openSignedIn(page, ada);
  await expect(page.getByText('Water the plants')).toBeVisible();
  // Resizes the open page instead of loading it again for each size, so the shots also cover a
  // layout that changes while in use. The visible task is awaited before each shot.
  const shoot = async (scheme: 'light' | 'dark') => {
    for (const size of ['phone', 'tablet', 'desktop'] as const) {
      await page.setViewportSize(viewports[size]);
      await expect(page.getByText('Water the plants')).toBeVisible();
      await screenshot(page, `dashboard-${size}-${scheme}`);
    }
  };
  await shoot('light');
  // The theme is written to the user's document from outside the page, and the reload opens the
  // dashboard with it before the second series.
  await ada.client.firestore.doc(`users/${ada.uid}`).update({ darkTheme: true });
  await page.reload();
  await shoot('dark');
});

test('adds a tab and a list from the add button', async ({ page, server }) => {
  const { ada } = await adasDashboard(server.url);
  await openSignedIn(page, ada);
  // The search is limited to the first tab's page, as the pages have add buttons of their own.
  const add = page
    .locator('[data-testid="board-page"]')
    .first()
    .getByRole('button', { name: 'Add', exact: true });
  await add.click();
  // Waits until the button reports its choices as open before one of them is clicked.
  await expect(add).toHaveAttribute('aria-expanded', 'true');
  await page.getByRole('button', { name: 'List', exact: true }).first().click();
  await page.getByLabel('Name').fill('Shopping');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('[data-testid="board-page"]').first().getByText('Shopping')).toBeVisible();

  await add.click();
  await expect(add).toHaveAttribute('aria-expanded', 'true');
  await page.getByRole('button', { name: 'Tab', exact: true }).first().click();
  // Adding a tab has one more step than adding a list: the custom kind is picked before the name
  // can be typed.
  await page.getByRole('button', { name: /Custom/ }).click();
  await page.getByLabel('Name').fill('Garden');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('tab-chip')).toHaveText(['Home', 'Work', 'Garden']);
  // The added tab becomes the current one.
  await expect(page.getByTestId('tab-chip').nth(2)).toHaveAttribute('aria-selected', 'true');
});

test('a long page draws its lower lists as they come near, and they work once drawn', async ({
  page,
  server,
}) => {
  const ada = await registerUser(server.url, 'Ada');
  users.push(ada);
  const tab = await ada.addTab('Long');
  const lists: ListModel[] = [];
  for (let l = 0; l < 5; l++) {
    const list = await ada.addList(tab, `List ${l + 1}`);
    // The 15 tasks of a list are added at once, while the lists are awaited in turn so that List 5
    // ends up last. The checks below go by names and counts, not by the order inside a list.
    await Promise.all(Array.from({ length: 15 }, (_, k) => ada.addTask(list, `Task ${l + 1}.${k + 1}`)));
    lists.push(list);
  }
  await openSignedIn(page, ada);
  await expect(card(page, 'Task 1.1')).toBeVisible();
  const last = column(page, lists[4].id!);
  // Before scrolling, the fifth list has its column but a placeholder instead of its tasks.
  await expect(last.getByTestId('list-placeholder')).toHaveCount(1);
  await expect(last.getByTestId('task-name')).toHaveCount(0);

  // The tab's page is what scrolls here, not the window or the board, so its own node is moved to
  // the end.
  await page
    .getByTestId('board-page')
    .first()
    .evaluate((node) => node.scrollTo(0, node.scrollHeight));
  await expect(last.getByTestId('list-placeholder')).toHaveCount(0);
  await expect(last.getByTestId('task-name')).toHaveCount(15);
  await card(page, 'Task 5.15').getByTestId('task-check').click();
  await expect(page.getByText('Saved')).toBeVisible();
  await expect.poll(() => namesIn(page, lists[4].id!)).not.toContain('Task 5.15');
});

test('cards away from the screen stay on the page but are rendered only as they come near', async ({
  page,
  server,
}) => {
  const ada = await registerUser(server.url, 'Ada');
  users.push(ada);
  const first = await ada.addTab('First');
  const second = await ada.addTab('Second');
  const long = await ada.addList(first, 'Long');
  // Adds ten tasks at a time and waits for each batch: k = 0 gives Tasks 1 to 10, k = 50 gives
  // Tasks 51 to 60. The drag below counts on 57, 58 and 59 standing in that order.
  for (let k = 0; k < 60; k += 10)
    await Promise.all(Array.from({ length: 10 }, (_, i) => ada.addTask(long, `Task ${k + i + 1}`)));
  const other = await ada.addList(second, 'Other');
  await ada.addTask(other, 'Elsewhere');
  await openSignedIn(page, ada);
  // Whether the browser renders the card's contents: false while they are skipped away from the screen.
  const rendered = (name: string) =>
    card(page, name)
      .getByTestId('task-name')
      .evaluate((node) => node.checkVisibility({ contentVisibilityAuto: true }));
  await expect(card(page, 'Task 1')).toBeVisible();
  // Unlike lists that are still placeholders, these cards are all present as elements; what is put
  // off is their rendering.
  await expect(column(page, long.id).getByTestId('board-item')).toHaveCount(60);
  expect(await rendered('Task 1')).toBe(true);
  await expect.poll(() => rendered('Task 60')).toBe(false);
  // The next tab's page is on the page beside this one, and not rendered either.
  await expect(card(page, 'Elsewhere')).toHaveCount(1);
  await expect.poll(() => rendered('Elsewhere')).toBe(false);
  // Screen readers and the page's text still have every card.
  await expect.poll(() => namesIn(page, long.id)).toHaveLength(60);

  await card(page, 'Task 60').scrollIntoViewIfNeeded();
  await expect.poll(() => rendered('Task 60')).toBe(true);
  await card(page, 'Task 60').getByTestId('task-check').click();
  await expect(page.getByText('Saved')).toBeVisible();
  await expect.poll(() => namesIn(page, long.id)).not.toContain('Task 60');
  // A drag measures every drop zone of the page, the skipped ones too.
  expect(await rendered('Task 1')).toBe(false);
  // With Task 60 completed, the list ends in 57, 58, 59. Dropping 59 at the top of 57 gives 59,
  // 57, 58; if the skipped cards above were measured wrongly, the card could land elsewhere.
  await longPressDrag(page, card(page, 'Task 59'), card(page, 'Task 57'), 'top');
  await expect
    .poll(async () => (await namesIn(page, long.id)).slice(-3))
    .toEqual(['Task 59', 'Task 57', 'Task 58']);
  await expect(page.getByText('Saved')).toBeVisible();

  await page.getByTestId('tab-chip').nth(1).click();
  await expect.poll(() => rendered('Elsewhere')).toBe(true);
  await expect(card(page, 'Elsewhere')).toBeInViewport();
});
