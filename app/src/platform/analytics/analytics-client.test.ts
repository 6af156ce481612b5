/*
 * Runs the analytics client against a real back end started for each test, then reads the server's
 * database to see what arrived. The tests cover the three ways a batch leaves the queue: it is
 * full, its wait is over, or `flush` is called. They also check that a failed batch goes back into
 * the queue. `server` and `dir` are replaced before each test, so no rows carry over.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testConfig } from '../../../../cloud/src/config';
import { createServer, type RunningServer } from '../../../../cloud/src/server';
import { createSessionStore } from '../cloud/session';
import { ManualAppClock } from '../../lib/clock/testing/manual-app-clock';
import { AnalyticsClient } from './analytics-client';
import { hostClock } from '../../lib/clock/app-clock';

let server: RunningServer;
let dir: string;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-analytics-'));
  server = await createServer({ config: testConfig(dir) });
});

// The server is closed before its directory is deleted, so it isn't left running without its
// files.
afterEach(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A signed-in session: the back end takes only screen views without one. */
async function signedInSession() {
  const session = createSessionStore(null);
  // The account is registered on the server of the current test, as a token from an earlier one
  // would belong to a server that is gone.
  const { token } = await server.accounts.register(
    'robin@example.com',
    'Robin',
    'correct horse',
    '127.0.0.1',
  );
  session.setToken(token);
  return session;
}

/**
 * `params` is the stored JSON text, so expectations compare strings and depend on key order.
 */
const stored = () =>
  server.db.prepare('SELECT name, params FROM analytics_events ORDER BY id').all() as {
    name: string;
    params: string;
  }[];

describe('AnalyticsClient', () => {
  it('sends events and screen views in batches, without secret parameters', async () => {
    const analytics = new AnalyticsClient({
      clock: hostClock(),
      baseUrl: server.url,
      session: await signedInSession(),
      batchSize: 3,
    });
    analytics.logEvent('added_task', { userID: 'u1', password: 'hunter2' });
    analytics.logScreenView('dashboard');
    // Two events are below the batch size of 3, so no request has started.
    expect(stored()).toEqual([]);
    analytics.logEvent('data_page_error', { error: new Error('boom').message, sessionToken: 'x' });
    // The third event has already started a send. This call waits for that one, then finds the
    // queue empty.
    await analytics.flush();
    expect(stored()).toEqual([
      { name: 'added_task', params: '{"userID":"u1"}' },
      { name: 'screen_view', params: '{"screen_name":"dashboard"}' },
      { name: 'data_page_error', params: '{"error":"boom"}' },
    ]);
    expect(analytics.pendingCount).toBe(0);
  });

  it('sends a batch that is not full once the wait on the app clock is over, with the times of that clock', async () => {
    const clock = new ManualAppClock(Date.parse('2026-03-01T08:00:00Z'));
    const analytics = new AnalyticsClient({
      baseUrl: server.url,
      session: await signedInSession(),
      flushIntervalMs: 10_000,
      clock,
    });
    analytics.logEvent('added_task', { userID: 'u1' });
    // One event is far below the default batch size of 20, so only the wait can send it. At 9,999
    // ms it is still queued, and one more millisecond completes the 10,000.
    clock.advance(9_999);
    expect(analytics.pendingCount).toBe(1);
    clock.advance(1);
    // The batch leaves the queue as soon as the wait ends, before the server has answered. The
    // `flush` below waits for that request.
    expect(analytics.pendingCount).toBe(0);
    await analytics.flush();
    // The expected time is when the event was logged, not when it was sent ten seconds later.
    expect(server.db.prepare('SELECT name, client_time AS time FROM analytics_events').all()).toEqual([
      { name: 'added_task', time: Date.parse('2026-03-01T08:00:00Z') },
    ]);
  });

  it('keeps a batch for the next try while the back end is unreachable', async () => {
    let online = false;
    const analytics = new AnalyticsClient({
      clock: hostClock(),
      baseUrl: server.url,
      session: await signedInSession(),
      // `online` is read on each request, so the same client can fail first and succeed later.
      fetch: (input, init) => (online ? fetch(input, init) : Promise.reject(new TypeError('offline'))),
    });
    analytics.logEvent('completed_task', { userID: 'u1' });
    // `flush` resolves even though the send fails, and the event returns to the queue. A failure
    // sets no new wait, so the test calls `flush` again itself.
    await analytics.flush();
    expect(analytics.pendingCount).toBe(1);
    online = true;
    await analytics.flush();
    expect(stored()).toHaveLength(1);
  });
});
