/*
 * Runs the messaging client against a real back end, with messages sent through the admin HTTP
 * route and received through the cloud client. The auth, cloud and messaging clients share one
 * session, so signing in through one decides whose token and messages the others get. Server,
 * directory and session are made anew for each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testConfig } from '../../../../cloud/src/config';
import { createServer, type RunningServer } from '../../../../cloud/src/server';
import { createCloudClient, type CloudClient } from '../cloud';
import { AuthClient } from '../cloud/auth-client';
import { createSessionStore, type SessionStore } from '../cloud/session';
import { MessagingClient, type RemoteMessage } from './messaging-client';
import { hostClock } from '../../lib/clock/app-clock';

const adminKey = 'messaging-test-admin-key';
let server: RunningServer;
let dir: string;
let session: SessionStore;
let auth: AuthClient;
let cloud: CloudClient;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-messaging-'));
  server = await createServer({ config: testConfig(dir, { adminKey }) });
  session = createSessionStore(null);
  auth = new AuthClient({ baseUrl: server.url, session, storage: null });
  await auth.ready();
  cloud = await createCloudClient({ clock: hostClock(), baseUrl: server.url, session });
});

afterEach(async () => {
  // The client closes before the server it talks to, and the directory goes last so that it is not
  // removed from under a running server.
  cloud.close();
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const adminSend = (body: unknown) =>
  fetch(`${server.url}/api/messaging/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-key': adminKey },
    body: JSON.stringify(body),
  }).then((response) => response.json() as Promise<{ delivered: number }>);

/**
 * Polls for up to 200 rounds of 10 ms, about two seconds, and returns quietly on timeout; the
 * assertions after it must catch a condition that never came true.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('MessagingClient', () => {
  it('keeps one token per user, refreshes it for another user and receives topic messages', async () => {
    const messaging = new MessagingClient({
      baseUrl: server.url,
      session,
      auth,
      serverMessages: cloud,
    });
    await expect(messaging.getToken()).rejects.toMatchObject({ code: 'unauthenticated' });

    const robin = await auth.register('robin@example.com', 'correct horse', 'Robin');
    await cloud.ready();
    const token = await messaging.getToken();
    expect(await messaging.getToken()).toBe(token);

    const received: RemoteMessage[] = [];
    messaging.onMessage((message) => received.push(message));
    await messaging.subscribeToTopic('latest_update');
    await adminSend({ topic: 'latest_update', data: { version: '2' } });
    // The client has not subscribed to this topic. Sending it between two wanted messages makes a
    // stray delivery show up in the exact list compared below.
    await adminSend({ topic: 'other_topic', data: {} });
    await adminSend({ uid: robin.uid, data: { id: 'w1' } });
    await until(() => received.length === 2);
    expect(received.map((message) => message.data)).toEqual([{ version: '2' }, { id: 'w1' }]);

    const refreshed: string[] = [];
    // Registered after the first token exists, so the list should hold just the token made for the
    // second user.
    messaging.onTokenRefresh((next) => refreshed.push(next));
    await auth.signOut();
    await auth.register('sam@example.com', 'correct horse', 'Sam');
    await until(() => refreshed.length === 1);
    expect(refreshed).toHaveLength(1);
    expect(refreshed[0]).not.toBe(token);
    const next = await messaging.getToken();
    expect(refreshed).toEqual([next]);
    messaging.close();
  });
});
