/*
 * Drives InternetConnectionBloc with a hand-operated connectivity source and checks the state
 * after each answer, change or error. The fake keeps its listeners in sets, so the tests can also
 * count open subscriptions. The bloc under test sits in a shared variable that is closed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Connectivity, ConnectivityResult } from '../../../platform/connectivity/connectivity';
import { settle } from '../test-support/bloc-test-helpers';
import { InternetConnectionBloc } from './internet-connection-bloc';
import { ConnectionUpdated, SetupConnectionStatus } from './internet-connection-event';
import { InternetConnectionState } from './internet-connection-state';

/**
 * A source that does nothing by itself: the returned functions settle the pending check, report a
 * change or raise an error. `first` is the result that the check gives once `answer` is called.
 */
function fakeConnectivity(first: ConnectivityResult) {
  const listeners = new Set<(r: ConnectivityResult) => void>();
  const errors = new Set<(e: unknown) => void>();
  // Set by checkConnectivity, so `answer` works only after the bloc has handled
  // SetupConnectionStatus. A second check replaces the resolver of the first.
  let answer!: (r: ConnectivityResult) => void;
  const source: Connectivity = {
    checkConnectivity: () => new Promise((resolve) => (answer = resolve)),
    onConnectivityChanged(listener, onError) {
      listeners.add(listener);
      if (onError) errors.add(onError);
      return () => {
        listeners.delete(listener);
        if (onError) errors.delete(onError);
      };
    },
  };
  return {
    source,
    // The wrapper looks the resolver up at call time; handing out `answer` itself would give
    // undefined, as no check has run yet.
    answer: () => answer(first),
    change: (r: ConnectivityResult) => listeners.forEach((l) => l(r)),
    fail: () => errors.forEach((e) => e(new Error('gone'))),
    listeners: () => listeners.size,
  };
}

let bloc: InternetConnectionBloc | undefined;
// The last test closes its bloc itself, so this closes it a second time.
afterEach(async () => bloc?.close());

describe('InternetConnectionBloc', () => {
  it('reads as offline until the first answer, then follows changes and errors', async () => {
    const net = fakeConnectivity('wifi');
    bloc = new InternetConnectionBloc(net.source);
    bloc.add(new SetupConnectionStatus());
    await settle();
    // The check is still pending here, so the initial state is what refuses writing.
    expect(bloc.state.canWrite).toBe(false);
    net.answer();
    await settle();
    expect(bloc.state).toEqual(new InternetConnectionState(true, false, true));
    net.change('mobile');
    await settle();
    expect(bloc.state).toEqual(new InternetConnectionState(true, true, true));
    net.fail();
    await settle();
    // An error drops even a working mobile connection back to offline.
    expect(bloc.state).toEqual(InternetConnectionState.notConnected);
  });

  it.each([
    ['mobile', [true, true, true]],
    ['wifi', [true, false, true]],
    ['none', [false, false, false]],
    [null, [false, false, false]],
  ] as const)('maps %s to its flags', async (result, flags) => {
    bloc = new InternetConnectionBloc(fakeConnectivity('none').source);
    // The event is added directly, without a setup, so the fake's 'none' plays no part in the
    // outcome.
    bloc.add(new ConnectionUpdated(result));
    await settle();
    expect([bloc.state.isConnected, bloc.state.isMobile, bloc.state.isOnline]).toEqual(flags);
  });

  it('keeps one subscription when set up twice and none after closing', async () => {
    const net = fakeConnectivity('wifi');
    bloc = new InternetConnectionBloc(net.source);
    bloc.add(new SetupConnectionStatus());
    bloc.add(new SetupConnectionStatus());
    await settle();
    // The second setup must first drop the listener of the first, otherwise the count would be 2.
    expect(net.listeners()).toBe(1);
    await bloc.close();
    expect(net.listeners()).toBe(0);
  });
});
