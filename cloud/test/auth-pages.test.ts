/*
 * Opens the pages behind mailed links in a real Chromium and uses them as a person would. One
 * account asks for a password reset and an address change, both links come from the mails, and a
 * final sign-in needs both changes to have worked. Without a Chromium on the machine the browser
 * is not launched and the suite is skipped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';
import { linkIn, startAuthServer, type AuthFixture } from './auth-fixture';

const executablePath = findChromium();
let browser: Browser;
let f: AuthFixture;

beforeAll(async () => {
  if (!executablePath) return;
  browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}, 60_000);

afterAll(async () => {
  // Either may be unset, when no browser was found or the start failed, hence the optional calls.
  await browser?.close();
  await f?.close();
});

describe.skipIf(!executablePath)('the pages of mailed links in a browser', () => {
  it('lets a person choose a new password and confirm a new address', async () => {
    f = await startAuthServer();
    const { token } = await f.register('robin@example.com', 'correct horse');
    await f.post('/api/auth/reset', { email: 'robin@example.com' });
    // Both mails are requested before either link is used: this call needs the session and the old
    // password, and a finished reset ends both.
    await f.post(
      '/api/auth/update-account',
      { email: 'robin@new.example', name: 'Robin', password: 'correct horse' },
      token,
    );
    const mails = await f.mails(2);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });

    // The mails are joined because their order does not matter here; the route picks the right
    // link.
    await page.goto(linkIn(mails.join('\n'), '/auth/reset'));
    // In the app's own font, loaded from this server.
    // (Page code as text: the back end's tests compile without the browser's types.)
    const fontLoaded = await page.evaluate(
      "document.fonts.ready.then(() => [...document.fonts].some((font) => font.family.includes('Nunito Sans') && font.status === 'loaded'))",
    );
    expect(fontLoaded).toBe(true);
    // "password" has the eight letters required but is refused as guessable. The refusals leave
    // the link usable, so the same page goes on to the mismatch and then to success.
    await page.getByLabel('New password').fill('password');
    await page.getByLabel('Re-enter password').fill('password');
    await page.getByRole('button', { name: 'Save password' }).click();
    // The answer appears some time after the click, so the text is polled instead of read once.
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('easy to guess');
    await page.getByLabel('New password').fill('new password 1');
    await page.getByLabel('Re-enter password').fill('new password 2');
    await page.getByRole('button', { name: 'Save password' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('do not match');
    await page.getByLabel('New password').fill('new password 1');
    await page.getByLabel('Re-enter password').fill('new password 1');
    await page.getByRole('button', { name: 'Save password' }).click();
    await expect.poll(() => page.getByRole('heading').textContent()).toBe('Password changed');

    await page.goto(linkIn(mails.join('\n'), '/auth/confirm-email'));
    await page.getByRole('button', { name: 'Confirm the change' }).click();
    await expect.poll(() => page.getByRole('heading').textContent()).toBe('Address changed');
    expect(await page.textContent('main')).toContain('robin@new.example');

    // Signing in with the new address and the new password together proves that both changes
    // reached the account.
    const signIn = await f.post('/api/auth/sign-in', {
      email: 'robin@new.example',
      password: 'new password 1',
    });
    expect(signIn.status).toBe(200);
    await page.close();
  });
});
