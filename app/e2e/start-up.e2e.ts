import type { Page } from '@playwright/test';
import { readDocument, registerThroughScreens, uniqueEmail } from './account-steps';
import { day, reopenLater } from './clock-steps';
import { expect, screenshot, screenshotAll, test, viewports } from './fixtures';

/** The signed-in account of the page: its id and session token, as the app keeps them. */
async function signedInAccount(page: Page): Promise<{ uid: string; token: string }> {
  return page.evaluate(() => ({
    uid: (JSON.parse(localStorage.getItem('bramblo.auth.user') ?? '{}') as { uid: string }).uid,
    token: localStorage.getItem('bramblo.session') ?? '',
  }));
}

const dashboard = (page: Page) => page.getByTestId('dashboard').first();

test.describe('coming back to the app later', () => {
  for (const days of [31, 71]) {
    test(`an account whose data the app wrote ${days} days ago opens on its dashboard`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize(viewports.phone);
      await page.clock.install({ time: new Date() });
      await registerThroughScreens(page, uniqueEmail(`back-${days}`), 'Marta');
      const account = await signedInAccount(page);

      await reopenLater(page, days * day);
      await expect(dashboard(page)).toBeVisible();
      await expect(page.getByTestId('splash')).toHaveCount(0);
      await screenshot(page, `start-up-after-${days}-days-phone-light`);

      // The device keeps its messaging token across openings: the user's list holds it once.
      const user = await readDocument(server.url, account.token, `users/${account.uid}`);
      expect(user?.tokens).toHaveLength(1);
    });
  }

  test('an account made with the clock a month behind opens at the real time', async ({ browser }) => {
    const then = await browser.newContext({ viewport: viewports.phone });
    const past = await then.newPage();
    await past.clock.install({ time: new Date(Date.now() - 31 * day) });
    await registerThroughScreens(past, uniqueEmail('behind'), 'Jonas');
    const state = await then.storageState();
    await then.close();

    const now = await browser.newContext({ viewport: viewports.phone, storageState: state });
    const page = await now.newPage();
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    await now.close();
  });

  test('the support popup asks again 30 days after it was closed, not before', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await page.clock.install({ time: new Date() });
    // The first opening offers it; the registration steps close it, which the back end dates.
    await registerThroughScreens(page, uniqueEmail('re-ask'), 'Lena');

    await reopenLater(page, 29 * day);
    await expect(dashboard(page)).toBeVisible();
    // It would open 300 ms after the page builder; ten times that passes without it.
    await page.clock.runFor(3000);
    await expect(page.getByTestId('support-popup')).toHaveCount(0);

    await reopenLater(page, 2 * day);
    await expect(dashboard(page)).toBeVisible();
    await expect(page.getByTestId('support-popup')).toBeVisible();
    await expect(page.getByRole('group', { name: 'Pay what you can' })).toBeVisible();
    await screenshot(page, 'start-up-support-re-ask-phone-light');
  });
});

test('a start that stalls says what it waits for and offers a retry instead of a splash for ever', async ({
  page,
}) => {
  // The database engine never arrives.
  await page.route('**/*.wasm', () => undefined);
  await page.clock.install();
  await page.setViewportSize(viewports.phone);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(10_000);
  const problem = page.getByTestId('start-problem');
  await expect(problem).toBeVisible();
  await expect(problem).toContainText('Bramblo is taking longer than usual');
  await expect(problem).toContainText('Still waiting for:');
  await screenshotAll(page, 'start-problem');

  // Trying again starts afresh; once the engine arrives the start goes on by itself, to the e-mail screen.
  await page.setViewportSize(viewports.phone);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.unroute('**/*.wasm');
  await expect(page.getByRole('heading', { name: 'Hello, friend.' })).toBeVisible();
});
