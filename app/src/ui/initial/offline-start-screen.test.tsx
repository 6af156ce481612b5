/*
 * Checks the offline screen's wording and that its button passes presses on to `onRetry`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { OfflineStartScreen } from './offline-start-screen';

it('says the server cannot be reached and offers to try again at once', async () => {
  const retry = vi.fn();
  render(<OfflineStartScreen onRetry={retry} />);
  const offline = screen.getByTestId('offline-start');
  expect(offline).toHaveTextContent("You're offline");
  expect(screen.getByRole('heading', { name: "Can't reach Bramblo" })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  // The second press shows that the button stays usable after the first one, since both must reach
  // the callback.
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(retry).toHaveBeenCalledTimes(2);
});
