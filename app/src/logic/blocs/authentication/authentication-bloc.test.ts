/*
 * Tests how the account state follows start, sign-in, registration and sign-out, and how the user
 * provider handles device tokens and documents. A fake repository logs calls, counts down
 * simulated outages and exposes a Subject through which a test pushes user documents. Most bloc
 * tests take a manual clock, on which retry waits and read deadlines pass only when the test
 * advances it; the outage tests that retry by themselves use the host clock with a delay of zero.
 * A bloc is closed after its test, which also ends its document subscription.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationTokenModel } from '../../../models/notification-token-model';
import { UserModel } from '../../../models/user-model';
import { UserProvider, type MessagingTokenSource } from '../../providers/user-provider';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import { hostClock } from '../../../lib/clock/app-clock';
import { ManualAppClock } from '../../../lib/clock/testing/manual-app-clock';
import { AuthenticationBloc } from './authentication-bloc';
import { AppStarted, LoggedIn, LoggedOut, RegisterComplete } from './authentication-event';
import {
  Authenticated,
  AwaitingConnection,
  CompletedRegistrations,
  Unauthenticated,
  Uninitialised,
} from './authentication-state';

/**
 * By default an account 'u1' is signed in and its document can be read. The options remove the
 * account, replace its document, make the read fail for good or make it unreachable a number of
 * times.
 */
function fakeRepository(
  options: { uid?: string | null; user?: UserModel; userFails?: boolean; unreachableTimes?: number } = {},
) {
  let unreachable = options.unreachableTimes ?? 0;
  const documents = new Subject<UserModel>();
  const calls: string[] = [];
  const tokenWrites: NotificationTokenModel[][] = [];
  // Tested against undefined rather than with ??, because null is a meaningful value here: no
  // account is signed in.
  let uid = options.uid === undefined ? 'u1' : options.uid;
  return {
    calls,
    tokenWrites,
    documents,
    // This read is not logged, so the expected call lists start with getCurrentUser.
    getAuthToken: async () => uid,
    getCurrentUser: async () => {
      calls.push('getCurrentUser');
      // The code 'unavailable' is what makes the bloc retry. With unreachableTimes 2, the first
      // two reads throw and the third goes on to the lines below.
      if (unreachable > 0) {
        unreachable--;
        throw Object.assign(new Error('The cloud cannot be reached'), { code: 'unavailable' });
      }
      // This error has no code, so the bloc treats it as final and does not try again.
      if (options.userFails) throw new Error('not-found');
      return options.user ?? new UserModel({ id: 'u1', name: 'Ada' });
    },
    getCurrentUserStream: () => {
      calls.push('stream');
      return documents.asObservable();
    },
    signOut: async () => {
      calls.push('signOut');
      uid = null;
    },
    addMessagingToken: async (tokens: readonly NotificationTokenModel[]) => {
      // A copy is stored, so a later change to the caller's array cannot alter what was recorded.
      tokenWrites.push([...tokens]);
    },
  };
}

/**
 * The refresh listener is never called, and the function returned for unsubscribing does nothing.
 */
const messaging = (token: string | null): MessagingTokenSource => ({
  getToken: async () => token,
  onTokenRefresh: () => () => undefined,
});

let bloc: AuthenticationBloc | undefined;
afterEach(async () => bloc?.close());

describe('AuthenticationBloc', () => {
  it('shows the e-mail screen on a first start without an account', async () => {
    const repository = fakeRepository({ uid: null });
    bloc = new AuthenticationBloc(repository, () => new UserProvider(repository), new ManualAppClock());
    expect(bloc.state).toBeInstanceOf(Uninitialised);
    bloc.add(new AppStarted());
    await settle();
    expect(bloc.state).toBeInstanceOf(Unauthenticated);
    // Without an account id the bloc stops before it reads the user document or opens its stream.
    expect(repository.calls).toEqual([]);
  });

  it('carries the signed-in user with the account id and hands documents to the user provider', async () => {
    const repository = fakeRepository();
    const provider = new UserProvider(repository);
    const seen: (string | undefined)[] = [];
    provider.userStream.subscribe((user) => seen.push(user.name));
    bloc = new AuthenticationBloc(repository, () => provider, new ManualAppClock());
    bloc.add(new AppStarted());
    await settle();
    const state = bloc.state as Authenticated;
    expect(state).toBeInstanceOf(Authenticated);
    // The document has no authToken of its own; the bloc copies the account id into the user it
    // puts in the state.
    expect(state.user.authToken).toBe('u1');
    repository.documents.next(new UserModel({ id: 'u1', name: 'Ada L.' }));
    // 'Ada' from the first read went into the state alone. The provider hears just what comes
    // through the document stream, hence the single entry.
    expect(seen).toEqual(['Ada L.']);
    expect(provider.currentUser?.authToken).toBeUndefined();
  });

  it('replaces the document subscription when LoggedIn comes while signed in', async () => {
    const repository = fakeRepository();
    bloc = new AuthenticationBloc(repository, () => new UserProvider(repository), new ManualAppClock());
    bloc.add(new AppStarted());
    // Added without waiting, so LoggedIn is already in the queue when the AppStarted handler adds
    // its SetupUserStream.
    bloc.add(new LoggedIn());
    await settle();
    // SetupUserStream queues behind the LoggedIn that was already waiting.
    expect(repository.calls).toEqual(['getCurrentUser', 'getCurrentUser', 'stream', 'stream']);
    // The second SetupUserStream unsubscribes the first subscription before it opens its own, so
    // the stream is still followed afterwards.
    expect(repository.documents.observed).toBe(true);
  });

  it('moves a new account to onboarding on RegisterComplete', async () => {
    const repository = fakeRepository();
    bloc = new AuthenticationBloc(repository, () => new UserProvider(repository), new ManualAppClock());
    // Reads the account just as AppStarted does; the difference is the state class built from the
    // result.
    bloc.add(new RegisterComplete());
    await settle();
    expect(bloc.state).toBeInstanceOf(CompletedRegistrations);
    expect((bloc.state as CompletedRegistrations).user.authToken).toBe('u1');
  });

  it('signs out an account whose user document cannot be read instead of staying on the splash', async () => {
    const repository = fakeRepository({ userFails: true });
    bloc = new AuthenticationBloc(repository, () => new UserProvider(repository), new ManualAppClock());
    bloc.add(new AppStarted());
    await settle();
    expect(bloc.state).toBeInstanceOf(Unauthenticated);
    // The sign-out matters as much as the state: if the session were kept, the next start would
    // meet the same unreadable document.
    expect(repository.calls).toContain('signOut');
  });

  it('waits out an unreachable cloud instead of signing out', async () => {
    const repository = fakeRepository({ unreachableTimes: 3 });
    // The delay function returns 0, so the three retries follow without the usual growing waits.
    bloc = new AuthenticationBloc(
      repository,
      () => new UserProvider(repository),
      hostClock(),
      () => 0,
    );
    bloc.add(new AppStarted());
    await settle(30);
    expect(bloc.state).toBeInstanceOf(Authenticated);
    // Three unreachable reads and the one that succeeds make four.
    expect(repository.calls.filter((c) => c === 'getCurrentUser')).toHaveLength(4);
    expect(repository.calls).not.toContain('signOut');
  });

  it('says it is waiting for the cloud while the first read is unreachable, then opens the account', async () => {
    const repository = fakeRepository({ unreachableTimes: 2 });
    bloc = new AuthenticationBloc(
      repository,
      () => new UserProvider(repository),
      hostClock(),
      () => 0,
    );
    const states = recordStates(bloc);
    bloc.add(new AppStarted());
    await settle(30);
    expect(states[0]).toBeInstanceOf(AwaitingConnection);
    // Two reads fail, yet AwaitingConnection is expected once: the repeated, equal state does not
    // show up as a second entry.
    expect(states.map(String)).toEqual(['AwaitingConnection', 'Authenticated(u1)']);
    expect(repository.calls).not.toContain('signOut');
  });

  it('tries an unreachable read again at once when asked, without waiting out the retry delay', async () => {
    const repository = fakeRepository({ unreachableTimes: 1 });
    const clock = new ManualAppClock();
    bloc = new AuthenticationBloc(
      repository,
      () => new UserProvider(repository),
      clock,
      () => 60_000,
    );
    // No read is waiting yet, so this call does nothing; in particular it is not remembered for
    // the wait that follows.
    bloc.retryNow();
    bloc.add(new AppStarted());
    await settle();
    expect(bloc.state).toBeInstanceOf(AwaitingConnection);
    // The clock is never advanced, so the 60,000 ms delay cannot have run out: this call alone
    // starts the second read.
    bloc.retryNow();
    await settle();
    expect(bloc.state).toBeInstanceOf(Authenticated);
    expect(repository.calls.filter((c) => c === 'getCurrentUser')).toHaveLength(2);
  });

  it("takes this device's token off the user, stops following the document and clears the user on LoggedOut", async () => {
    const mine = new NotificationTokenModel({ deviceType: 'web', token: 'T-mine' });
    const other = new NotificationTokenModel({ deviceType: 'ios', token: 'T-phone' });
    const repository = fakeRepository({ user: new UserModel({ id: 'u1', tokens: [other, mine] }) });
    const provider = new UserProvider(repository, messaging('T-mine'));
    bloc = new AuthenticationBloc(repository, () => provider, new ManualAppClock());
    bloc.add(new AppStarted());
    await settle();
    // The provider gets its user from the document stream and not from the first read, so a
    // document is delivered before the sign-out.
    repository.documents.next(new UserModel({ id: 'u1', tokens: [other, mine] }));
    await settle();
    // Recording begins after the sign-in, which leaves the sign-out's own states in the list.
    const states = recordStates(bloc);
    bloc.add(new LoggedOut());
    await settle();
    expect(states.map((s) => s.constructor.name)).toEqual(['Unauthenticated']);
    // The last write is the list without 'T-mine'; the other device's token stays, so signing out
    // here does not affect the phone.
    expect(repository.tokenWrites.at(-1)!.map((t) => t.token)).toEqual(['T-phone']);
    // The token has to come off before signOut, while the account is still signed in. Token writes
    // are kept in tokenWrites and so do not appear in this list.
    expect(repository.calls.at(-1)).toBe('signOut');
    expect(repository.documents.observed).toBe(false);
    expect(provider.currentUser).toBeNull();
  });
});

describe('UserProvider', () => {
  it('writes the device token once, appended to the list, and not again when it is listed', async () => {
    const repository = fakeRepository();
    const provider = new UserProvider(repository, messaging('T1'));
    await settle();
    // Nothing is written before a user has arrived, although the token can already be had.
    expect(repository.tokenWrites).toEqual([]);
    provider.updateUser(new UserModel({ id: 'u1' }));
    await settle();
    expect(repository.tokenWrites).toHaveLength(1);
    expect(repository.tokenWrites[0].map((t) => [t.deviceType, t.token])).toEqual([['web', 'T1']]);
    // This document already lists 'T1', as the stored one would after the first write, so the
    // count of writes stays at one.
    provider.updateUser(
      new UserModel({ id: 'u1', tokens: [new NotificationTokenModel({ deviceType: 'web', token: 'T1' })] }),
    );
    await settle();
    expect(repository.tokenWrites).toHaveLength(1);
  });

  // The user 'early' is passed on before anyone listens and is not repeated on subscribing, so a
  // listener that needs the present user has to read it elsewhere.
  it('replays nothing to a late listener', () => {
    const provider = new UserProvider(fakeRepository());
    provider.updateUser(new UserModel({ id: 'early' }));
    const seen: string[] = [];
    provider.userStream.subscribe((user) => seen.push(user.id!));
    provider.updateUser(new UserModel({ id: 'late' }));
    expect(seen).toEqual(['late']);
  });
});

describe('AuthenticationBloc: a read of the account that never answers', () => {
  it.each([
    ['the account id', 'getAuthToken'],
    ['the user document', 'getCurrentUser'],
  ] as const)(
    '%s: the state says it awaits the connection and the read is tried again',
    async (_name, step) => {
      const repository = fakeRepository();
      const answer = repository[step];
      let stalls = 1;
      // The first call returns a promise that never settles and later calls get the real answer.
      // With stalls at 1, the test 1 > 0 stalls, then 0 > 0 is false.
      (repository as Record<string, unknown>)[step] = () =>
        stalls-- > 0 ? new Promise(() => undefined) : answer();
      const clock = new ManualAppClock();
      bloc = new AuthenticationBloc(
        repository,
        () => new UserProvider(repository),
        clock,
        () => 100,
        10_000,
      );
      const states = recordStates(bloc);
      bloc.add(new AppStarted());
      await settle();
      // One millisecond short of the 10,000 ms deadline the read is still pending, so no state has
      // been emitted.
      clock.advance(9_999);
      await settle();
      expect(bloc.state).toBeInstanceOf(Uninitialised);
      // The deadline rejects the read with the code 'unavailable', which sends it down the same
      // path as a cloud that cannot be reached.
      clock.advance(1);
      await settle();
      expect(bloc.state).toBeInstanceOf(AwaitingConnection);
      // Passes the retry delay of 100 ms, which begins only after the deadline has run out; the
      // read is then made a second time and answers.
      clock.advance(100);
      await settle(10);
      expect(states.map(String)).toEqual(['AwaitingConnection', 'Authenticated(u1)']);
      // A silent cloud must not cost the user the session.
      expect(repository.calls).not.toContain('signOut');
    },
  );
});
