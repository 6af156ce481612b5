/*
 * Registers a new account through the screens, waits out the welcome, picks template tabs, edits
 * their lists and checks what the dashboard holds afterwards, also after a reload. The page clock
 * is installed during registration, so each test moves the welcome on with runFor instead of
 * waiting in real time. The locator helpers find tabs and lists by their data-name, and the order
 * checks read that attribute in document order. Results that follow an animation, a drag or a save
 * are polled, since they settle some time after the action that caused them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test, viewports, type ViewportName } from './fixtures';
import {
  dismissPrompts,
  firstOpeningPrompts,
  strongPassword,
  submitButton,
  submitEmail,
  uniqueEmail,
} from './account-steps';
import { longPressDrag } from './dashboard-world';

/** Registers through the screens with the page clock installed; ends on the welcome. */
async function register(page: Page, label: string): Promise<void> {
  // The clock has to be in place before the page loads, so that the timers the page starts are the
  // ones runFor moves.
  await page.clock.install();
  await page.goto('/');
  await submitEmail(page, uniqueEmail(label));
  await page.getByRole('textbox', { name: 'First Name' }).fill('Ada');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(strongPassword);
  await page.getByRole('textbox', { name: 'Re-enter Password' }).fill(strongPassword);
  await page.getByRole('checkbox').check();
  await submitButton(page).click();
  await expect(page.getByTestId('welcome')).toBeVisible();
}

const template = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
const tabBox = (page: Page, name: string) =>
  page.locator(`[data-testid="template-tab"][data-name="${name}"]`);
const tabHandle = (page: Page, name: string) =>
  tabBox(page, name).locator('[aria-roledescription="sortable tab"]');
const listRow = (tab: Locator, name: string) =>
  tab.locator(`[data-testid="template-list"][data-name="${name}"]`);

/**
 * Reads the names in document order, so the result is the order of the tabs on the page, not the
 * order of the clicks.
 */
async function chosenOrder(page: Page): Promise<string[]> {
  return page
    .getByTestId('template-tab')
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('data-name') ?? ''));
}

/** Drags a row from right to left, by the width of the delete action and a little more. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts at 70% of the width and ends at 30%: on a row 300 pixels wide the pointer goes from 210
  // to 90. The ten steps send moves in between, so the row sees a drag and not one jump.
  const x = box.x + box.width * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - box.width * 0.4, y, { steps: 10 });
  await page.mouse.up();
}

/** The dashboard's tabs in order: the phone's tab bar, or the headings of the pages side by side. */
async function dashboardTabs(page: Page, viewport: ViewportName): Promise<string[]> {
  if (viewport === 'phone') return page.getByRole('tablist').first().getByRole('tab').allTextContents();
  // The side-by-side pages are read through their edit buttons: "Edit Home" gives "Home". The
  // lookahead leaves out the label "Edit list", which would otherwise count as a tab called
  // "list".
  const edits = await page
    .getByRole('button', { name: /^Edit (?!list$)/ })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return edits.map((label) => label.replace(/^Edit /, ''));
}

/** Waits until the steps have slid into place. */
async function stepShown(page: Page, step: 1 | 2): Promise<void> {
  // An x of exactly 0 means the step has reached the left edge. While the step has no box the
  // value is undefined, and the poll goes on.
  await expect.poll(async () => (await page.getByTestId(`step-${step}`).boundingBox())?.x).toBe(0);
}

for (const viewport of ['phone', 'tablet', 'desktop'] as ViewportName[]) {
  test(`${viewport}: a new user builds the first tabs from two templates`, async ({ page }) => {
    await page.setViewportSize(viewports[viewport]);
    await register(page, `onboard-${viewport}`);
    // Half-way through the welcome, the first two lines show.
    await page.clock.runFor(2900);
    await expect(page.getByText('Bramblo is really customizable.')).toBeVisible();
    await screenshot(page, `onboarding-welcome-${viewport}-light`);
    // Together with the 2900 ms above this makes 5500 ms, the same total the other tests here run
    // before they use step one.
    await page.clock.runFor(2600);
    const title =
      viewport === 'desktop'
        ? page.getByRole('heading', { name: 'What will you use Bramblo for?' })
        : page.getByRole('heading', { name: 'Onboarding' });
    await expect(title).toBeVisible();
    await expect(page.getByText('1/2')).toBeVisible();

    const next = page.getByRole('button', { name: 'Next' });
    await expect(next).toBeDisabled();
    // The order of these clicks matters: step two is expected to list Work before Home because
    // Work was chosen first.
    await template(page, 'Work').click();
    await template(page, 'Home').click();
    await expect(template(page, 'Work')).toHaveAttribute('aria-checked', 'true');
    await expect(next).toBeEnabled();
    await screenshot(page, `onboarding-step-one-${viewport}-light`);

    await next.click();
    await expect(page.getByText('2/2')).toBeVisible();
    await stepShown(page, 2);
    await expect(page.getByRole('heading', { name: 'Create Lists inside of those Tabs!' })).toBeVisible();
    expect(await chosenOrder(page)).toEqual(['Work', 'Home']);

    // Swiping a list to the left uncovers its delete action.
    const work = tabBox(page, 'Work');
    await swipeLeft(page, listRow(work, 'Meetings'));
    await expect(listRow(work, 'Meetings').getByRole('button', { name: 'Delete' })).toBeVisible();
    await screenshot(page, `onboarding-swiped-${viewport}-light`);
    await listRow(work, 'Meetings').getByRole('button', { name: 'Delete' }).click();
    await expect(listRow(work, 'Meetings')).toHaveCount(0);
    // Home's list is checked too, to show that the deletion touched just the one row in Work.
    await expect(listRow(tabBox(page, 'Home'), 'Chores')).toBeVisible();

    // A long press on Home's heading picks the tab up; it goes before Work.
    await longPressDrag(
      page,
      tabHandle(page, 'Home'),
      tabHandle(page, 'Work'),
      viewport === 'desktop' ? 'center' : 'top',
    );
    // The poll gives the dropped tab time to settle; the order read right after the drop may still
    // be the old one.
    await expect.poll(() => chosenOrder(page)).toEqual(['Home', 'Work']);
    await screenshot(page, `onboarding-step-two-${viewport}-light`);

    await next.click();
    await expect(page.getByTestId('dashboard').first()).toBeVisible({ timeout: 20_000 });
    await dismissPrompts(page, ...firstOpeningPrompts);
    // General stands first although no template of that name was chosen; the two chosen tabs
    // follow in the dragged order.
    await expect.poll(() => dashboardTabs(page, viewport)).toEqual(['General', 'Home', 'Work']);
    // The phone shows one tab at a time, so Work has to be opened before its lists can be seen.
    // The wider layouts have the pages side by side.
    if (viewport === 'phone') await page.getByRole('tab', { name: 'Work' }).first().click();
    for (const list of ['Today', 'Projects', 'Follow-ups'])
      await expect(page.getByText(list, { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Meetings', { exact: true })).toHaveCount(0);

    // The reload drops the page's memory, so the tabs and their order must come back from what was
    // saved.
    await page.reload();
    await expect(page.getByTestId('dashboard').first()).toBeVisible({ timeout: 20_000 });
    await dismissPrompts(page);
    await expect.poll(() => dashboardTabs(page, viewport)).toEqual(['General', 'Home', 'Work']);
    if (viewport === 'phone') await page.getByRole('tab', { name: 'Home' }).first().click();
    for (const list of ['Chores', 'Groceries', 'Bills', 'Garden'])
      await expect(page.getByText(list, { exact: true }).first()).toBeVisible();
  });
}

test('leaving the onboarding at step one creates nothing; reduced motion shows the welcome still', async ({
  page,
}) => {
  await page.setViewportSize(viewports.phone);
  // Set before registering, because register ends with the welcome already on screen.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await register(page, 'onboard-leave');
  // All three lines must be fully opaque before the test moves the clock on by hand; in the
  // animated run the lines are checked after 2900 ms.
  for (const line of [
    'Welcome!',
    'Bramblo is really customizable.',
    'Let’s create your first few lists to get you started.',
  ])
    await expect(page.getByText(line)).toHaveCSS('opacity', '1');
  await screenshot(page, 'onboarding-welcome-still-phone-light');
  await page.clock.runFor(5500);
  const next = page.getByRole('button', { name: 'Next' });
  await template(page, 'Health').click();
  await expect(next).toBeEnabled();
  // The second click takes the choice back and disables Next again. The third leaves Health
  // chosen, so the dashboard with General alone shows that closing drops a choice that was really
  // made.
  await template(page, 'Health').click();
  await expect(next).toBeDisabled();
  await template(page, 'Health').click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('dashboard').first()).toBeVisible({ timeout: 20_000 });
  await dismissPrompts(page, ...firstOpeningPrompts);
  await expect.poll(() => dashboardTabs(page, 'phone')).toEqual(['General']);
  await page.reload();
  await expect(page.getByTestId('dashboard').first()).toBeVisible({ timeout: 20_000 });
  await dismissPrompts(page);
  expect(await dashboardTabs(page, 'phone')).toEqual(['General']);
});

test('lists go through their menu or the Delete key, and move by keyboard', async ({ page }) => {
  await page.setViewportSize(viewports.phone);
  // A new account follows the system's dark preference.
  await page.emulateMedia({ colorScheme: 'dark' });
  await register(page, 'onboard-keys');
  // Stops part-way for the screenshot; 1700 and the 3800 below add up to 5500 ms.
  await page.clock.runFor(1700);
  await screenshot(page, 'onboarding-welcome-phone-dark');
  await page.clock.runFor(3800);
  await template(page, 'Study').click();
  await screenshot(page, 'onboarding-step-one-phone-dark');
  await page.getByRole('button', { name: 'Next' }).click();
  await stepShown(page, 2);
  await screenshot(page, 'onboarding-step-two-phone-dark');
  const study = tabBox(page, 'Study');

  await study.getByRole('button', { name: 'Options for Exams' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(listRow(study, 'Exams')).toHaveCount(0);
  // The exact name is needed because "Options for Reading" contains "Reading" too, and a locator
  // that matches two buttons cannot be focused.
  await study.getByRole('button', { name: 'Reading', exact: true }).focus();
  await page.keyboard.press('Delete');
  await expect(listRow(study, 'Reading')).toHaveCount(0);

  // Space picks the focused list up, the arrow moves it, Space drops it.
  await study.getByRole('button', { name: 'Classes', exact: true }).focus();
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Space');
  const order = () =>
    study
      .getByTestId('template-list')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-name')));
  // With Exams and Reading deleted two lists are left, so one step down puts Classes last.
  await expect.poll(order).toEqual(['Assignments', 'Classes']);

  // Offline, the save fails whole and says so; the choices stay for the next try.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('alert')).toContainText('Your tabs could not be saved');
  await screenshot(page, 'onboarding-save-failed-phone-dark');
  await page.context().setOffline(false);
  // The failed save must leave the edited order as it was, since the next press of Next sends
  // these same choices.
  await expect.poll(order).toEqual(['Assignments', 'Classes']);
  await page.clock.runFor(5000);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('dashboard').first()).toBeVisible({ timeout: 20_000 });
  await dismissPrompts(page, ...firstOpeningPrompts);
  await page.getByRole('tab', { name: 'Study' }).first().click();
  await expect(page.getByText('Assignments', { exact: true }).first()).toBeVisible();
  // Exams was deleted before the failed try, so its absence shows that the second save used the
  // edited lists and not the template's.
  await expect(page.getByText('Exams', { exact: true })).toHaveCount(0);
});
