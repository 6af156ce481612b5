import { readDocument } from './account-steps';
import { openSignedIn, registerUser } from './dashboard-world';
import { expect, screenshotAll, test, viewports } from './fixtures';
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

    await name.fill('');
    await expect(save).toBeVisible();
    await expect(save).toBeDisabled();
    await name.fill('Ada Lovelace');
    await expect(save).toBeEnabled();

    await clear.click();
    await expect(name).toHaveValue('Ada');
    await expect(save).toBeHidden();

    await name.fill('Ada Lovelace');
    await save.click();
    const password = page.getByLabel('Password', { exact: true });
    await expect(password).toHaveAttribute('autocapitalize', 'off');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Enter password to update details')).toBeVisible();

    await save.click();
    await password.fill('not the password at all');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Failed to Save Changes')).toBeVisible();
    expect((await readDocument(server.url, user.token, `users/${user.uid}`))?.name).toBe('Ada');

    await save.click();
    await password.fill(worldPassword);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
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

    const newEmail = `grace-new-${Date.now()}@example.test`;
    await page.getByLabel('Email', { exact: true }).fill(newEmail);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByLabel('Password', { exact: true }).fill(worldPassword);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const pending = page.getByTestId('email-change-pending');
    await expect(pending).toContainText('Check your mail');
    await expect(pending).toContainText(newEmail);
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(user.email);

    const link = await confirmLinkFromOutbox(server.outboxDir, newEmail);
    expect(await canSignIn(server.url, user.email, worldPassword)).toBe(true);
    expect(await canSignIn(server.url, newEmail, worldPassword)).toBe(false);

    const confirm = await page.context().newPage();
    await confirm.goto(link);
    await confirm.getByRole('button', { name: 'Confirm the change' }).click();
    await expect(confirm.getByText('Address changed')).toBeVisible();
    await confirm.close();

    expect(await canSignIn(server.url, newEmail, worldPassword)).toBe(true);
    expect(await canSignIn(server.url, user.email, worldPassword)).toBe(false);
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
      await p.getByLabel('First Name').blur();
    });
    user.close();
  });
});
