import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';

export const strongPassword = 'Tr0ub4dour&3-horse';

/** A fresh address for each journey, so journeys sharing a back end never meet. */
export function uniqueEmail(label: string): string {
  return `${label}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
}

/** The visible Submit button of the top screen (screens under a pushed page are hidden). */
export const submitButton = (page: Page) => page.getByRole('button', { name: 'Submit', exact: true });

/** Types the address on the e-mail screen and submits it. */
export async function submitEmail(page: Page, email: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await submitButton(page).click();
}

/**
 * The prompts the signed-in pages open with, by a text each shows: the first-run question about update news
 * (until the account has answered it) and the support popup (at the first opening on a device).
 */
export type OpeningPrompt = 'Latest Updates' | 'Pay what you can';

/** Both opening prompts: what a new account, or an account's first opening on this browser, meets. */
export const firstOpeningPrompts: OpeningPrompt[] = ['Latest Updates', 'Pay what you can'];

/**
 * Waits for the opening prompts that are due and closes them with Escape; ends with no popup open. A prompt
 * that shows though it was not named stays open and fails the journey here or at its next step.
 */
export async function dismissPrompts(page: Page, ...due: OpeningPrompt[]): Promise<void> {
  const open = page.locator('.MuiModal-root:not(.MuiModal-hidden)');
  for (const prompt of due) await expect(open.filter({ hasText: prompt })).toHaveCount(1);
  // Only they are open: a popup that is still closing (the join popup after "Join List") would take the
  // first Escape and leave a prompt open.
  await expect(open).toHaveCount(due.length);
  // They open together; the last one lies on top and takes the first Escape.
  for (let left = due.length; left > 0; left--) {
    await page.keyboard.press('Escape');
    await expect(open).toHaveCount(left - 1);
  }
  await expect(open).toHaveCount(0);
}

/** Waits out the welcome of a new account and closes the template picker, which creates nothing. */
export async function skipOnboarding(page: Page): Promise<void> {
  await expect(page.getByTestId('welcome')).toBeVisible();
  // The welcome plays for five seconds before the picker shows.
  await expect(page.getByRole('heading', { name: 'Onboarding' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Close' }).click();
}

/** Registers through the screens and leaves onboarding: ends on the first dashboard page. */
export async function registerThroughScreens(page: Page, email: string, name: string): Promise<void> {
  await page.goto('/');
  await submitEmail(page, email);
  await expect(page.getByRole('heading', { name: 'Nice to meet you!' })).toBeVisible();
  await page.getByRole('textbox', { name: 'First Name' }).fill(name);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(strongPassword);
  await page.getByRole('textbox', { name: 'Re-enter Password' }).fill(strongPassword);
  await page.getByRole('checkbox').check();
  await submitButton(page).click();
  await skipOnboarding(page);
  await expect(page.getByTestId('dashboard').first()).toBeVisible();
  await dismissPrompts(page, ...firstOpeningPrompts);
}

/** Signs in through the e-mail and sign-in screens. */
export async function signInThroughScreens(
  page: Page,
  email: string,
  password = strongPassword,
): Promise<void> {
  await page.goto('/');
  await submitEmail(page, email);
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await submitButton(page).click();
}

/** Opens the drawer and signs out after the confirmation. */
export async function signOutThroughDrawer(page: Page): Promise<void> {
  const drawer = page.getByRole('navigation', { name: 'Main menu' });
  if (!(await drawer.isVisible())) await page.getByRole('button', { name: /menu/i }).first().click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'Hello, friend.' })).toBeVisible();
}

/** The account made through the back end's own endpoint; returns its id and session token. */
export async function registerThroughApi(
  baseURL: string,
  email: string,
  name: string,
): Promise<{ uid: string; token: string }> {
  const answer = await fetch(`${baseURL}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, name, password: strongPassword }),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as { uid: string; token: string };
}

async function call(baseURL: string, token: string, route: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${baseURL}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const json = (await answer.json()) as { result?: unknown; error?: unknown };
  if (!answer.ok) throw new Error(`${route}: ${JSON.stringify(json.error)}`);
  return json.result;
}

/** Creates a list owned by the user and an invitation to it with the given role index. */
export async function shareNewList(
  baseURL: string,
  owner: { uid: string; token: string },
  listID: string,
  name: string,
  permission: number,
): Promise<string> {
  await call(baseURL, owner.token, '/api/documents', {
    op: 'commit',
    writes: [
      {
        op: 'set',
        path: `lists/${listID}`,
        data: {
          id: listID,
          name,
          userID: owner.uid,
          allUsers: [owner.uid],
          tasks: [],
          completed: [],
          color: 0,
        },
      },
    ],
  });
  const invitation = (await call(baseURL, owner.token, '/api/functions/sharing-createInvitation', {
    data: { listID, permission },
  })) as { token: string };
  return invitation.token;
}

/** A document's fields as the given user reads them; null when it is missing or not readable. */
export async function readDocument(
  baseURL: string,
  token: string,
  documentPath: string,
): Promise<Record<string, unknown> | null> {
  try {
    const result = (await call(baseURL, token, '/api/documents', { op: 'get', path: documentPath })) as {
      doc?: { data?: Record<string, unknown> | null } | null;
    };
    return result.doc?.data ?? null;
  } catch {
    return null;
  }
}

/** The single-use reset link in the newest mail of the outbox sent to `email`. */
export async function resetLinkFromOutbox(outboxDir: string, email: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const files = fs.existsSync(outboxDir) ? fs.readdirSync(outboxDir).sort() : [];
    for (const file of files.reverse()) {
      const text = fs.readFileSync(path.join(outboxDir, file), 'utf8');
      if (!text.includes(email)) continue;
      const decoded = text.replace(/=\r?\n/g, '').replace(/=3D/gi, '=');
      const match = /https?:\/\/[^\s"'<>]+\/auth\/reset\?token=[A-Za-z0-9%_-]+/.exec(decoded);
      if (match) return match[0];
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No reset mail for ${email} in ${outboxDir}`);
}
