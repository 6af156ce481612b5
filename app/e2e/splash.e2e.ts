import type { Page } from '@playwright/test';
import { expect, screenshotAll, test } from './fixtures';

/** Notes the test id of the first element the app puts on the page. */
async function recordFirstScreen(page: Page) {
  await page.addInitScript(() => {
    const w = window as Window & { firstScreen?: string | null };
    new MutationObserver((_changes, observer) => {
      const first = document.querySelector('#root > *');
      if (!first) return;
      w.firstScreen = first.getAttribute('data-testid');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Keeps the start-up from finishing, so that the splash stays on screen: the page, its scripts, styles,
 * images and fonts load; every other request (the back end's API, the database engine, sockets) is left
 * unanswered.
 */
async function holdStartUp(page: Page) {
  const served = new Set(['document', 'script', 'stylesheet', 'image', 'font']);
  await page.route('**/*', async (route) => {
    const request = route.request();
    if (served.has(request.resourceType()) && !request.url().endsWith('.wasm')) await route.continue();
    // Anything else is never answered.
  });
  await page.routeWebSocket(/.*/, () => {
    // never connected to the back end
  });
}

const logoSettled = (page: Page) =>
  page
    .getByRole('img', { name: 'Bramblo' })
    .evaluate((img) => Promise.all(img.getAnimations().map((animation) => animation.finished)));

test('the first screen is the splash: the logo centred on a white page', async ({ page }) => {
  await recordFirstScreen(page);
  await holdStartUp(page);
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  expect(await page.evaluate(() => (window as Window & { firstScreen?: string }).firstScreen)).toBe('splash');

  const logo = page.getByRole('img', { name: 'Bramblo' });
  // The logo image really loaded from the back end.
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1024);
  await logoSettled(page);
  const box = (await logo.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.width).toBe(150);
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(1);
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(1);

  // The splash keeps its white page in the dark theme too.
  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');

  await screenshotAll(page, 'splash', logoSettled);
});

test('the back end reports its health', async ({ request }) => {
  const response = await request.get('/health');
  expect(response.ok()).toBe(true);
  expect(await response.json()).toEqual({ ok: true });
});
