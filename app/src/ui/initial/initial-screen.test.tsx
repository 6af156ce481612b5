/*
 * Checks the offline start from the failing account read to the retry button, with a real
 * authentication bloc over a fake repository and a hand-driven clock.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { retryConnectionKey } from '../../app/root-keys';
import { DeviceServicesForTests } from '../../app/testing/device-services-for-tests';
import { BlocProvider, RepositoryProvider } from '../../lib/bloc';
import { ManualAppClock } from '../../lib/clock/testing/manual-app-clock';
import {
  AuthenticationBloc,
  type AuthenticationRepository,
} from '../../logic/blocs/authentication/authentication-bloc';
import { AppStarted } from '../../logic/blocs/authentication/authentication-event';
import type { UserProvider } from '../../logic/providers/user-provider';
import { InitialScreen } from './initial-screen';

it('on the offline start, "Try again" connects again and reads the account again before the wait is up', async () => {
  const clock = new ManualAppClock();
  // Rejects on every call, so the second read fails as well; the test counts attempts and needs no
  // successful sign-in.
  const unreachable = () => Promise.reject(Object.assign(new Error('offline'), { code: 'unavailable' }));
  const reads = vi.fn(unreachable);
  const repository = { getAuthToken: reads } as unknown as AuthenticationRepository;
  // The bloc and the screen share one manual clock that the test never advances. The 60,000 wait
  // therefore cannot run out, and a second read has to come from the button.
  const authentication = new AuthenticationBloc(
    repository,
    () => ({}) as UserProvider,
    clock,
    () => 60_000,
  );
  const reconnect = vi.fn();
  render(
    <DeviceServicesForTests services={{ clock }}>
      <RepositoryProvider type={retryConnectionKey} value={reconnect}>
        <BlocProvider type={AuthenticationBloc} value={authentication}>
          <InitialScreen />
        </BlocProvider>
      </RepositoryProvider>
    </DeviceServicesForTests>,
  );
  act(() => authentication.add(new AppStarted()));
  expect(await screen.findByTestId('offline-start')).toBeInTheDocument();
  // Exactly one read before the click makes the count of two below proof of a new attempt.
  expect(reads).toHaveBeenCalledTimes(1);
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(reconnect).toHaveBeenCalledTimes(1);
  // The read may start after the click handler has returned, so the count is polled.
  await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
});
