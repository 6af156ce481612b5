import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';

/** The password the journeys' accounts are registered with (dashboard-world's registerUser). */
export const worldPassword = 'a long enough passphrase 42';

/** Opens the settings page through the drawer. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/** Signs in through the back end's endpoint; true when the address and password are accepted. */
export async function canSignIn(baseURL: string, email: string, password: string): Promise<boolean> {
  const answer = await fetch(`${baseURL}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return answer.ok;
}

/** The confirmation link of the newest mail in the outbox sent to `email`. */
export async function confirmLinkFromOutbox(outboxDir: string, email: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const files = fs.existsSync(outboxDir) ? fs.readdirSync(outboxDir).sort().reverse() : [];
    for (const file of files) {
      const text = fs.readFileSync(path.join(outboxDir, file), 'utf8');
      if (!text.includes(`To: ${email}`)) continue;
      const decoded = text.replace(/=\r?\n/g, '').replace(/=3D/gi, '=');
      const match = /https?:\/\/[^\s"'<>]+\/auth\/confirm-email\?token=[A-Za-z0-9%_-]+/.exec(decoded);
      if (match) return match[0];
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No confirmation mail for ${email} in ${outboxDir}`);
}
