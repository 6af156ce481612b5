/*
 * Drives the account journeys in a browser against the running back end: registering, signing in,
 * resetting a password, switching pages, signing out and joining a shared list. The first journey
 * registers through the screens; the others make their accounts through the back end's endpoint
 * and meet the app as returning users. Each test takes fresh addresses, so the tests share no
 * account and need no order among themselves. An account's first dashboard in a browser opens with
 * prompts, which a journey has to dismiss before it can use the page beneath.
 */
import { randomUUID } from 'node:crypto';
import { expect, screenshotAll, test, viewports } from './fixtures';
import {
  dismissPrompts,
  firstOpeningPrompts,
  readDocument,
  registerThroughApi,
  resetLinkFromOutbox,
  shareNewList,
  signInThroughScreens,
  signOutThroughDrawer,
  skipOnboarding,
  strongPassword,
  submitButton,
  submitEmail,
  uniqueEmail,
} from './account-steps';

test.describe('accounts', () => {
  // Walks the whole registration form, checking that Submit stays disabled until the last
  // condition is met, then passes onboarding to the dashboard.
  test('a new user registers and reaches the first dashboard page', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hello, friend.' })).toBeVisible();
    await expect(submitButton(page)).toBeDisabled();
    await screenshotAll(page, 'email-screen', undefined, { schemes: ['light'] });
    // Puts the phone size back after the screenshots, so the rest of the journey runs in the phone
    // layout.
    await page.setViewportSize(viewports.phone);

    // uniqueEmail builds this from a lower-case label and base-36 digits, so it is lower-case
    // already and can be compared exactly with what the screen shows after the upper-case, padded
    // input.
    const email = uniqueEmail('new');
    await submitEmail(page, `  ${email.toUpperCase()} `);
    await expect(page.getByRole('heading', { name: 'Nice to meet you!' })).toBeVisible();
    // The address is trimmed and lower-cased before it is looked up and used.
    await expect(page.getByText(email, { exact: true })).toBeVisible();

    await page.getByRole('textbox', { name: 'First Name' }).fill('Ada');
    // 'abc' has neither a capital letter nor a special character, so it draws the hint;
    // strongPassword has both.
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('abc');
    await expect(page.getByText('Requires capital letter and special character')).toBeVisible();
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(strongPassword);
    await expect(page.getByText('Strong password')).toBeVisible();
    // One extra character at the end is enough to make the two fields differ.
    await page.getByRole('textbox', { name: 'Re-enter Password' }).fill(`${strongPassword}x`);
    await expect(page.getByText("Passwords don't match")).toBeVisible();
    await page.getByRole('textbox', { name: 'Re-enter Password' }).fill(strongPassword);
    await expect(page.getByText("Passwords don't match")).toBeHidden();
    // Both passwords match by now, so the unticked checkbox is what still holds Submit back.
    await expect(submitButton(page)).toBeDisabled();
    await page.getByRole('checkbox').check();
    await expect(submitButton(page)).toBeEnabled();
    await screenshotAll(page, 'register-screen', undefined, { schemes: ['light'] });
    await page.setViewportSize(viewports.phone);
    await submitButton(page).click();

    await skipOnboarding(page);
    await expect(page.getByTestId('dashboard')).toBeVisible();
    // The first name typed on the form has reached the dashboard.
    await expect(page.getByTestId('dashboard')).toContainText('Ada');
    // Taken before the prompts are dismissed, as Escape closes them for good in this journey.
    await screenshotAll(page, 'first-prompts', undefined, { viewports: ['phone'], schemes: ['light'] });
    await dismissPrompts(page, ...firstOpeningPrompts);
    await screenshotAll(page, 'dashboard', undefined, { schemes: ['light'] });
  });

  test('a returning user signs in after a wrong password, and the session survives a reload', async ({
    page,
    baseURL,
  }) => {
    const email = uniqueEmail('back');
    // Registering outside the browser leaves the page without a session, so the journey starts
    // signed out with an account that exists.
    await registerThroughApi(baseURL!, email, 'Grace');
    await page.setViewportSize(viewports.tablet);
    // The helper ends with the click on Submit and does not wait for an outcome, so a refused
    // password can be passed in and the refusal checked here.
    await signInThroughScreens(page, email, 'not-my-password');
    await expect(page.getByRole('status').filter({ hasText: 'Sign in failed' })).toBeVisible();
    // The password stays and Submit is enabled again.
    await expect(page.getByRole('textbox', { name: 'Password' })).toHaveValue('not-my-password');
    await expect(submitButton(page)).toBeEnabled();
    await screenshotAll(page, 'sign-in-screen', undefined, { schemes: ['light'] });
    await page.setViewportSize(viewports.tablet);

    // An empty field is refused by the form itself, with its own message and Submit disabled; a
    // wrong password is refused only after it is submitted.
    await page.getByRole('textbox', { name: 'Password' }).fill('');
    await expect(page.getByText('Password Invalid')).toBeVisible();
    await expect(submitButton(page)).toBeDisabled();
    await page.getByRole('textbox', { name: 'Password' }).fill(strongPassword);
    await submitButton(page).click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    // Both prompts are due: the account has never answered the news question, and this browser
    // opens it for the first time.
    await dismissPrompts(page, ...firstOpeningPrompts);
    // The tablet dashboard shares the screen with the calendar panel.
    await expect(page.getByTestId('calendar-panel')).toBeVisible();

    // Nothing is typed after the reload, so reaching the dashboard again shows that the session
    // was kept. The dashboard is awaited first; only then does the missing e-mail heading mean
    // that the user was not sent back.
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('dashboard')).toContainText('Grace');
    await expect(page.getByRole('heading', { name: 'Hello, friend.' })).toHaveCount(0);
  });

  test('a password reset mails a single-use link that works once', async ({ page, baseURL, server }) => {
    // The address is unique, so the outbox search by address can find only this test's mail.
    const email = uniqueEmail('reset');
    await registerThroughApi(baseURL!, email, 'Linus');
    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    await submitEmail(page, email);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(
      page.getByText(`Are you sure you want to send a reset password to this email ${email}?`),
    ).toBeVisible();
    await screenshotAll(page, 'forgot-password-popup', undefined, {
      viewports: ['phone', 'desktop'],
      schemes: ['light'],
    });
    await page.getByRole('button', { name: 'Yes' }).click();
    // The sign-in screen closes and the user stays signed out on the e-mail screen.
    await expect(page.getByRole('heading', { name: 'Hello, friend.' })).toBeVisible();

    // Polls the outbox for up to ten seconds, because the mail may be written after the popup has
    // closed.
    const link = await resetLinkFromOutbox(server.outboxDir, email);
    // Differs from the strongPassword the account was registered with, so the sign-in at the end
    // can succeed only if the reset took effect.
    const newPassword = 'N3w&Better-passphrase';
    await page.goto(link);
    await page.locator('#password').fill(newPassword);
    await page.locator('#confirm').fill(newPassword);
    await page.getByRole('button', { name: 'Save password' }).click();
    await expect(page.locator('body')).not.toContainText('Something went wrong');

    // page.goto resolves with the response even for an error status, so the used link can be
    // opened a second time and its 404 read.
    const again = await page.goto(link);
    expect(again?.status()).toBe(404);

    await signInThroughScreens(page, email, newPassword);
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });

  test('signing out and back in, and the drawer switches pages on each layout', async ({ page, baseURL }) => {
    // Three sign-ins, each with its pages and screenshots.
    test.setTimeout(150_000);
    const email = uniqueEmail('drawer');
    await registerThroughApi(baseURL!, email, 'Mae');
    // The phone pass has to stay first: the condition on dismissPrompts below uses the layout name
    // to mean the first sign-in. All three passes use the same account and browser, so each must
    // end signed out for the next to find the e-mail screen.
    for (const layout of ['phone', 'tablet', 'desktop'] as const) {
      await page.setViewportSize(viewports[layout]);
      await signInThroughScreens(page, email);
      await expect(page.getByTestId('dashboard')).toBeVisible();
      // The first sign-in answers both; the next ones on this browser meet neither.
      await dismissPrompts(page, ...(layout === 'phone' ? firstOpeningPrompts : []));

      await page.getByRole('button', { name: /menu/i }).first().click();
      const drawer = page.getByRole('navigation', { name: 'Main menu' });
      await expect(drawer).toBeVisible();
      // Phones get the Calendar tile; tablets and desktops show the calendar beside the dashboard.
      await expect(drawer.getByRole('button', { name: 'Calendar' })).toHaveCount(layout === 'phone' ? 1 : 0);
      await screenshotAll(page, `drawer-${layout}`, undefined, { viewports: [layout], schemes: ['light'] });
      await drawer.getByRole('button', { name: 'Data' }).click();
      await expect(page.getByTestId('data-page')).toBeVisible();
      // Choosing an entry closes the drawer. Waiting for that keeps the next click on the menu
      // button from meeting a drawer that is still open.
      await expect(drawer).toBeHidden();

      await page.getByRole('button', { name: /menu/i }).first().click();
      await drawer.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByTestId('settings-page')).toBeVisible();
      // The settings page shows the signed-in address in its Email field.
      await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email);

      // Only the phone drawer has the Calendar tile, so the calendar is a page to visit on that
      // layout alone.
      if (layout === 'phone') {
        await page.getByRole('button', { name: /menu/i }).first().click();
        await drawer.getByRole('button', { name: 'Calendar' }).click();
        await expect(page.getByTestId('calendar')).toBeVisible();
      }

      await page.getByRole('button', { name: /menu/i }).first().click();
      await drawer.getByRole('button', { name: 'Dashboard' }).click();
      await expect(page.getByTestId('dashboard')).toBeVisible();

      // Dark mode follows the switch and is stored with the user.
      await page.getByRole('button', { name: /menu/i }).first().click();
      // check() sets the switch on whatever its state, where a click would toggle it. Escape then
      // closes the drawer, so that the screenshot shows the dashboard.
      await drawer.getByRole('switch', { name: 'Dark Mode' }).check();
      await page.keyboard.press('Escape');
      await screenshotAll(page, `dashboard-dark-${layout}`, undefined, {
        viewports: [layout],
        schemes: ['dark'],
      });
      await page.getByRole('button', { name: /menu/i }).first().click();
      // The setting is stored with the account, which the next layout signs in to again; left on,
      // it would carry over into that pass.
      await drawer.getByRole('switch', { name: 'Dark Mode' }).uncheck();
      await page.keyboard.press('Escape');

      // A logout that is not confirmed keeps the user signed in.
      await page.getByRole('button', { name: /menu/i }).first().click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('button', { name: 'Cancel' }).click();
      // The confirmation must be gone before signOutThroughDrawer opens it again.
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeHidden();
      await expect(page.getByTestId('dashboard')).toBeVisible();

      // The helper opens the drawer only if it is not visible, so it does not matter whether the
      // cancelled logout left it open.
      await signOutThroughDrawer(page);
      // The e-mail screen must also come up after a reload, which shows that the stored session is
      // gone and not just the page changed.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Hello, friend.' })).toBeVisible();
    }
  });

  test('a sharing link is kept through a sign-in and joins with the invitation role on "Join List"', async ({
    page,
    baseURL,
  }) => {
    const owner = await registerThroughApi(baseURL!, uniqueEmail('owner'), 'Olive');
    const listID = randomUUID();
    // Role index 0 is the Viewers role that the end of this test expects. The token it returns
    // goes into the link as `invite`.
    const invitation = await shareNewList(baseURL!, owner, listID, 'Groceries', 0);
    const guestEmail = uniqueEmail('guest');
    // The guest's own token lets the test read the list with the guest's rights, before and after
    // joining.
    const guest = await registerThroughApi(baseURL!, guestEmail, 'Gus');

    await page.setViewportSize(viewports.phone);
    // The link claims Editors, but the invitation was issued for Viewers.
    const type = encodeURIComponent('Manage List Settings & Tasks');
    // Opened while signed out. The sign-in below goes step by step because signInThroughScreens
    // starts by loading '/', which would leave the link.
    await page.goto(
      `/sharing?listID=${listID}&userID=${owner.uid}&type=${type}&name=Groceries&invite=${invitation}`,
    );
    await submitEmail(page, guestEmail);
    await page.getByRole('textbox', { name: 'Password' }).fill(strongPassword);
    await submitButton(page).click();
    await expect(page.getByTestId('dashboard')).toBeVisible();

    const join = page.getByRole('button', { name: 'Join List' });
    await expect(join).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('shared-list-name')).toHaveText('Groceries');
    // Nothing is joined before the user confirms.
    expect(await readDocument(baseURL!, guest.token, `lists/${listID}`)).toBeNull();
    await screenshotAll(page, 'join-list-popup', undefined, { viewports: ['phone'], schemes: ['light'] });
    await join.click();
    // readDocument asks once and does not retry, so the message is awaited first; reading straight
    // after the click could come before the join is stored.
    await expect(page.getByText('You joined Groceries')).toBeVisible();

    const list = (await readDocument(baseURL!, guest.token, `lists/${listID}`)) as Record<
      string,
      string[]
    > | null;
    // The stored role follows the invitation, not the `type` in the link. `editors` falls back to
    // an empty list because shareNewList creates the list without that field.
    expect(list?.viewers).toContain(guest.uid);
    expect(list?.editors ?? []).not.toContain(guest.uid);
    // Comes last because dismissPrompts expects exactly the named popups to be open: with the join
    // popup still showing there would be three instead of two.
    await dismissPrompts(page, ...firstOpeningPrompts);
  });
});
