/*
 * Exercises the messaging endpoints of a running server from end to end. Device tokens are made
 * and put on topics over HTTP, messages are sent with the admin key, and delivery is watched on
 * WebSockets. Every test starts its own server in f, which afterEach closes together with the
 * sockets the test opened. Because messages arrive apart from the HTTP answers, the delivery test
 * opens its sockets before sending and then polls for arrival.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startAuthServer, type AuthFixture } from './auth-fixture';

let f: AuthFixture;
const sockets: WebSocket[] = [];
afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none.
  for (const socket of sockets.splice(0)) socket.close();
  // f is still undefined when the very first server fails to start.
  await f?.close();
});

/** A socket of a signed-in user, collecting its data messages. */
async function openSocket(token: string): Promise<{ messages: any[] }> {
  // replace swaps the first "http" only, which turns an http address into a ws one and https into
  // wss. The token is encoded because it travels in the query string.
  const socket = new WebSocket(`${f.url.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`);
  sockets.push(socket);
  const messages: any[] = [];
  // Waits for the server's ready message, not just for the connection to open. The message
  // listener stays attached afterwards and keeps filling the array the caller already holds.
  await new Promise<void>((resolve, reject) => {
    socket.on('message', (raw) => {
      const message = JSON.parse((raw as Buffer).toString('utf8'));
      if (message.t === 'ready') resolve();
      if (message.t === 'msg') messages.push(message);
    });
    socket.on('error', reject);
  });
  return { messages };
}

const adminKey = 'a-long-admin-key-for-tests';
/**
 * Leaving key out sends the right key, while null sends no header at all: a default value replaces
 * undefined but not null.
 */
const send = (body: unknown, key: string | null = adminKey) =>
  f.post('/api/messaging/send', body, null, key ? { 'x-admin-key': key } : {});

/**
 * Polls every 10 ms, at most 100 times, so it gives up after about a second. It doesn't throw
 * then; the assertions that follow report what is missing.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('messaging', () => {
  it('delivers admin messages to a user, a topic and one device over the socket', async () => {
    f = await startAuthServer({ adminKey });
    const robin = await f.register('robin@example.com');
    const sam = await f.register('sam@example.com');
    const robinSocket = await openSocket(robin.token);
    const samSocket = await openSocket(sam.token);
    const device = (await f.post('/api/messaging/tokens', { deviceType: 'web' }, robin.token)).body
      .token as string;
    expect(
      (
        await f.post(
          '/api/messaging/topics',
          { token: device, topic: 'latest_update', subscribe: true },
          robin.token,
        )
      ).body,
    ).toEqual({ ok: true });

    // The device is robin's and has joined the topic, so robin is due two messages, one by topic
    // and one by device, and sam only this one.
    const toUser = await send({ uid: sam.uid, data: { id: 'w1', pomodoro: { time: 3 } } });
    expect(toUser.body).toMatchObject({ recipients: 1, delivered: 1 });
    const toTopic = await send({ topic: 'latest_update', notification: { title: 'New version' } });
    expect(toTopic.body).toMatchObject({ recipients: 1, delivered: 1 });
    await send({ token: device, data: { hello: 'device' } });

    await until(() => samSocket.messages.length === 1 && robinSocket.messages.length === 2);
    expect(samSocket.messages).toEqual([
      {
        t: 'msg',
        type: 'message',
        payload: expect.objectContaining({ data: { id: 'w1', pomodoro: { time: 3 } }, topic: null }),
      },
    ]);
    // Each payload names the way it was addressed and leaves the other field null. The list also
    // pins the order: topic message first, device message second.
    expect(robinSocket.messages.map((m) => [m.payload.topic, m.payload.token])).toEqual([
      ['latest_update', null],
      [null, device],
    ]);
  });

  it('refreshes a device token keeping its topics, and keeps tokens to their owner', async () => {
    f = await startAuthServer({ adminKey });
    const robin = await f.register('robin@example.com');
    const sam = await f.register('sam@example.com');
    const first = (await f.post('/api/messaging/tokens', {}, robin.token)).body.token as string;
    await f.post(
      '/api/messaging/topics',
      { token: first, topic: 'latest_update', subscribe: true },
      robin.token,
    );
    const refreshed = (await f.post('/api/messaging/tokens', { previous: first }, robin.token)).body
      .token as string;
    expect(refreshed).not.toBe(first);
    expect((await send({ token: first })).body.error.code).toBe('not-found');
    // The old token is gone, yet the topic still has exactly one recipient: the subscription moved
    // to the new token and wasn't doubled.
    expect((await send({ topic: 'latest_update' })).body.recipients).toBe(1);

    const stolen = await f.post(
      '/api/messaging/topics',
      { token: refreshed, topic: 'x', subscribe: true },
      sam.token,
    );
    expect(stolen.body.error.code).toBe('permission-denied');
    // The owner's delete right after this succeeds, so the refused one removed nothing.
    expect((await f.post('/api/messaging/tokens/delete', { token: refreshed }, sam.token)).status).toBe(403);
    expect((await f.post('/api/messaging/tokens/delete', { token: refreshed }, robin.token)).body).toEqual({
      ok: true,
    });
    // Deleting the token ends its topic subscription too, taking the count from 1 to 0.
    expect((await send({ topic: 'latest_update' })).body.recipients).toBe(0);
  });

  it('keeps the send endpoint off without an admin key and closed to a wrong one', async () => {
    f = await startAuthServer();
    const { uid, token } = await f.register('robin@example.com');
    // With no key configured the route answers 404 even though this request carries one. A wrong
    // or absent key on a configured server gets 403 instead.
    expect((await send({ uid })).status).toBe(404);
    // Closed by hand because f is about to be overwritten, and afterEach closes only the server f
    // holds at the end.
    await f.close();
    f = await startAuthServer({ adminKey });
    expect((await send({ uid }, 'wrong')).status).toBe(403);
    expect((await send({ uid }, null)).status).toBe(403);
    expect((await f.post('/api/messaging/send', { uid }, token)).status).toBe(403);
  });

  it.each([
    ['two targets', { uid: 'a', topic: 'b' }],
    ['no target', { data: {} }],
    ['data as a list', { uid: 'a', data: [1] }],
    ['a bad topic', { topic: 'no spaces allowed' }],
    ['a bad notification', { uid: 'a', notification: { title: 5 } }],
    ['oversized data', { uid: 'a', data: { text: 'x'.repeat(5000) } }],
  ])('refuses a send with %s', async (_label, body) => {
    f = await startAuthServer({ adminKey });
    const answer = await send(body);
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('invalid-argument');
  });

  // The 43-character tokens are made up, yet the expected code is invalid-argument: the fault in
  // the payload is what gets reported, not the unknown token. The third row lacks subscribe, the
  // fourth has a space in its topic.
  it.each([
    ['/api/messaging/tokens', { deviceType: 'fridge' }],
    ['/api/messaging/tokens', { previous: 'short' }],
    ['/api/messaging/topics', { token: 'x'.repeat(43), topic: 'latest_update' }],
    ['/api/messaging/topics', { token: 'x'.repeat(43), topic: 'a b', subscribe: true }],
    ['/api/messaging/tokens/delete', {}],
  ])('answers a bad payload to %s with invalid-argument', async (route, body) => {
    f = await startAuthServer({ adminKey });
    const { token } = await f.register('robin@example.com');
    const answer = await f.post(route, body, token);
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('invalid-argument');
    // The same bad payload without a sign-in gets 401, so the caller is checked ahead of the body.
    expect((await f.post(route, body)).status).toBe(401);
  });
});
