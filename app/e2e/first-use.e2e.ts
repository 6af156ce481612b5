/*
 * Walks through what a new user meets first on the dashboard and the account screens: empty tabs,
 * being offline, length limits, layout, the system's dark mode, the notification prompt and the
 * tutorial. Most tests register a user, fill in data through that user's client and then open the
 * page signed in, while the column tests start signed out. Layout is checked by comparing measured
 * boxes with sizes worked out from the viewport. What the app stored is confirmed by a reload or
 * by reading the user's document, and network, clock and notification answers are set from the
 * test.
 */
import type { Locator, Page } from '@playwright/test';
import { registerThroughApi, submitEmail, uniqueEmail } from './account-steps';
import { expect, screenshot, test, viewports } from './fixtures';
import { openSignedIn, registerUser, type DashboardUser } from './dashboard-world';

test.use({ timezoneId: 'Europe/Berlin', locale: 'en-US', viewport: viewports.phone });

/**
 * Filled by newUser and emptied of open clients once, after the last test of the file.
 */
const users: DashboardUser[] = [];
test.afterAll(() => users.forEach((user) => user.close()));

/**
 * Registers and records the user in one step, so a test that uses it cannot forget the closing.
 */
async function newUser(baseUrl: string) {
  const user = await registerUser(baseUrl, 'Nia');
  users.push(user);
  return user;
}

/**
 * Several tab pages are in the document at the same time, so a check or click meant for one tab
 * has to start from its page.
 */
const boardPage = (page: Page, tabID: string) =>
  page.locator(`[data-testid="board-page"][data-page-id="${tabID}"]`);

/** Whether the phone's page view shows this tab's page (its left edge at the board's). */
async function pageInView(page: Page, tabID: string): Promise<boolean> {
  // A box is null when the element is missing or not visible, and that counts as not in view. The
  // tolerance of under 2 pixels allows for rounding: with the board at 0, a page at 1.5 is in view
  // and one at 400 is not.
  const board = await page.getByTestId('board').boundingBox();
  const shown = await boardPage(page, tabID).boundingBox();
  return board != null && shown != null && Math.abs(board.x - shown.x) < 2;
}

/** Opens the "+" of the page in view and picks one of its choices. */
async function addFromPage(page: Page, tabID: string, choice: 'Tab' | 'List', name: string) {
  const add = boardPage(page, tabID).getByRole('button', { name: 'Add', exact: true });
  await add.click();
  await expect(add).toHaveAttribute('aria-expanded', 'true');
  await boardPage(page, tabID).getByRole('button', { name: choice, exact: true }).click();
  // Only a tab asks for its kind before its name; a list goes straight to the name field.
  if (choice === 'Tab') await page.getByRole('button', { name: /Custom/ }).click();
  await page.getByLabel('Name').fill(name);
  await page.getByRole('button', { name: 'Save' }).click();
}

test('a new tab on a phone shows its own empty page, takes the next list, and stays current after a reload', async ({
  page,
  server,
}) => {
  const nia = await newUser(server.url);
  // Home gets a list of its own so that the new tab's page can be told apart from it: "Chores"
  // must not appear there.
  const home = await nia.addTab('Home');
  await nia.addList(home, 'Chores');
  await openSignedIn(page, nia);
  await expect(boardPage(page, home.id).getByText('Chores')).toBeVisible();

  await addFromPage(page, home.id, 'Tab', 'Garden');
  await expect(page.getByTestId('tab-chip')).toHaveText(['Home', 'Garden']);
  const garden = page.getByTestId('tab-chip').nth(1);
  await expect(garden).toHaveAttribute('aria-selected', 'true');
  // The app created this tab, so its ID is not known to the test and is read from the second page
  // on the board.
  const gardenID = await page.locator('[data-testid="board-page"]').nth(1).getAttribute('data-page-id');
  expect(gardenID).toBeTruthy();
  // Polled because pageInView measures once, and the pager may still be turning to the new tab.
  await expect.poll(() => pageInView(page, gardenID!)).toBe(true);
  await expect(boardPage(page, gardenID!).getByText('Chores')).toHaveCount(0);
  await screenshot(page, 'first-use-new-tab-phone');

  // The next list goes to the tab on screen.
  await addFromPage(page, gardenID!, 'List', 'Seeds');
  await expect(boardPage(page, gardenID!).getByText('Seeds')).toBeVisible();
  await expect(boardPage(page, home.id).getByText('Seeds')).toHaveCount(0);
  // Adding a list must not send the pager back to Home, so the position is checked again after the
  // save.
  await expect.poll(() => pageInView(page, gardenID!)).toBe(true);

  await page.reload();
  await page.getByTestId('dashboard').waitFor();
  // The chip and the pager are checked separately, since a restored selection does not by itself
  // mean that its page is on screen.
  await expect(page.getByTestId('tab-chip').nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pageInView(page, gardenID!)).toBe(true);
});

test('offline: a completion reverts at once with a message, adding a task stops, and the bar shows until online', async ({
  page,
  server,
  context,
}) => {
  const nia = await newUser(server.url);
  const home = await nia.addTab('Home');
  const chores = await nia.addList(home, 'Chores');
  await nia.addTask(chores, 'Water the plants');
  await openSignedIn(page, nia);
  // Matches the card by its text whether it is open or completed, which is why the name of its
  // button is checked further down.
  const task = page.getByTestId('board-item').filter({ hasText: 'Water the plants' });
  await expect(task).toBeVisible();
  // A bar that is missing or not visible has no box and counts as height 0, the same as one that
  // is collapsed.
  const barHeight = async () => (await page.getByTestId('offline-bar').boundingBox())?.height ?? 0;
  expect(await barHeight()).toBe(0);

  await context.setOffline(true);
  await expect.poll(barHeight).toBeGreaterThan(20);
  await task.getByTestId('task-check').click();
  await expect(page.getByText('Connect to the internet to save')).toBeVisible();
  await expect(page.getByText('Loading...')).toBeHidden();
  // Back among the open tasks, not completed.
  await expect(task).toBeVisible();
  await expect(task.getByRole('button', { name: 'Complete task' })).toBeVisible();
  await screenshot(page, 'first-use-offline-phone');

  await page.getByTestId('add-task-foot').first().click();
  const name = page.getByTestId('task-editor-name');
  await name.fill('Buy seeds');
  await name.press('Enter');
  // After a failed save the editor stays open with the typed name and without its saving
  // indicator, so the user's text is not lost.
  await expect(page.getByTestId('task-editor').getByRole('alert')).toContainText('Failed to save');
  await expect(page.getByLabel('Saving')).toHaveCount(0);
  await expect(name).toHaveValue('Buy seeds');

  // Back online, the same tap has to go through. One completed task is expected, as the attempt
  // made offline was taken back.
  await context.setOffline(false);
  await expect.poll(barHeight).toBe(0);
  await task.getByTestId('task-check').click();
  await expect(page.getByTestId('completed-toggle')).toContainText('1');
});

test('long names stay inside their boxes, and the name fields stop at their limits', async ({
  page,
  server,
}) => {
  const nia = await newUser(server.url);
  // W is among the widest letters, so 35 of them strain the chip's width. These names are stored
  // through the client and do not pass through the name fields tested below.
  const home = await nia.addTab('W'.repeat(35));
  await nia.addTab('Work');
  const chores = await nia.addList(home, 'W'.repeat(20));
  // The phrase is 21 characters long and repeated 23 times, which makes 483, close to the 500 that
  // the task field accepts below.
  await nia.addTask(chores, 'Water the plants and '.repeat(23).slice(0, 500));
  await nia.addTask(chores, 'Short one');
  await openSignedIn(page, nia);

  const chips = page.getByTestId('tab-chip');
  await expect(chips).toHaveCount(2);
  for (const chip of await chips.all()) {
    const box = (await chip.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(viewports.phone.width);
  }
  const long = page.getByTestId('board-item').first();
  const card = (await long.boundingBox())!;
  // The height limit shows that a very long name does not stretch its card to its full text.
  expect(card.height).toBeLessThan(160);
  const name = (await page.getByTestId('list-name').first().boundingBox())!;
  expect(name.x + name.width).toBeLessThanOrEqual(viewports.phone.width);
  await screenshot(page, 'first-use-long-names-phone');

  // Typing stops at the limit.
  const add = boardPage(page, home.id).getByRole('button', { name: 'Add', exact: true });
  await add.click();
  await boardPage(page, home.id).getByRole('button', { name: 'List', exact: true }).click();
  // The field keeps the first 20 of the 40 characters, the same length as the list name stored
  // above.
  await page.getByLabel('Name').fill('x'.repeat(40));
  await expect(page.getByLabel('Name')).toHaveValue('x'.repeat(20));
  // Closes this dialog before the task editor is opened.
  await page.getByRole('button', { name: 'Cancel' }).click();

  await page.getByTestId('add-task-foot').first().click();
  await page.getByTestId('task-editor-name').fill('y'.repeat(600));
  await expect(page.getByTestId('task-editor-name')).toHaveValue('y'.repeat(500));
});

test('phone task cards line up with their list: the margin on the left, the card inset 4 and 2 short on the right', async ({
  page,
  server,
}) => {
  const nia = await newUser(server.url);
  const home = await nia.addTab('Home');
  const chores = await nia.addList(home, 'Chores');
  await nia.addTask(chores, 'Water the plants');
  await openSignedIn(page, nia);
  // A tenth of the viewport. On a screen 400 wide the foot starts at 40, the card at 44, and the
  // card's right edge lies at 358. Comparing with 0 digits allows a difference of less than half a
  // pixel.
  const margin = viewports.phone.width * 0.1;
  const card = (await page.getByTestId('checklist-card').first().locator('> div').boundingBox())!;
  const foot = (await page.getByTestId('add-task-foot').first().boundingBox())!;
  expect(foot.x).toBeCloseTo(margin, 0);
  expect(card.x).toBeCloseTo(margin + 4, 0);
  expect(card.x + card.width).toBeCloseTo(viewports.phone.width - margin - 2, 0);
  await screenshot(page, 'first-use-card-margins-phone');
});

test.describe('with the system in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the app is dark until the user chooses, then keeps the choice', async ({ page, server }) => {
    // A function rather than a value, so that every poll reads the colour the page has at that
    // moment.
    const background = () =>
      page.evaluate(
        () => getComputedStyle(document.querySelector('[data-testid="dashboard"]')!).backgroundColor,
      );
    await page.goto('/');
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
    const signedOut = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(signedOut).not.toBe('rgb(255, 255, 255)');
    await screenshot(page, 'first-use-system-dark-email-phone');

    const nia = await newUser(server.url);
    await nia.addTab('Home');
    await openSignedIn(page, nia);
    await expect(page.getByTestId('dashboard')).toBeVisible();
    // The first colour serves as the reference, so the checks below need no fixed value for either
    // theme. The system stays dark throughout, so a different colour after the reload has to come
    // from the user's choice.
    const dark = await background();
    await screenshot(page, 'first-use-system-dark-dashboard-phone');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('switch', { name: 'Dark Mode' }).click();
    await page.keyboard.press('Escape');
    await expect.poll(background).not.toBe(dark);
    await page.reload();
    await page.getByTestId('dashboard').waitFor();
    await expect.poll(background).not.toBe(dark);
  });
});

/** The Submit button is inside the column and, scrolled to, on the screen. */
async function submitInColumn(
  page: Page,
  column: Locator,
  size: { width: number; height: number },
  at: string,
) {
  const button = page.getByRole('button', { name: 'Submit', exact: true });
  // Scrolling comes before measuring, because boxes are relative to the viewport and both have to
  // be read at the same scroll position.
  await button.scrollIntoViewIfNeeded();
  const box = (await button.boundingBox())!;
  const area = (await column.boundingBox())!;
  // Half a pixel is allowed at the column's edges for fractional layout sizes.
  expect(box.x, at).toBeGreaterThanOrEqual(area.x - 0.5);
  expect(box.x + box.width, at).toBeLessThanOrEqual(area.x + area.width + 0.5);
  expect(box.y + box.height, at).toBeLessThanOrEqual(area.y + area.height + 0.5);
  // The last two checks compare with the screen instead of the column: once scrolled to, the whole
  // height of the button has to be visible.
  expect(box.y, at).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height, at).toBeLessThanOrEqual(size.height);
}

// The sizes fall on both sides of the minimum width: 900 × 0.27 is 243 and is raised to 340, as
// are 1000 and 800, while 1280 gives 345.6 and 1920 gives 518.4.
for (const size of [
  { width: 900, height: 601 },
  { width: 1000, height: 800 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test(`at ${size.width}×${size.height} the e-mail, sign-in and registration screens share one column`, async ({
    page,
    baseURL,
  }) => {
    await page.setViewportSize(size);
    // 27% of the width, never narrower than 340.
    const width = Math.max(size.width * 0.27, 340);
    await page.goto('/');
    const field = page.getByRole('textbox', { name: 'Email' });
    await expect(field).toBeVisible();
    await expect(page.getByText('Having trouble signing in?')).toHaveCount(0);
    const emailColumn = page.getByTestId('email-field-block');
    expect((await emailColumn.boundingBox())!.width).toBeCloseTo(width, 0);
    await submitInColumn(page, emailColumn, size, 'e-mail');
    await screenshot(page, `first-use-email-${size.width}x${size.height}`);

    // Whether the address already has an account decides the next screen. This one is registered
    // first and leads to sign-in; the fresh one submitted later leads to registration.
    const known = uniqueEmail('column');
    await registerThroughApi(baseURL!, known, 'Ada');
    await submitEmail(page, known);
    await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
    const signInColumn = page.getByTestId('account-column');
    expect((await signInColumn.boundingBox())!.width).toBeCloseTo(width, 0);
    await submitInColumn(page, signInColumn, size, 'sign-in');
    await screenshot(page, `first-use-sign-in-${size.width}x${size.height}`);

    await page.goto('/');
    await submitEmail(page, uniqueEmail('column'));
    await expect(page.getByRole('heading', { name: 'Nice to meet you!' })).toBeVisible();
    // With every message shown under its field.
    await page.getByRole('textbox', { name: 'First Name' }).fill('Adalbertine');
    // The two passwords differ so that their messages appear and the column is measured with them
    // in place. The exact name is needed because "Re-enter Password" contains "Password" as well.
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('abc');
    await page.getByRole('textbox', { name: 'Re-enter Password' }).fill('abd');
    const registerColumn = page.getByTestId('account-column');
    expect((await registerColumn.boundingBox())!.width).toBeCloseTo(width, 0);
    await submitInColumn(page, registerColumn, size, 'registration');
    await screenshot(page, `first-use-register-${size.width}x${size.height}`);
  });
}

test.describe('a browser that has not been asked about notifications', () => {
  // Starts the context with no permissions granted.
  test.use({ permissions: [] });

  /**
   * Headless Chromium answers "denied" without ever asking, so the browser's own question stands in here:
   * "default" until the page asks, then the given answer.
   */
  const browserWillAnswer = (page: Page, answer: NotificationPermission) =>
    page.addInitScript((reply) => {
      // The script runs in the page before the page's own scripts and again on every load, so a
      // reload starts from "default". The answer is passed as an argument because the function
      // cannot reach variables of the test process.
      let permission: NotificationPermission = 'default';
      // Notification.permission is read-only, so the property is redefined with a getter that
      // follows the variable.
      Object.defineProperty(Notification, 'permission', { get: () => permission });
      // The assignment stores the reply and also yields it as the promise's value, so later reads
      // of the permission agree with the answer given.
      Notification.requestPermission = () => Promise.resolve((permission = reply));
    }, answer);

  // Reads the stored value through the user's own client, independently of what the page shows. It
  // is undefined when the document or the field does not exist.
  const notificationsRecord = async (user: DashboardUser) =>
    (await user.client.firestore.doc(`users/${user.uid}`).get()).data()?.notifications;
  const prompt = (page: Page) => page.getByRole('dialog', { name: 'Notifications' });

  test('a new user is asked once: Cancel stores false and the prompt does not come back', async ({
    page,
    server,
  }) => {
    const nia = await newUser(server.url);
    expect(await notificationsRecord(nia)).toBe(true);
    // Has to come before the page is opened, since an init script takes effect on the next load.
    // The browser would answer "granted" here, so the stored false can come only from Cancel.
    await browserWillAnswer(page, 'granted');
    await openSignedIn(page, nia);
    await expect(prompt(page)).toBeVisible();
    await screenshot(page, 'first-use-notifications-prompt-phone');
    await prompt(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => notificationsRecord(nia)).toBe(false);
    // Installed before the reload so that the timers the page sets while loading run on the
    // controlled clock.
    await page.clock.install();
    await page.reload();
    await page.getByTestId('dashboard').waitFor();
    // Past the moment the prompt would open (250 ms after its check): it stays away.
    await page.clock.runFor(2000);
    await expect(prompt(page)).toHaveCount(0);
  });

  // Each pair holds the browser's answer and the value expected in the user's document: after Yes,
  // it is the browser's answer that decides what is stored.
  for (const [answer, stored] of [
    ['granted', true],
    ['denied', false],
  ] as const) {
    test(`Yes asks the browser; its answer "${answer}" is stored as ${stored}`, async ({ page, server }) => {
      const nia = await newUser(server.url);
      await browserWillAnswer(page, answer);
      await openSignedIn(page, nia);
      await expect(prompt(page)).toBeVisible();
      await prompt(page).getByRole('button', { name: 'Yes' }).click();
      await expect.poll(() => notificationsRecord(nia)).toBe(stored);
      await expect(prompt(page)).toHaveCount(0);
    });
  }
});

test('the tutorial plays from the welcome card, from the start and from a chapter', async ({
  page,
  server,
}) => {
  const nia = await newUser(server.url);
  await nia.addTab('Home');
  await openSignedIn(page, nia);
  await page.getByRole('button', { name: 'Play the tutorial' }).click();
  const video = page.getByTestId('tutorial-video');
  await expect(video).toBeVisible();
  // Copies the needed values into a plain object, because the video element itself cannot be
  // passed from the page to the test.
  const state = () =>
    video.evaluate((element: HTMLVideoElement) => ({
      time: element.currentTime,
      duration: element.duration,
      ready: element.readyState,
      error: element.error?.code ?? null,
    }));
  // A ready state of 2 means that data for the current position is loaded. The duration is not a
  // number until the metadata has arrived, so this wait has to come before the checks below.
  await expect.poll(async () => (await state()).ready).toBeGreaterThanOrEqual(2);
  expect((await state()).error).toBeNull();
  expect((await state()).duration).toBeGreaterThan(120);
  // A headless browser may refuse to start sound on its own: start it muted, as a tap on play would.
  await video.evaluate((element: HTMLVideoElement) => {
    // Muted before play() is called. Returning the promise makes evaluate wait for playback to
    // start and fail if the browser refuses it.
    element.muted = true;
    return element.play();
  });
  // A growing time shows that the video really plays, which a resolved play() alone would not.
  await expect.poll(async () => (await state()).time).toBeGreaterThan(0.5);
  await screenshot(page, 'first-use-tutorial-phone');
  await page.keyboard.press('Escape');
  // The player has to be gone before the chapter is opened, so that the next position is not read
  // from this playback.
  await expect(video).toHaveCount(0);

  await page.getByRole('button', { name: 'Tasks (1:03)' }).click();
  // The chapter label 1:03 is 63 seconds, so the video has to open at that position or later and
  // not at the start.
  await expect.poll(async () => (await state()).time).toBeGreaterThanOrEqual(63);
});
