/*
 * Drives the settings page and the base colour popup in a real browser, with a freshly registered
 * account for each test. A change is made through the controls. Its effect is then checked on
 * screen and, where it should be stored, in the `users/<uid>` document read straight from the
 * server. The address test proves its change by signing in with both addresses instead. Locators
 * are looked up anew at every use, so one constant stays good after a form or popup is rebuilt.
 * Screenshot passes can leave another window size behind, so tests that go on afterwards set
 * theirs again.
 */
import { Frequency } from '../src/enums/frequency';
import { TaskReminderModel } from '../src/models/task-reminder-model';
import { readDocument } from './account-steps';
import { openSignedIn, registerUser } from './dashboard-world';
import { expect, screenshotAll, test, viewports } from './fixtures';
import { pendingSchedules } from './reminders-world';
import { canSignIn, confirmLinkFromOutbox, openSettings, worldPassword } from './settings-world';

test.describe('settings: account', () => {
  test('a name change needs the right password; Clear puts the stored values back', async ({
    page,
    server,
  }) => {
    const user = await registerUser(server.url, 'Ada');
    await page.setViewportSize(viewports.phone);
    await openSignedIn(page, user);
    await openSettings(page);

    const name = page.getByLabel('First Name');
    const save = page.getByRole('button', { name: 'Save Changes' });
    const clear = page.getByRole('button', { name: 'Clear' });
    await expect(name).toHaveValue('Ada');
    await expect(save).toBeHidden();

    // An empty name counts as a change, so Save appears, but it stays disabled until the field
    // holds some text.
    await name.fill('');
    await expect(save).toBeVisible();
    await expect(save).toBeDisabled();
    await name.fill('Ada Lovelace');
    await expect(save).toBeEnabled();

    // Clear needs no password: the field returns to the stored name, and with no difference left
    // Save hides again.
    await clear.click();
    await expect(name).toHaveValue('Ada');
    await expect(save).toBeHidden();

    await name.fill('Ada Lovelace');
    await save.click();
    const password = page.getByLabel('Password', { exact: true });
    await expect(password).toHaveAttribute('autocapitalize', 'off');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    // Cancelling the prompt keeps the edit in the form, which is why Save can be clicked again
    // below without filling the name a second time.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Enter password to update details')).toBeVisible();

    // A wrong password is said in the prompt, which stays open for the right one.
    await save.click();
    await password.fill('not the password at all');
    // Names match by substring unless `exact` is set, so a plain 'Save' could also match 'Save
    // Changes' and make the click ambiguous.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'The password is wrong' })).toBeVisible();
    await expect(password).toBeVisible();
    // An absence check passes at once, so it comes after the alert has been seen, when the refusal
    // has already reached the page.
    await expect(page.getByText('Failed to Save Changes')).toHaveCount(0);
    await screenshotAll(page, 'settings-wrong-password', undefined, { viewports: ['phone'] });
    await page.setViewportSize(viewports.phone);
    // The stored name must still be the old one, whatever the form shows.
    expect((await readDocument(server.url, user.token, `users/${user.uid}`))?.name).toBe('Ada');

    // `fill` replaces the wrong password in the prompt that stayed open.
    await password.fill(worldPassword);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(password).toBeHidden();
    await expect(page.getByText('Saved Changes')).toBeVisible();
    await expect(save).toBeHidden();
    expect((await readDocument(server.url, user.token, `users/${user.uid}`))?.name).toBe('Ada Lovelace');
    user.close();
  });

  test('a new address moves only once the mailed link is opened', async ({ page, server }) => {
    const user = await registerUser(server.url, 'Grace');
    await page.setViewportSize(viewports.desktop);
    await openSignedIn(page, user);
    await openSettings(page);

    // The timestamp keeps the address different from run to run, so the search of the outbox by
    // recipient finds the mail of this run.
    const newEmail = `grace-new-${Date.now()}@example.test`;
    await page.getByLabel('Email', { exact: true }).fill(newEmail);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByLabel('Password', { exact: true }).fill(worldPassword);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const pending = page.getByTestId('email-change-pending');
    await expect(pending).toContainText('Check your mail');
    await expect(pending).toContainText(newEmail);
    // Until the change is confirmed, the field shows the old address again and only the pending
    // note names the new one.
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(user.email);

    // This waits up to ten seconds for the mail. The two sign-ins that follow run before the link
    // is opened, so they show that requesting the change moves nothing by itself.
    const link = await confirmLinkFromOutbox(server.outboxDir, newEmail);
    expect(await canSignIn(server.url, user.email, worldPassword)).toBe(true);
    expect(await canSignIn(server.url, newEmail, worldPassword)).toBe(false);

    // The link opens in a second page, so the settings page stays loaded and can be watched for
    // the update.
    const confirm = await page.context().newPage();
    await confirm.goto(link);
    await confirm.getByRole('button', { name: 'Confirm the change' }).click();
    await expect(confirm.getByText('Address changed')).toBeVisible();
    await confirm.close();

    // Both directions matter: the new address must be accepted and the old one refused, with the
    // same password.
    expect(await canSignIn(server.url, newEmail, worldPassword)).toBe(true);
    expect(await canSignIn(server.url, user.email, worldPassword)).toBe(false);
    // The settings page was not reloaded, so the new address has to reach it while it is open.
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(newEmail);
    await expect(pending).toBeHidden();
    user.close();
  });

  test('looks finished on every screen, light and dark', async ({ page, server }) => {
    const user = await registerUser(server.url, 'Katherine');
    await page.setViewportSize(viewports.phone);
    await openSignedIn(page, user);
    await openSettings(page);
    await screenshotAll(page, 'settings', async (p) => {
      // A change of layout builds the form anew, from the stored values.
      await p.getByLabel('First Name').fill('Katherine J.');
      await expect(p.getByRole('button', { name: 'Save Changes' })).toBeVisible();
      // Leaving the field keeps its focused look out of the pictures.
      await p.getByLabel('First Name').blur();
    });
    user.close();
  });
});

test.describe('settings: base colour', () => {
  test('the third bubble stores themeID 2 and recolours the app; opening and saving again keeps it', async ({
    page,
    server,
  }) => {
    const user = await registerUser(server.url, 'Hedy');
    await page.setViewportSize(viewports.phone);
    await openSignedIn(page, user);
    // The drawer stays open under the popup; while a popup closes, the drawer is briefly hidden from roles.
    const baseColor = page.getByText('Base Color', { exact: true });
    // Brings the drawer to a usable state from either start. `isVisible` answers at once without
    // waiting, so the popup must be gone first. It looks for the text rather than the role,
    // because a drawer briefly hidden from roles would seem closed and the menu would be clicked
    // needlessly. The last line waits until the tile can be found by role again.
    const openDrawer = async () => {
      await expect(page.getByTestId('change-theme-popup')).toHaveCount(0);
      if (!(await baseColor.isVisible()))
        await page.getByRole('button', { name: 'Open menu' }).first().click();
      await expect(page.getByRole('button', { name: /Base Color/ })).toBeVisible();
    };
    const openPopup = async () => {
      await openDrawer();
      await page.getByRole('button', { name: /Base Color/ }).click();
      await expect(page.getByTestId('change-theme-popup')).toBeVisible();
    };

    await openPopup();
    const bubbles = page.getByRole('group', { name: 'Color' });
    // A new account starts at themeID 1, the blue.
    await expect(bubbles.getByRole('button', { name: 'Colour 2' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCSS(
      'background-color',
      'rgb(0, 122, 255)',
    );
    // Bubble labels count from 1 and stored ids from 0: 'Colour 2' is themeID 1, so 'Colour 3'
    // must store 2.
    await bubbles.getByRole('button', { name: 'Colour 3' }).click();
    const save = page.getByRole('button', { name: 'Save Changes' });
    // The button takes the picked colour before anything is saved.
    await expect(save).toHaveCSS('background-color', 'rgb(247, 79, 158)');
    await screenshotAll(page, 'change-theme-popup', async (p) => {
      // A popup takes its sheet or dialog form when it opens: open it again at each size.
      await p.getByRole('button', { name: 'Cancel' }).click();
      await expect(p.getByTestId('change-theme-popup')).toBeHidden();
      await openPopup();
      await p.getByRole('group', { name: 'Color' }).getByRole('button', { name: 'Colour 3' }).click();
      // Moves the pointer off the bubble, so no hover effect gets into the picture.
      await p.mouse.move(0, 0);
    });
    // The popup still has the form of the last size pictured, so it is closed and opened again at
    // phone size. Cancelling also drops the pick, hence the second click on 'Colour 3'.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.setViewportSize(viewports.phone);
    await openPopup();
    await page.getByRole('group', { name: 'Color' }).getByRole('button', { name: 'Colour 3' }).click();
    await save.click();
    await expect(page.getByTestId('change-theme-popup')).toBeHidden();
    // The popup may close before the server holds the new value, so the document is read
    // repeatedly until it shows 2.
    await expect
      .poll(async () => (await readDocument(server.url, user.token, `users/${user.uid}`))?.themeID)
      .toBe(2);
    // The drawer's colour dot follows the theme colour.
    await openDrawer();
    const tile = page.getByRole('button', { name: /Base Color/ });
    await expect(tile.locator('div').last()).toHaveCSS('background-color', 'rgb(247, 79, 158)');
    await tile.click();
    await expect(
      page.getByRole('group', { name: 'Color' }).getByRole('button', { name: 'Colour 3' }),
    ).toHaveAttribute('aria-pressed', 'true');
    // Saves without picking anything. Confusing label 3 with id 2 on the way in or out would store
    // a different number here.
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByTestId('change-theme-popup')).toBeHidden();
    expect((await readDocument(server.url, user.token, `users/${user.uid}`))?.themeID).toBe(2);
    user.close();
  });
});

test.describe('settings: preferences', () => {
  test('confetti off: completing shows none; notifications off hides Tasks and Pomodoro and cancels reminders', async ({
    page,
    server,
  }) => {
    const user = await registerUser(server.url, 'Lise');
    const home = await user.addTab('Home');
    const chores = await user.addList(home, 'Chores');
    // A daily task with a reminder at 23:58 gives the app something to schedule, with that time
    // still ahead for nearly the whole day.
    await user.addTask(chores, 'Water the plants', {
      frequency: Frequency.Daily,
      reminders: [new TaskReminderModel({ time: { hour: 23, minute: 58 } })],
    });
    await page.setViewportSize(viewports.phone);
    await openSignedIn(page, user);
    // Schedules must exist first, otherwise the later count of 0 would prove nothing.
    await expect.poll(async () => (await pendingSchedules(page)).length).toBeGreaterThan(0);
    await openSettings(page);

    const toggle = (name: string) => page.getByRole('switch', { name, exact: true });
    await expect(toggle('Confetti')).toHaveAttribute('aria-checked', 'true');
    await toggle('Confetti').click();
    await expect(toggle('Confetti')).toHaveAttribute('aria-checked', 'false');

    await toggle('Notifications').click();
    await expect(toggle('Tasks')).toBeHidden();
    await expect(toggle('Pomodoro')).toBeHidden();
    await expect(toggle('Notifications')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('button', { name: 'Ask Again' })).toBeHidden();
    await expect.poll(async () => (await pendingSchedules(page)).length).toBe(0);
    const stored = await readDocument(server.url, user.token, `users/${user.uid}`);
    expect(stored).toMatchObject({ confetti: false, notifications: false });
    // `?? null` lets a missing field and a stored null pass alike.
    expect(stored?.notificationModel ?? null).toBeNull();
    await screenshotAll(page, 'settings-notifications-off', async (p) => {
      await expect(p.getByRole('switch', { name: 'Notifications', exact: true })).toBeVisible();
    });
    await page.setViewportSize(viewports.phone);

    // Switching back on must restore the schedules from the existing task, which has not been
    // edited in between.
    await toggle('Notifications').click();
    await expect(toggle('Tasks')).toBeVisible();
    await expect.poll(async () => (await pendingSchedules(page)).length).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('button', { name: 'Dashboard' }).click();
    await page.getByTestId('task-check').first().click();
    // Waiting for 'Saved' first means the completion has been handled when the canvas is looked
    // for. Confetti is still off from the start of the test.
    await expect(page.getByText('Saved')).toBeVisible();
    await expect(page.locator('canvas')).toHaveCount(0);
    user.close();
  });
});
