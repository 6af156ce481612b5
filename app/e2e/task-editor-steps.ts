import type { Locator, Page } from '@playwright/test';

/** The open task editor card. */
export const editor = (page: Page) => page.getByTestId('task-editor');

/** The open picker or popup dialog named `name`. */
export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** Picks a time in the open time picker (24-hour locale). */
export async function pickTime(page: Page, title: string, hour: number, minute: number) {
  const picker = dialog(page, title);
  await picker.getByRole('option', { name: `${hour} hours`, exact: true }).click();
  await picker.getByRole('option', { name: `${minute} minutes`, exact: true }).click();
  await picker.getByRole('button', { name: 'Save', exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

/** Chooses a frequency (and the week days of a weekly one) in the frequency popup. */
export async function chooseFrequency(page: Page, name: string, days: string[] = []) {
  await editor(page).getByTestId('chip-Frequency').click();
  const popup = page.getByTestId('frequency-popup');
  await popup.getByRole('combobox', { name: 'Frequency' }).click();
  await page.getByRole('option', { name, exact: true }).click();
  if (days.length > 0) {
    await popup.getByTestId('week-days-field').click();
    const weekDays = dialog(page, 'Select Weekly Occurence');
    for (const day of days) await weekDays.getByRole('button', { name: day, exact: true }).click();
    await weekDays.getByRole('button', { name: 'Save', exact: true }).click();
    await weekDays.waitFor({ state: 'detached' });
  }
}

export async function chooseDuration(page: Page, hours: number, minutes: number) {
  await editor(page).getByTestId('chip-Duration').click();
  const picker = dialog(page, 'Duration');
  await picker.getByRole('combobox', { name: 'Hours' }).click();
  await page.getByRole('option', { name: `${hours} h`, exact: true }).click();
  await picker.getByRole('combobox', { name: 'Minutes' }).click();
  await page.getByRole('option', { name: `${String(minutes).padStart(2, '0')} min`, exact: true }).click();
  await picker.getByRole('button', { name: 'Save', exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

export async function typeName(field: Locator, text: string) {
  await field.click();
  await field.fill(text);
}

/**
 * Screenshots at every size in the light and the dark theme; the page is loaded afresh at each size and
 * `open` brings the screen to be shot.
 */
export async function shootEverywhere(
  page: Page,
  user: {
    client: { firestore: { doc(path: string): { update(data: object): Promise<void> } } };
    uid: string;
  },
  name: string,
  open: () => Promise<void>,
  sizes: ('phone' | 'tablet' | 'desktop')[] = ['phone', 'tablet', 'desktop'],
) {
  const { screenshot, settled, viewports } = await import('./fixtures');
  for (const scheme of ['light', 'dark'] as const) {
    await user.client.firestore.doc(`users/${user.uid}`).update({ darkTheme: scheme === 'dark' });
    for (const size of sizes) {
      await page.setViewportSize(viewports[size]);
      await page.reload();
      await page.getByTestId('dashboard').waitFor();
      await settled(page);
      await open();
      await screenshot(page, `${name}-${size}-${scheme}`);
    }
  }
  await user.client.firestore.doc(`users/${user.uid}`).update({ darkTheme: false });
  await page.setViewportSize(viewports.phone);
  await page.reload();
  await page.getByTestId('dashboard').waitFor();
}
