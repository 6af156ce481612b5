/*
 * Follows a location reminder from the switch in the reminder popup to the stored task, and checks
 * what the popup shows without location access. The places service starts before the back end,
 * which receives its address and key through the environment, and the two stop in the opposite
 * order. `openReminder` gives each journey a new user with one empty list and stops at the open
 * popup, with the task named but not saved. Users are collected as they register, so those of a
 * journey that fails midway are closed too.
 */
import type { Page } from '@playwright/test';
import { startPlacesStandIn, type PlacesStandIn } from '../../cloud/test/places-stand-in';
import { expect, screenshot, test, viewports } from './fixtures';
import { startBackEnd, type BackEnd } from './fixtures-server';
import { openSignedIn, registerUser, type DashboardUser } from './dashboard-world';
import { editor, pickTime, shootEverywhere } from './task-editor-steps';

test.use({ timezoneId: 'Europe/Berlin', locale: 'en-GB', viewport: viewports.phone });

let places: PlacesStandIn;
let backEnd: BackEnd;
const users: DashboardUser[] = [];

test.beforeAll(async () => {
  places = await startPlacesStandIn();
  backEnd = await startBackEnd({ env: { BRAMBLO_PLACES_URL: places.url, BRAMBLO_PLACES_KEY: places.key } });
});
test.afterAll(async () => {
  users.forEach((user) => user.close());
  await backEnd.stop();
  await places.close();
});

async function openReminder(page: Page) {
  const ada = await registerUser(backEnd.url, 'Ada');
  users.push(ada);
  const chores = await ada.addList(await ada.addTab('Home'), 'Errands');
  // The page is opened on the back end started above, the one that was given the places service.
  await openSignedIn(page, ada, `${backEnd.url}/?platform=ios`);
  const column = page.locator(`[data-testid="board-list"][data-list-id="${chores.id}"]`);
  await column.getByTestId('add-task-box').click();
  await editor(page).getByTestId('task-editor-name').fill('Post the letters');
  await editor(page).getByTestId('chip-Reminders').click();
  return { ada, chores, popup: page.getByTestId('reminder-popup') };
}

test.describe('place reminders', () => {
  test('a place found through the stand-in service is stored with its position, radius and address', async ({
    page,
    context,
  }) => {
    // Access is granted for this origin before the page opens. The other journey grants nothing,
    // and each journey has a browser context of its own, so this grant does not reach it.
    await context.grantPermissions(['geolocation'], { origin: backEnd.url });
    // The device stands somewhere else than the place chosen below, so the position checked in the
    // stored reminder cannot be the device's own.
    await context.setGeolocation({ latitude: 52.5219, longitude: 13.4132 });
    const { ada, chores, popup } = await openReminder(page);
    await popup.getByRole('switch', { name: 'Location Reminder' }).check();
    await expect(popup.getByText('Choose a place, or turn the location reminder off.')).toBeVisible();
    await popup.getByTestId('location-address').click();

    const search = page.getByTestId('select-location-popup');
    await search.getByTestId('place-search').fill('Tempelhof');
    await search.getByTestId('place-prediction').first().click();
    await expect(search.getByTestId('place-search')).toHaveValue('Tempelhofer Damm, 12101 Berlin, Germany');
    await search.getByRole('slider', { name: 'Radius' }).fill('2');
    await expect(search.getByTestId('radius-value')).toHaveText('2.0 KM');
    // Latitude, longitude and radius in metres: the 2 km of the slider become 2000 here, while the
    // stored reminder keeps the number 2.
    await expect(search.getByTestId('map-view')).toHaveAttribute('data-circle', '52.4731,13.4039,2000');
    // The circle is drawn once the camera has arrived.
    await expect(search.locator('.leaflet-overlay-pane path')).not.toHaveAttribute('d', 'M0 0');
    await page.waitForTimeout(400);
    await screenshot(page, 'task-editor-place-search-phone-light');
    await search.getByRole('button', { name: 'Save Address' }).click();
    await expect(search).toHaveCount(0);

    await expect(popup.getByTestId('location-address')).toHaveText('Tempelhofer Damm, 12101 Berlin, Germany');
    await popup.getByTestId('reminder-time').click();
    await pickTime(page, 'Alert Time', 9, 0);
    await screenshot(page, 'task-editor-place-reminder-phone-light');
    await popup.getByRole('button', { name: 'Save', exact: true }).click();
    // Saving the popup leaves the editor open. Enter in the name field then saves the task
    // together with its reminder.
    await editor(page).getByTestId('task-editor-name').press('Enter');
    await expect(editor(page)).toHaveCount(0);

    // The editor can be gone before the list document names the new task. Reading the id without
    // this wait could take it from an empty array.
    await expect
      .poll(
        async () =>
          ((await ada.client.firestore.doc(`lists/${chores.id}`).get()).data()?.tasks as string[]).length,
      )
      .toBe(1);
    const [taskID] = (await ada.client.firestore.doc(`lists/${chores.id}`).get()).data()?.tasks as string[];
    const stored = (await ada.client.firestore.doc(`tasks/${taskID}`).get()).data()!;
    const [reminder] = stored.reminders as { locationReminder: Record<string, unknown> }[];
    expect(reminder.locationReminder).toMatchObject({
      lat: 52.4731,
      long: 13.4039,
      address: 'Tempelhofer Damm, 12101 Berlin, Germany',
    });
    // Five digits allow a difference of less than 0.000005, so a radius that went through a
    // floating-point conversion still passes.
    expect(reminder.locationReminder.radius).toBeCloseTo(2, 5);

    // Each picture follows a reload, so the callback starts at the dashboard. The list now holds
    // the saved task, and its name opens the editor where the add box did before.
    await shootEverywhere(page, ada, 'task-editor-place-search', async () => {
      await page
        .locator(`[data-testid="board-list"][data-list-id="${chores.id}"]`)
        .getByTestId('task-name-area')
        .click();
      await editor(page).getByTestId('chip-Reminders').click();
      await page.getByTestId('reminder-popup').getByTestId('location-address').click();
      await expect(page.locator('.leaflet-overlay-pane path')).not.toHaveAttribute('d', 'M0 0');
    });
  });

  test('without location access the form explains it and the switch turns off', async ({ page }) => {
    const { ada, popup } = await openReminder(page);
    await expect(
      popup.getByText('To use location reminders you must change permissions in the app settings'),
    ).toBeVisible();
    // Nothing touched the switch in this journey: without access it ends up off, beside the
    // explanation.
    await expect(popup.getByRole('switch', { name: 'Location Reminder' })).not.toBeChecked();
    await screenshot(page, 'task-editor-place-denied-phone-light');
    await ada.client.firestore.doc(`users/${ada.uid}`).update({ darkTheme: true });
    // The theme changes in the stored user while the page stays open. The poll waits until the
    // body has left its light background; a picture taken sooner could still show the old theme.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .not.toBe('rgb(255, 253, 249)');
    await screenshot(page, 'task-editor-place-denied-phone-dark');
  });
});
