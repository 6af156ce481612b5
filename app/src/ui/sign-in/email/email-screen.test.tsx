/*
 * Drives EmailScreen as a user would, by typing and pressing, and checks what appears. The look-up
 * is replaced per test through the second argument of renderAccountScreen, so each case chooses
 * its own answer: a failure or a known address.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { toastLayer } from '../../../app/toast-layer';
import { renderAccountScreen } from '../test-support/render-account-screen';
import { EmailScreen } from './email-screen';

describe('EmailScreen', () => {
  it('enables Submit only for a valid address, and not again once the field is emptied', async () => {
    const user = userEvent.setup();
    renderAccountScreen(<EmailScreen />, {});
    const field = screen.getByRole('textbox', { name: 'Email' });
    const submit = screen.getByRole('button', { name: 'Submit' });
    await user.type(field, 'ada@');
    expect(submit).toBeDisabled();
    await user.type(field, 'example.com');
    expect(submit).toBeEnabled();
    await user.clear(field);
    expect(submit).toBeDisabled();
  });

  it('closes the loading indicator and shows a toast when the look-up fails', async () => {
    const user = userEvent.setup();
    renderAccountScreen(<EmailScreen />, {
      signInOrRegister: async () => {
        // Thrown inside an async function, so the screen meets a rejected promise, as with a
        // failed request.
        throw new Error('unavailable');
      },
    });
    await user.type(screen.getByRole('textbox', { name: 'Email' }), 'ada@example.com');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(/Could not reach Bramblo/)).toBeVisible();
    // Polled, because the indicator may close a moment after the toast appears.
    await waitFor(() => expect(toastLayer.isLoading).toBe(false));
    // The heading is still there, so the failure has not led to another screen.
    expect(screen.getByRole('heading', { name: 'Hello, friend.' })).toBeVisible();
  });

  it('opens the sign-in screen for a known address', async () => {
    const user = userEvent.setup();
    const asked: string[] = [];
    renderAccountScreen(<EmailScreen />, {
      signInOrRegister: async (email) => {
        asked.push(email);
        return true;
      },
    });
    // The leading space, the capitals and Enter in place of the button are deliberate input for
    // the check on asked below.
    await user.type(screen.getByRole('textbox', { name: 'Email' }), ' Ada@Example.com{Enter}');
    expect(await screen.findByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
    // Comparing the whole array proves both that the address arrived trimmed and in lower case and
    // that it was looked up once.
    expect(asked).toEqual(['ada@example.com']);
  });
});
