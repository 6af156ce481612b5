/*
 * Checks the support popup that is opened from the settings page: the amounts on offer, a
 * cancelled and a completed purchase in the test store, and the choice to pay nothing. After each
 * choice the stored user document is read, and its timestamps supply the expected dates and the
 * later clock times. That ties the checks to the moment the app recorded rather than to the test's
 * own idea of now.
 */
import { addDays, format } from 'date-fns';
import { readDocument } from './account-steps';
import { openSignedIn, registerUser } from './dashboard-world';
import { expect, screenshotAll, test, viewports } from './fixtures';
import { openSettings } from './settings-world';

/**
 * One day in milliseconds, to be added to the stored millisecond timestamps.
 */
const day = 86_400_000;

/**
 * Needs the settings page to be showing. It returns once the $0.99 button is visible, so callers
 * start from that amount on every opening.
 */
async function openSupportPopup(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: 'Choose what to pay' }).click();
  const popup = page.getByTestId('support-popup');
  await expect(popup).toBeVisible();
  await expect(page.getByRole('button', { name: 'I can pay $0.99' })).toBeVisible();
  return popup;
}

test.describe('support', () => {
  test('offers 0.99 and 4.99; a cancel shows "Cancelled" for 5 s; buying closes the popup and thanks', async ({
    page,
    server,
  }) => {
    const user = await registerUser(server.url, 'Mary');
    await page.setViewportSize(viewports.phone);
    await openSignedIn(page, user);
    await openSettings(page);
    await openSupportPopup(page);
    await expect(page.getByTestId('scale-start')).toHaveText('$0.00');
    await expect(page.getByTestId('scale-end')).toHaveText('$4.99');
    await expect(page.getByText('$0.99 covers our costs')).toBeVisible();
    await screenshotAll(page, 'support-popup', async (p) => {
      // A popup takes its sheet or dialog form when it opens: open it again at each size.
      await p.keyboard.press('Escape');
      await expect(p.getByTestId('support-popup')).toBeHidden();
      await openSupportPopup(p);
    });
    // Closing and reopening gives the popup its phone form for the steps below.
    await page.keyboard.press('Escape');
    await page.setViewportSize(viewports.phone);
    await openSupportPopup(page);

    // The store's buttons live inside an iframe, which page-level lookups do not enter. The frame
    // is resolved at use, so this can be set up before the sheet exists and serves both purchases.
    const sheet = page.frameLocator('iframe[title="Test store"]');
    await page.getByRole('button', { name: 'I can pay $0.99' }).click();
    await expect(sheet.getByText('This is a test store: no money is taken')).toBeVisible();
    await screenshotAll(
      page,
      'purchase-sheet',
      async () => {
        await expect(sheet.getByRole('button', { name: 'Buy' })).toBeVisible();
      },
      { viewports: ['phone', 'desktop'] },
    );
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // Found by position, because its text changes from the price to 'Cancelled' and back.
    const pay = page.getByTestId('support-popup').getByRole('button').last();
    await expect(pay).toHaveText('Cancelled');
    await expect(page.getByTestId('purchase-sheet')).toHaveCount(0);
    // While it reads 'Cancelled', a click must not open the sheet again.
    await pay.click();
    await expect(page.getByTestId('purchase-sheet')).toHaveCount(0);
    // The notice lasts 5 s, so 7 s leaves room for the price to return.
    await expect(pay).toHaveText('I can pay $0.99', { timeout: 7000 });

    await pay.click();
    await sheet.getByRole('button', { name: 'Buy' }).click();
    await expect(page.getByTestId('support-popup')).toBeHidden();
    const stored = await readDocument(server.url, user.token, `users/${user.uid}`);
    expect(stored).toMatchObject({ lastPaidFree: false, dismissed: false });
    // The expected sentences use the stored date, so a run that crosses midnight still compares
    // the same day.
    const paidOn = new Date(stored?.lastPopupDate as number);
    const details = page.getByTestId('support-details');
    await expect(details).toContainText(
      `Thank you so much for supporting us with a payment on ${format(paidOn, 'MMMM d yyyy')}.`,
    );
    // `addDays` counts calendar days: a payment on March 1 gives March 31.
    await expect(details).toContainText(
      `we’ll ask you again the first time you open the app after ${format(addDays(paidOn, 30), 'MMMM d yyyy')}`,
    );
    await screenshotAll(page, 'support-thanks', async (p) => {
      await expect(p.getByTestId('support-details')).toBeVisible();
    });
    user.close();
  });

  test('sliding to 0 records Free; 31 days later the prompt returns', async ({ browser, page, server }) => {
    const user = await registerUser(server.url, 'Emmy');
    await page.setViewportSize(viewports.desktop);
    await openSignedIn(page, user);
    await openSettings(page);
    await openSupportPopup(page);
    const slider = page.getByRole('slider', { name: 'What you can pay' });
    // Home moves a focused slider to its minimum, which reaches exactly 0 without a drag.
    await slider.focus();
    await page.keyboard.press('Home');
    await page.getByRole('button', { name: 'I can pay $0.00' }).click();
    await expect(page.getByTestId('support-popup')).toBeHidden();
    const stored = await readDocument(server.url, user.token, `users/${user.uid}`);
    expect(stored).toMatchObject({ lastPaidFree: true });
    // Paying nothing is also entered in the purchase history, under the name 'Free'.
    expect((stored?.purchaseHistory as { productName: string }[])[0].productName).toBe('Free');
    const chosenAt = stored?.lastSupportChoice as number;

    // Opening again the next day asks nothing; 31 days on, the prompt is back.
    for (const [days, due] of [
      [1, false],
      [31, true],
    ] as const) {
      // A fresh context starts with empty browser storage, so whether the prompt appears cannot
      // depend on what the first page kept locally.
      const context = await browser.newContext({ viewport: viewports.desktop });
      const later = await context.newPage();
      // The clock is set before the app loads, so its first look at the time already sees the
      // later day. For 31 days that is chosenAt + 2,678,400,000 ms, one day past the 30-day
      // interval.
      await later.clock.install({ time: new Date(chosenAt + days * day) });
      await openSignedIn(later, user);
      if (due) await expect(later.getByTestId('support-popup')).toBeVisible();
      else {
        // The prompt opens 300 ms after the dashboard; give it ten times that, then it must be absent.
        await later.clock.runFor(3000);
        await expect(later.getByTestId('support-popup')).toHaveCount(0);
      }
      await context.close();
    }
    user.close();
  });
});
