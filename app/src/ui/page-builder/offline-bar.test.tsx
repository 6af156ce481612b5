/*
 * Runs the real InternetConnectionBloc and OfflineBar against a connection the test switches and a
 * clock it moves by hand, so the bar's late opening can be checked to the millisecond. A switch
 * travels from the device's listener through the holder to the bar, whose animation phase the
 * tests read from the page. Each test draws the bar first, then awaits its connection switches and
 * advances the clock in plain calls.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeviceServicesForTests } from '../../app/testing/device-services-for-tests';
import { BlocProvider } from '../../lib/bloc';
import { ManualAppClock } from '../../lib/clock/testing/manual-app-clock';
import { InternetConnectionBloc } from '../../logic/blocs/internet-connection/internet-connection-bloc';
import { SetupConnectionStatus } from '../../logic/blocs/internet-connection/internet-connection-event';
import type { Connectivity, ConnectivityResult } from '../../platform/connectivity/connectivity';
import { OfflineBar, offlineBarDelayMs } from './offline-bar';

/** A device whose connection the test switches. */
function switchable(first: ConnectivityResult) {
  // Empty until the holder subscribes; a switch made before that reaches nobody and is dropped.
  let listener: ((result: ConnectivityResult) => void) | undefined;
  const connectivity: Connectivity = {
    checkConnectivity: async () => first,
    onConnectivityChanged: (next) => {
      // Keeps a single listener: a second subscription would replace the first.
      listener = next;
      return () => (listener = undefined);
    },
  };
  return {
    connectivity,
    // The async act lets promise work started by the switch settle, so the bar is redrawn when the
    // awaited call returns.
    set: (result: ConnectivityResult) =>
      act(async () => {
        listener?.(result);
      }),
  };
}

async function drawBar(first: ConnectivityResult) {
  const clock = new ManualAppClock();
  const device = switchable(first);
  const bloc = new InternetConnectionBloc(device.connectivity);
  bloc.add(new SetupConnectionStatus());
  render(
    <DeviceServicesForTests services={{ clock }}>
      <BlocProvider type={InternetConnectionBloc} value={bloc}>
        <OfflineBar />
      </BlocProvider>
    </DeviceServicesForTests>,
  );
  // The holder's first answer.
  await act(async () => undefined);
  const phase = () => screen.getByTestId('offline-bar').firstElementChild?.getAttribute('data-expand');
  return { clock, phase, set: device.set, advance: (ms: number) => act(() => clock.advance(ms)) };
}

describe('OfflineBar', () => {
  it('stays closed on a page drawn online, also in the offline state the holder starts in', async () => {
    const bar = await drawBar('wifi');
    bar.advance(offlineBarDelayMs * 2);
    expect(bar.phase()).toBe('exited');
    // data-open follows the connection without the wait, so this proves the wifi answer arrived.
    expect(screen.getByTestId('offline-bar')).toHaveAttribute('data-open', 'false');
  });

  it('opens once the device has been offline for a moment and closes as soon as it is back', async () => {
    const bar = await drawBar('wifi');
    await bar.set('none');
    bar.advance(offlineBarDelayMs - 1);
    expect(bar.phase()).toBe('exited');
    bar.advance(1);
    expect(bar.phase()).toBe('entering');
    expect(screen.getByText("You're offline: connect to make changes")).toBeInTheDocument();
    await bar.set('wifi');
    // Closing needs no clock step, because useLate turns off together with its input.
    expect(bar.phase()).toBe('exiting');
  });

  it('never opens for an offline moment shorter than the wait', async () => {
    const bar = await drawBar('wifi');
    await bar.set('none');
    // Only 200 of the 400 ms pass before the device is back.
    bar.advance(offlineBarDelayMs / 2);
    await bar.set('mobile');
    bar.advance(offlineBarDelayMs * 2);
    expect(bar.phase()).toBe('exited');
  });

  it('opens after the wait on a page drawn while offline', async () => {
    const bar = await drawBar('none');
    expect(bar.phase()).toBe('exited');
    bar.advance(offlineBarDelayMs);
    expect(bar.phase()).toBe('entering');
  });
});
