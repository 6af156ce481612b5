import type { Locator, Page } from '@playwright/test';
import { Layouts } from '../src/enums/layouts';
import { openSignedIn, registerUser, type DashboardUser } from './dashboard-world';
import { expect, screenshot, test, viewports } from './fixtures';
import { card, widgetSeeder } from './widgets-world';

// The widget editor on the real dashboard, over the real back end.
test.use({ timezoneId: 'Europe/Berlin', locale: 'en-GB', viewport: viewports.phone });

const users: DashboardUser[] = [];
test.afterAll(() => users.forEach((user) => user.close()));

async function newUser(baseUrl: string, name: string) {
  const user = await registerUser(baseUrl, name);
  users.push(user);
  return user;
}

async function shoot(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Let the colours' cross-fade finish before the picture.
    await page.waitForTimeout(600);
    await screenshot(page, `${name}-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function pressSaveWithoutEffect(popup: Locator) {
  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(popup.getByRole('heading', { name: 'Add Widget' })).toBeVisible();
}

test('adds a tracker that saves only once icon, name, increment and goal are set', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  const ada = await newUser(server.url, 'Ada');
  const home = await ada.addTab('Home');
  await openSignedIn(page, ada);
  const add = page.getByTestId('board-page').first().getByRole('button', { name: 'Add', exact: true });
  await add.click();
  await page.getByRole('button', { name: 'Widget', exact: true }).first().click();
  const popup = page.getByTestId('popup-sheet');
  await expect(popup.getByRole('heading', { name: 'Add Widget' })).toBeVisible();
  await expect(popup.getByRole('button', { name: 'Delete Widget' })).toHaveCount(0);
  await expect(popup.getByRole('radio', { name: 'Short' })).toHaveAttribute('aria-checked', 'true');

  await popup.getByRole('combobox', { name: 'Type' }).click();
  await page.getByRole('option', { name: 'Tracker' }).click();
  await pressSaveWithoutEffect(popup);
  await expect(popup.getByTestId('widget-icon')).toHaveAttribute('data-invalid', 'true');

  await popup.getByRole('textbox', { name: 'Task Name' }).fill('Water');
  await pressSaveWithoutEffect(popup);
  await popup.getByRole('textbox', { name: 'Increment' }).fill('glasses');
  await pressSaveWithoutEffect(popup);
  await popup.getByRole('textbox', { name: 'Daily Goal' }).fill('eight');
  await pressSaveWithoutEffect(popup);
  await popup.getByRole('textbox', { name: 'Daily Goal' }).fill('8');
  // Everything but the icon: still refused.
  await pressSaveWithoutEffect(popup);

  await popup.getByRole('button', { name: 'Choose icon' }).click();
  const icons = page.getByTestId('icon-popup');
  await icons.getByRole('tab', { name: 'Keyboard' }).click();
  await icons.getByTestId('icon-keyboard-field').fill('💧');
  await icons.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(popup.getByTestId('widget-icon')).toHaveAttribute('data-invalid', 'false');
  await popup.getByRole('radio', { name: 'Square' }).click();
  await shoot(page, 'widget-editor-tracker-phone');

  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(popup).toHaveCount(0);
  const tool = page.getByTestId('tool-widget').filter({ hasText: 'Water' });
  await expect(tool).toBeVisible();

  const widgets = await ada.client.firestore.collection('widgets').where('userID', '==', ada.uid).get();
  expect(widgets.docs).toHaveLength(1);
  const stored = widgets.docs[0].data();
  expect(stored).toMatchObject({ name: 'Water', increment: 'glasses', dailyGoal: 8, total: 0 });
  expect(stored.icon).toMatchObject({ icon: '💧', isKeyboard: true });
  const container = (await ada.client.firestore.doc(`lists/${stored.listID as string}`).get()).data();
  expect(container).toMatchObject({
    allUsers: [ada.uid],
    tasks: [widgets.docs[0].id],
    layout: Layouts.Large,
  });
  const tab = (await ada.client.firestore.doc(`tabs/${home.id!}`).get()).data();
  expect(tab?.listIDs).toContain(stored.listID);
});

test.describe('on a desktop', () => {
  test.use({ viewport: viewports.desktop });

  test('recolours a widget, and deleting asks first', async ({ page, server }) => {
    test.setTimeout(120_000);
    const ada = await newUser(server.url, 'Ada');
    const home = await ada.addTab('Home');
    const mood = await widgetSeeder(ada, home).mood(Layouts.Checklist, 0);
    await openSignedIn(page, ada);
    const tool = card(page, mood);
    await tool.getByRole('button', { name: 'Edit widget' }).click();
    const popup = page.getByRole('dialog', { name: 'Editing Widget' });
    await expect(popup).toBeVisible();
    await expect(popup.getByRole('combobox', { name: 'Type' })).toHaveCount(0);
    await expect(popup.getByRole('textbox', { name: 'Task Name' })).toHaveValue('Mood');
    await popup.getByRole('button', { name: 'Colour 3' }).click();
    await shoot(page, 'widget-editor-edit-desktop');
    await popup.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(popup).toHaveCount(0);
    const widgetDoc = () => ada.client.firestore.doc(`widgets/${mood.widgetID!}`).get();
    const containerColour = async () =>
      (await ada.client.firestore.doc(`lists/${mood.listID!}`).get()).data()?.color as number;
    await expect.poll(containerColour).toBe(2);
    expect((await widgetDoc()).data()?.color).toBe(2);

    await tool.getByRole('button', { name: 'Edit widget' }).click();
    await popup.getByRole('button', { name: 'Delete Widget' }).click();
    await expect(page.getByText('Are you sure you want to delete this widget?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).last().click();
    await expect(page.getByText('Are you sure you want to delete this widget?')).toHaveCount(0);
    await expect(popup).toBeVisible();
    expect((await widgetDoc()).exists).toBe(true);

    await popup.getByRole('button', { name: 'Delete Widget' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(popup).toHaveCount(0);
    await expect(tool).toHaveCount(0);
    await expect.poll(async () => (await widgetDoc()).exists).toBe(false);
    const tab = (await ada.client.firestore.doc(`tabs/${home.id!}`).get()).data();
    expect(tab?.listIDs ?? []).not.toContain(mood.listID);
  });
});

test('a pomodoro widget saves only with every time at five minutes or more', async ({ page, server }) => {
  test.setTimeout(120_000);
  const ada = await newUser(server.url, 'Ada');
  await ada.addTab('Home');
  await openSignedIn(page, ada);
  const add = page.getByTestId('board-page').first().getByRole('button', { name: 'Add', exact: true });
  await add.click();
  await page.getByRole('button', { name: 'Widget', exact: true }).first().click();
  const popup = page.getByTestId('popup-sheet');
  await popup.getByRole('combobox', { name: 'Type' }).click();
  await page.getByRole('option', { name: 'Pomodoro' }).click();
  await expect(popup.getByRole('button', { name: 'Active Timer' })).toHaveText('25 minutes');

  await popup.getByRole('button', { name: 'Short Break' }).click();
  const picker = page;
  await picker.getByRole('textbox', { name: 'Minutes' }).fill('4');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(popup.getByRole('button', { name: 'Short Break' })).toHaveText('4 minutes');
  await pressSaveWithoutEffect(popup);

  await popup.getByRole('button', { name: 'Short Break' }).click();
  await picker.getByRole('textbox', { name: 'Minutes' }).fill('7');
  await picker.getByRole('button', { name: 'Done' }).click();
  await shoot(page, 'widget-editor-pomodoro-phone');
  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(popup).toHaveCount(0);
  const widgets = await ada.client.firestore.collection('widgets').where('userID', '==', ada.uid).get();
  expect(widgets.docs).toHaveLength(1);
  expect(widgets.docs[0].data()).toMatchObject({
    activeDuration: 25 * 60_000,
    shortBreakDuration: 7 * 60_000,
  });
});
