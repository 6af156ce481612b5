/*
 * Drives the registration screen as a user would, through roles, labels and visible text, with
 * repository functions supplied per test. The cases cover the untouched form, the messages that
 * follow typing, failed registrations and the limit on the name. Expectations after typing mostly
 * use findBy or waitFor, because the messages come from bloc states that may arrive after the key
 * press.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { nameLimits } from '../../../constants/name-limits';
import { AuthError } from '../../../platform/cloud/auth-error';
import { renderAccountScreen } from '../test-support/render-account-screen';
import { RegisterScreen } from './register-screen';

/**
 * Satisfies the password rule with capitals and special characters, so tests that are about
 * something else can get past that field.
 */
const strong = 'Tr0ub4dour&3-horse';

describe('RegisterScreen', () => {
  it('shows no message and a disabled Submit on opening', () => {
    renderAccountScreen(<RegisterScreen email="ada@example.com" />, {});
    expect(screen.getByText('ada@example.com')).toBeInTheDocument();
    expect(screen.queryByText('Enter first name')).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
  });

  it('shows each field message as the texts change, and re-checks the confirmation when the password changes', async () => {
    const user = userEvent.setup();
    renderAccountScreen(<RegisterScreen email="ada@example.com" />, {});
    const name = screen.getByRole('textbox', { name: 'First Name' });
    // Eleven characters, one more than the ten that a name may have before it earns praise.
    await user.type(name, 'Bartholomew');
    expect(await screen.findByText("Wow that's a strong name")).toBeVisible();
    // An emptied name is reported as missing, although the untouched empty field in the first test
    // shows nothing.
    await user.clear(name);
    expect(await screen.findByText('Enter first name')).toBeVisible();
    await user.type(name, 'Ada');

    const password = screen.getByLabelText('Password', { selector: 'input' });
    await user.type(password, 'abc');
    expect(await screen.findByText('Requires capital letter and special character')).toBeVisible();
    await user.clear(password);
    await user.type(password, strong);
    expect(await screen.findByText('Strong password')).toBeVisible();

    const confirmation = screen.getByLabelText('Re-enter Password', { selector: 'input' });
    await user.type(confirmation, strong);
    await waitFor(() => expect(screen.queryByText("Passwords don't match")).toBeNull());
    // Typing appends, so the password now ends in an extra "!" while the confirmation does not.
    // The mismatch has to appear without the confirmation field being touched.
    await user.type(password, '!');
    expect(await screen.findByText("Passwords don't match")).toBeVisible();
    await user.type(confirmation, '!');
    await waitFor(() => expect(screen.queryByText("Passwords don't match")).toBeNull());

    // All three texts are valid by now, which leaves the unticked terms box as the one thing
    // holding Submit back.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await user.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  // The first two rows expect the general message, for an unreachable server and for an error that
  // is not a refusal. The last two expect the refusal's own text to reach the user.
  it.each([
    ['a lost connection', new AuthError('unavailable', 'The server cannot be reached'), 'Failed to register'],
    ['a fault', new Error('socket closed'), 'Failed to register'],
    [
      'a taken address',
      new AuthError('email-already-in-use', 'The e-mail address is already in use'),
      'The e-mail address is already in use',
    ],
    ['a refused name', new AuthError('invalid-argument', 'The name is too long'), 'The name is too long'],
  ])('reports a registration failed by %s and keeps the fields', async (_label, failure, toast) => {
    const user = userEvent.setup();
    const registerUser = vi.fn(async () => {
      throw failure;
    });
    renderAccountScreen(<RegisterScreen email="ada@example.com" />, { registerUser });
    await user.type(screen.getByRole('textbox', { name: 'First Name' }), 'Ada');
    await user.type(screen.getByLabelText('Password', { selector: 'input' }), strong);
    await user.type(screen.getByLabelText('Re-enter Password', { selector: 'input' }), strong);
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(toast)).toBeVisible();
    expect(registerUser).toHaveBeenCalledWith('ada@example.com', 'Ada', strong);
    // A failure must leave the form filled in and Submit enabled, so the user can try again
    // without retyping.
    expect(screen.getByRole('textbox', { name: 'First Name' })).toHaveValue('Ada');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  it('holds the name to the account name limit, an emoji counting as one character', async () => {
    const user = userEvent.setup();
    renderAccountScreen(<RegisterScreen email="ada@example.com" />, {});
    const name = screen.getByRole('textbox', { name: 'First Name' });
    await user.click(name);
    // Pasting delivers the whole text in one change. With a limit of 5, four emoji and "Ada" would
    // be cut to four emoji and "A". Each emoji takes two UTF-16 units, so a cut by string length
    // would end sooner and fail here.
    await user.paste(`${'🙂'.repeat(nameLimits.user - 1)}Ada`);
    expect(name).toHaveValue(`${'🙂'.repeat(nameLimits.user - 1)}A`);
  });
});
