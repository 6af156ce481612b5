/*
 * Drives the template page in a real browser on a signed-in user's dashboard and checks which tabs
 * come out of it. Each journey registers its own user, gives it tabs before signing in, enters
 * through openTemplates and then compares dashboardTabs with an exact, ordered list. The list is
 * read again after a reload, so tabs that lived only in the page's memory would not pass. The
 * first journey runs once per viewport, the second leaves the page without adding.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, viewports, type ViewportName } from './fixtures';
import { openSignedIn, registerUser } from './dashboard-world';

/**
 * Opens the template page through the dashboard's add button: "Tab", then "Use Template" in the tab-type
 * chooser. A missing chooser fails the journey.
 */
async function openTemplates(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).first().click();
  await page.getByRole('button', { name: 'Tab', exact: true }).first().click();
  await page.getByRole('button', { name: /Use Template/ }).click();
}

/** The dashboard's tabs in order: the phone's tab bar, or the headings of the pages side by side. */
async function dashboardTabs(page: Page, viewport: ViewportName): Promise<string[]> {
  // allTextContents reads whatever is there without waiting, so a caller that expects a change has
  // to poll this helper.
  if (viewport === 'phone') return page.getByRole('tablist').first().getByRole('tab').allTextContents();
  // The lookahead leaves out a button named exactly "Edit list", while "Edit Errands" matches and
  // later loses its prefix to become "Errands". A button without an aria-label gives an empty
  // string instead of failing.
  const edits = await page
    .getByRole('button', { name: /^Edit (?!list$)/ })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return edits.map((label) => label.replace(/^Edit /, ''));
}

for (const [viewport, dark] of [
  ['phone', false],
  ['tablet', true],
  ['desktop', true],
] as [ViewportName, boolean][]) {
  test(`${viewport}: "Use Template" adds the chosen templates after the tabs the user has`, async ({
    page,
    server,
  }) => {
    const user = await registerUser(server.url, 'Templates');
    await user.addTab('Errands');
    await user.addTab('Garden');
    // The theme is stored on the user before the browser signs in, so the dashboard is opened with
    // it already set.
    if (dark) await user.client.firestore.doc(`users/${user.uid}`).update({ darkTheme: true });
    await page.setViewportSize(viewports[viewport]);
    await openSignedIn(page, user);
    await expect.poll(() => dashboardTabs(page, viewport)).toEqual(['Errands', 'Garden']);

    await openTemplates(page);
    const next = page.getByRole('button', { name: 'Next' });
    await expect(next).toBeDisabled();
    if (viewport !== 'desktop') await expect(page.getByRole('heading', { name: 'Template' })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Study', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Health', exact: true }).click();
    await screenshot(page, `template-step-one-${viewport}-${dark ? 'dark' : 'light'}`);
    await next.click();
    await expect(page.getByText('2/2')).toBeVisible();
    // Waits until step two has reached the left edge, so that the screenshot does not catch it on
    // its way in. A missing box gives undefined, which only makes the poll try again.
    await expect.poll(async () => (await page.getByTestId('step-2').boundingBox())?.x).toBe(0);
    await screenshot(page, `template-step-two-${viewport}-${dark ? 'dark' : 'light'}`);
    await next.click();

    // The page closes and the new tabs follow the old ones.
    await expect(page.getByTestId('template-picker')).toHaveCount(0);
    // toEqual compares order as well: old tabs first, then the templates in the order they were
    // ticked.
    await expect.poll(() => dashboardTabs(page, viewport)).toEqual(['Errands', 'Garden', 'Study', 'Health']);
    await page.reload();
    await page.getByTestId('dashboard').first().waitFor();
    await expect.poll(() => dashboardTabs(page, viewport)).toEqual(['Errands', 'Garden', 'Study', 'Health']);
    user.close();
  });
}

test('closing the template screen adds nothing', async ({ page, server }) => {
  const user = await registerUser(server.url, 'Closer');
  await user.addTab('Errands');
  await page.setViewportSize(viewports.phone);
  await openSignedIn(page, user);
  await openTemplates(page);
  await page.getByRole('checkbox', { name: 'Work', exact: true }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('template-picker')).toHaveCount(0);
  await page.reload();
  await page.getByTestId('dashboard').first().waitFor();
  // A template added in spite of closing would appear here as a second entry after "Errands".
  expect(await dashboardTabs(page, 'phone')).toEqual(['Errands']);
  user.close();
});
