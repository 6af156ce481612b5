/*
 * Checks the sign-in screen from the user's side: when Submit is available, and that a password
 * reset is sent only after confirmation. Repository functions are passed in per test, so the calls
 * can be observed.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderAccountScreen } from '../test-support/render-account-screen';
import { SignInScreen } from './sign-in-screen';

describe('SignInScreen', () => {
  it('enables Submit once a password is typed and marks a cleared one invalid', async () => {
    const user = userEvent.setup();
    renderAccountScreen(<SignInScreen email="ada@example.com" />, {});
    const submit = screen.getByRole('button', { name: 'Submit' });
    expect(submit).toBeDisabled();
    const password = screen.getByLabelText('Password', { selector: 'input' });
    // One character is enough, since this screen asks for a password without judging its strength.
    await user.type(password, 'x');
    expect(submit).toBeEnabled();
    await user.clear(password);
    expect(await screen.findByText('Password Invalid')).toBeVisible();
    expect(submit).toBeDisabled();
  });

  it('asks before sending a reset e-mail and sends none on Cancel', async () => {
    const user = userEvent.setup();
    const forgotPassword = vi.fn(async () => undefined);
    renderAccountScreen(<SignInScreen email="ada@example.com" />, { forgotPassword });
    await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(
      await screen.findByText(
        'Are you sure you want to send a reset password to this email ada@example.com?',
      ),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Waits for the dialog to go before checking, so that the second round opens it anew.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull());
    expect(forgotPassword).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    // The same mock is used for both rounds, so this call can only come from pressing Yes.
    await waitFor(() => expect(forgotPassword).toHaveBeenCalledWith('ada@example.com'));
  });
});
