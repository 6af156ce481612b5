/*
 * Serves a harness page and walks the privacy pre-prompt through its looks, the ways it must not
 * close, its video and its answer. The hooks share one server, and `show` loads the page anew, so
 * each pass starts with no answer given. The page writes the answer into an element of its own,
 * which the test reads.
 */
import { expect, test, type Page } from '@playwright/test';
import { screenshot, viewports, type ViewportName } from './fixtures';
import { serveHarness, type HarnessServer } from './harness-server';

// The privacy pre-prompt on its own page of e2e/harness; the web start-up never shows it.
let harness: HarnessServer;
let base = '';

test.beforeAll(async () => {
  harness = await serveHarness('e2e/harness/privacy.html', '.vite-privacy');
  base = harness.url;
});

test.afterAll(async () => {
  await harness?.close();
});

test.describe.configure({ mode: 'serial' });

async function show(page: Page, dark: boolean) {
  await page.goto(`${base}${dark ? '?dark=1' : ''}`);
  await page.getByRole('button', { name: 'Show' }).click({ timeout: 30_000 });
  await expect(page.getByText('We care about your privacy')).toBeVisible();
}

test('the pre-prompt stays until "Choose Permission" and shows the breakdown clip', async ({ page }) => {
  // The loop alone makes six page loads with screenshots, three sizes in two themes, before the
  // video is played.
  test.setTimeout(120_000);
  for (const name of ['phone', 'tablet', 'desktop'] as ViewportName[]) {
    for (const dark of [false, true]) {
      await page.setViewportSize(viewports[name]);
      await show(page, dark);
      await screenshot(page, `privacy-popup-${name}-${dark ? 'dark' : 'light'}`);
    }
  }

  await page.setViewportSize(viewports.phone);
  await show(page, false);
  // Neither Escape nor a click near the top edge may close the prompt or count as an answer.
  await page.keyboard.press('Escape');
  await page.mouse.click(195, 40);
  await expect(page.getByText('We care about your privacy')).toBeVisible();
  await expect(page.getByTestId('answer')).toHaveText('none yet');

  await page.getByRole('button', { name: 'See a detailed breakdown +' }).click();
  const video = page.getByLabel('Privacy breakdown video');
  await expect(video).toBeVisible();
  // A readyState of 2 means the current frame is loaded; a currentTime above 0.5 then shows that
  // the clip really plays.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
    .toBeGreaterThanOrEqual(2);
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0.5);
  await screenshot(page, 'privacy-breakdown-phone-light');
  // Here Escape closes the clip; the prompt underneath must still be there for its button to be
  // pressed.
  await page.keyboard.press('Escape');
  await expect(video).toHaveCount(0);

  await page.getByRole('button', { name: 'Choose Permission' }).click();
  await expect(page.getByText('We care about your privacy')).toBeHidden();
  await expect(page.getByTestId('answer')).toHaveText('true');
});
