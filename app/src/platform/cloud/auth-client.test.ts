/*
 * Runs the account client against a real back end, started for each test in its own temporary
 * directory with a hand-driven clock. The clients in a test share one session store, so a second
 * client stands for the app after a reload. What the client remembers about the account sits in a
 * separate storage that a test can share between clients or leave fresh.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../cloud/src/clock';
import { testConfig } from '../../../../cloud/src/config';
import { createServer, type RunningServer } from '../../../../cloud/src/server';
import { AuthClient, type AuthUser } from './auth-client';
import { AuthError } from './auth-error';
import { createSessionStore, type SessionStore } from './session';

let server: RunningServer;
let dir: string;
let session: SessionStore;

function memoryStorage() {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-auth-client-'));
  server = await createServer({ config: testConfig(dir), clock: new ManualClock(Date.UTC(2026, 11, 21, 9)) });
  session = createSessionStore(memoryStorage());
});

// The server closes before its directory goes, so it is not still running on files that are being
// removed.
afterEach(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A call without an argument gets an empty storage of its own but the same session, so such a
 * client knows the token and not the last account.
 */
const client = (storage = memoryStorage()) => new AuthClient({ baseUrl: server.url, session, storage });

/**
 * Turns an expected rejection into its code, so a test can compare it in one line.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AuthError);
    return (error as AuthError).code;
  }
  // This stands after the try block because inside it the catch would take it for the failure
  // under test.
  throw new Error('expected a failure');
}

describe('AuthClient', () => {
  it('registers in one call, keeps the session and restores it on the next start', async () => {
    const first = client();
    expect(await first.ready()).toBeNull();
    const states: (AuthUser | null)[] = [];
    first.onAuthStateChanged((user) => states.push(user));

    const user = await first.register('Robin@Example.com', 'correct horse', 'Robin');
    expect(user.email).toBe('robin@example.com');
    expect(first.uid).toBe(user.uid);
    expect(session.getToken()).toBeTruthy();
    // The null is the state already known at subscription, replayed to the new listener;
    // registering then adds the user.
    expect(states).toEqual([null, user]);
    expect(await first.hasAccount('ROBIN@example.com')).toBe(true);

    // A reload: a new client over the same stored session checks it before reporting a state.
    const second = client();
    const seen: (AuthUser | null)[] = [];
    second.onAuthStateChanged((u) => seen.push(u));
    // Nothing is reported yet because the state stays undefined, and is filtered out, until the
    // back end has answered for the stored token.
    expect(seen).toEqual([]);
    expect(await second.ready()).toEqual(user);
    expect(seen).toEqual([user]);

    await second.signOut();
    expect(session.getToken()).toBeNull();
    expect(second.currentUser).toBeNull();
    expect(await client().ready()).toBeNull();
  });

  it('drops a stored session the back end no longer knows', async () => {
    session.setToken('no-such-session-token');
    const auth = client();
    expect(await auth.ready()).toBeNull();
    expect(session.getToken()).toBeNull();
  });

  it('starts with the last known account when the back end cannot be reached', async () => {
    const storage = memoryStorage();
    const user = await client(storage).register('robin@example.com', 'correct horse', 'Robin');
    // The storage is the one the registration wrote to, since the account is read back from there.
    // The rejected fetch becomes "unavailable", the one code on which restoring keeps the token.
    const offline = new AuthClient({
      baseUrl: server.url,
      session,
      storage,
      fetch: () => Promise.reject(new TypeError('network down')),
    });
    expect(await offline.ready()).toEqual(user);
    expect(session.getToken()).toBeTruthy();
  });

  it('reports failures with codes the screens tell apart', async () => {
    const auth = client();
    await auth.register('robin@example.com', 'correct horse', 'Robin');
    const other = client();
    expect(await failure(other.register('ROBIN@example.com', 'correct horse', 'R'))).toBe(
      'email-already-in-use',
    );
    expect(await failure(other.register('nope', 'correct horse', 'R'))).toBe('invalid-email');
    expect(await failure(other.register('new@example.com', 'short', 'R'))).toBe('weak-password');
    expect(await failure(other.signIn('robin@example.com', 'wrong password'))).toBe('invalid-credential');
    // A wrong password here is not "unauthenticated", so the client stays signed in and the next
    // call can succeed.
    expect(await failure(auth.reauthenticate('wrong password'))).toBe('invalid-credential');
    await auth.reauthenticate('correct horse');
    // The failures are swallowed because only their number matters: afterwards even the right
    // password is refused.
    for (let i = 0; i < 10; i++)
      await other.signIn('robin@example.com', 'wrong password').catch(() => undefined);
    expect(await failure(other.signIn('robin@example.com', 'correct horse'))).toBe('too-many-requests');
  });

  it('sends reset mails alike for any address and starts an e-mail change', async () => {
    const auth = client();
    await auth.register('robin@example.com', 'correct horse', 'Robin');
    await auth.sendPasswordResetEmail('robin@example.com');
    await auth.sendPasswordResetEmail('nobody@example.com');
    // The account's own address starts no change, while the new one below is reported as pending
    // with the old address still in force.
    expect(await auth.updateAccount('robin@example.com', 'Rob', 'correct horse')).toEqual({
      email: 'robin@example.com',
      emailChangePending: false,
    });
    expect(await auth.updateAccount('new@example.com', 'Rob', 'correct horse')).toEqual({
      email: 'robin@example.com',
      emailChangePending: true,
    });
  });
});
