import { describe, expect, it } from 'vitest';
import { ManualAppClock } from '../../lib/clock/testing/manual-app-clock';
import { Connection, type SocketLike } from './connection';
import { createSessionStore } from './session';

/** A socket that never opens; the test drops it by hand. */
function fakeSocket(): SocketLike {
  return {
    readyState: 0,
    send: () => undefined,
    close: () => undefined,
    onopen: null,
    onclose: null,
    onerror: null,
    onmessage: null,
  };
}

/** A connection over fake sockets, which it keeps in `sockets` in the order it made them. */
function fakeConnection(clock: ManualAppClock, backoff: { initialBackoffMs: number; maxBackoffMs?: number }) {
  const sockets: SocketLike[] = [];
  const connection = new Connection({
    url: 'ws://127.0.0.1:1/ws',
    session: createSessionStore(null),
    createSocket: () => {
      const socket = fakeSocket();
      sockets.push(socket);
      return socket;
    },
    ...backoff,
    clock,
  });
  return { connection, sockets };
}

describe('Connection', () => {
  it('waits out its reconnect delay on the app clock', () => {
    const clock = new ManualAppClock(0);
    const { connection, sockets } = fakeConnection(clock, { initialBackoffMs: 1000 });
    expect(sockets).toHaveLength(1);
    sockets[0].onclose?.({});
    expect(connection.state).toBe('offline');
    // The first delay is 1 s, give or take a quarter.
    clock.advance(749);
    expect(sockets).toHaveLength(1);
    clock.advance(501);
    expect(sockets).toHaveLength(2);
    connection.close();
    sockets[1].onclose?.({});
    clock.advance(60_000);
    expect(sockets).toHaveLength(2);
  });

  it('connects again at once when asked while it waits, and requests made meanwhile wait for the socket', async () => {
    const clock = new ManualAppClock(0);
    const { connection, sockets } = fakeConnection(clock, {
      initialBackoffMs: 60_000,
      maxBackoffMs: 120_000,
    });
    // A socket is opening: nothing to do.
    connection.reconnectNow();
    expect(sockets).toHaveLength(1);
    sockets[0].onclose?.({});
    await expect(connection.request({ op: 'get', path: 'users/u1' } as never)).rejects.toMatchObject({
      code: 'unavailable',
    });
    connection.reconnectNow();
    expect(sockets).toHaveLength(2);
    expect(connection.state).toBe('connecting');
    const waiting = connection.request({ op: 'get', path: 'users/u1' } as never);
    sockets[1].onclose?.({});
    await expect(waiting).rejects.toMatchObject({ code: 'unavailable' });
    // The wait it had was cancelled: the next socket comes only after the new, longer wait.
    clock.advance(89_999);
    expect(sockets).toHaveLength(2);
    connection.close();
  });
});
