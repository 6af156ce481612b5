/*
 * Runs an accounts client and a documents client against a server started for each test, and
 * follows the session token between them. Registration and sign-in put a token into the shared
 * store, and the documents client authenticates with it; an answer that the session has ended
 * clears it, and the accounts client then has no current user. Setup goes from directory to server
 * to store to clients, because each step needs what the ones before it made.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../cloud/src/clock';
import { testConfig } from '../../../../cloud/src/config';
import { createServer, type RunningServer } from '../../../../cloud/src/server';
import { AuthClient, type AuthUser } from './auth-client';
import { createCloudClient, type CloudClient } from './client';
import type { CloudError } from './cloud-error';
import { createSessionStore, type SessionStore } from './session';
import { hostClock } from '../../lib/clock/app-clock';

/* The accounts client and the documents client on one session store, against the real back end. */

let server: RunningServer;
let dir: string;
let session: SessionStore;
let auth: AuthClient;
let cloud: CloudClient;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-session-client-'));
  server = await createServer({ config: testConfig(dir), clock: new ManualClock(Date.UTC(2026, 11, 21, 9)) });
  // Without a storage the token lives in memory only, so no test starts with the session of the
  // one before.
  session = createSessionStore(null);
  auth = new AuthClient({ baseUrl: server.url, session, storage: null });
  await auth.ready();
  cloud = await createCloudClient({
    clock: hostClock(),
    baseUrl: server.url,
    session,
    initialBackoffMs: 20,
    maxBackoffMs: 100,
  });
  await cloud.ready();
});

// The client closes before its server, and the directory goes last, once the server that was given
// it has closed.
afterEach(async () => {
  cloud.close();
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Resolves with the error instead of rejecting, so that a test can await it as a value. If no
 * error comes, the promise stays pending and the test times out.
 */
function nextError(subscribe: (onError: (error: CloudError) => void) => void): Promise<CloudError> {
  return new Promise((resolve) => subscribe(resolve));
}

describe('the documents client and the session', () => {
  it('answers the first request right after registration and after sign-in, without a retry', async () => {
    const user = await auth.register('robin@example.com', 'correct horse', 'Robin');
    // The socket is authenticating again with the new token at this moment.
    expect(cloud.connectionState()).toBe('connecting');
    // Sent while the state is still "connecting": the request has to wait for the new token to be
    // accepted, not fail.
    const doc = await cloud.firestore.doc(`users/${user.uid}`).get();
    expect(doc.get('name')).toBe('Robin');

    await auth.signOut();
    await auth.signIn('robin@example.com', 'correct horse');
    const [again, tabs] = await Promise.all([
      cloud.firestore.doc(`users/${user.uid}`).get(),
      cloud.firestore.collection('tabs').where('userID', '==', user.uid).get(),
    ]);
    expect(again.exists).toBe(true);
    // The test writes no tabs itself; the one found comes from registering.
    expect(tabs.docs).toHaveLength(1);
  });

  it('ends a listener at once when the session is revoked elsewhere, and signs out here', async () => {
    const user = await auth.register('robin@example.com', 'correct horse', 'Robin');
    // Read before the sign-out, since the plain request below needs it and the store gives null
    // afterwards.
    const token = session.getToken()!;
    const states: (AuthUser | null)[] = [];
    auth.onAuthStateChanged((u) => states.push(u));
    const names: unknown[] = [];
    const ended = nextError((onError) =>
      cloud.firestore.doc(`users/${user.uid}`).onSnapshot((s) => names.push(s.get('name')), onError),
    );
    // The first snapshot shows that the listener is running, so the error that follows ends a live
    // listener and not a failed start.
    await expect.poll(() => names.length).toBe(1);

    // Another device signs this session out.
    const response = await fetch(`${server.url}/api/auth/sign-out`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(200);
    expect((await ended).code).toBe('unauthenticated');
    // These checks do not poll: the token must already be gone when the listener's error arrives.
    expect(session.getToken()).toBeNull();
    expect(states.at(-1)).toBeNull();
    expect(auth.currentUser).toBeNull();
  });

  it('signs out here when a function answers that the session has ended', async () => {
    await auth.register('robin@example.com', 'correct horse', 'Robin');
    const token = session.getToken()!;
    // This request goes round the accounts client, so the store still holds the ended token when
    // the function is called.
    await fetch(`${server.url}/api/auth/sign-out`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    await expect(cloud.httpsCallable('sharing-members')({ listID: 'x' })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    expect(session.getToken()).toBeNull();
    expect(auth.currentUser).toBeNull();
  });

  it('fails requests at once while offline', async () => {
    await server.close();
    // Waits until the client has noticed the closed server; only then does the request test the
    // offline answer.
    await expect.poll(() => cloud.connectionState()).toBe('offline');
    await expect(cloud.firestore.doc('users/x').get()).rejects.toMatchObject({ code: 'unavailable' });
    // The next test's afterEach closes the server again: give it a fresh one on another port.
    server = await createServer({ config: testConfig(dir), clock: new ManualClock(0) });
  });
});
