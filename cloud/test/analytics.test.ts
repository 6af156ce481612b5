/*
 * Posts event batches to the analytics endpoint of a server started afresh in each test, then
 * reads the analytics_events table directly to see what was kept. One group covers accepted
 * batches, with and without a signed-in caller; the other covers batches that must be refused
 * whole.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startAuthServer, type AuthFixture } from './auth-fixture';

let f: AuthFixture;
// The optional call covers a first test whose server failed to start, when f is still unset.
afterEach(async () => {
  await f?.close();
});

/**
 * Ordering by id lets the tests address rows by position. The params column holds JSON text, not
 * an object.
 */
function stored() {
  return f.server.db
    .prepare('SELECT uid, name, params, client_time FROM analytics_events ORDER BY id')
    .all() as {
    uid: string | null;
    name: string;
    params: string;
    client_time: number | null;
  }[];
}

describe('analytics batches', () => {
  it('stores a batch with the caller, dropping parameters named like secrets', async () => {
    f = await startAuthServer();
    const { uid, token } = await f.register('robin@example.com');
    const answer = await f.post(
      '/api/analytics/events',
      {
        events: [
          {
            name: 'completed_task',
            params: { userID: uid, password: 'x', authToken: 't', count: 3 },
            time: 5,
          },
          { name: 'screen_view', params: { screen_name: 'dashboard' } },
        ],
      },
      token,
    );
    expect(answer.body).toEqual({ stored: 2 });
    // Since params is compared as text, key order matters: userID then count, with password and
    // authToken gone. The event sent without a time is stored with null.
    expect(stored()).toEqual([
      { uid, name: 'completed_task', params: JSON.stringify({ userID: uid, count: 3 }), client_time: 5 },
      { uid, name: 'screen_view', params: JSON.stringify({ screen_name: 'dashboard' }), client_time: null },
    ]);
    // Sent without a token, so the event is accepted but belongs to nobody; it is the third row,
    // index 2.
    await f.post('/api/analytics/events', {
      events: [{ name: 'screen_view', params: { screen_name: 'SignInScreen' } }],
    });
    expect(stored()[2].uid).toBeNull();
  });

  // Several cases put a valid event before the bad one, so storing events while still checking
  // would leave a row behind and fail the last assertion.
  it.each([
    ['no events', { events: [] }],
    ['a bad name', { events: [{ name: 'ok' }, { name: '1 bad name' }] }],
    ['a nested value', { events: [{ name: 'ok' }, { name: 'x', params: { a: { b: 1 } } }] }],
    ['too many events', { events: Array.from({ length: 101 }, () => ({ name: 'e' })) }],
    ['a bad time', { events: [{ name: 'ok', time: 'noon' }] }],
    ['not an object', [1]],
    ['broken JSON', '{"events": [ '],
  ])('refuses a batch with %s whole', async (_label, body) => {
    f = await startAuthServer();
    const answer = await f.post('/api/analytics/events', body);
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('invalid-argument');
    expect(stored()).toEqual([]);
  });
});
