import { expect, screenshotAll, test } from './fixtures';

test('the first screen is the splash: the logo centred on a white page', async ({ page }) => {
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  const logo = page.getByRole('img', { name: 'Bramblo' });
  await expect(logo).toBeVisible();
  // The logo image really loaded from the back end.
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1024);

  // Measure once the fade-in has ended.
  await logo.evaluate((img) => Promise.all(img.getAnimations().map((animation) => animation.finished)));
  const box = (await logo.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.width).toBe(150);
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(1);
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(1);

  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');

  await screenshotAll(page, 'splash', async (p) => {
    const image = p.getByRole('img', { name: 'Bramblo' });
    await image.evaluate((img) => Promise.all(img.getAnimations().map((animation) => animation.finished)));
  });
});

test('the back end reports its health', async ({ request }) => {
  const response = await request.get('/health');
  expect(response.ok()).toBe(true);
  expect(await response.json()).toEqual({ ok: true });
});
