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

describe('Connection', () => {
  it('waits out its reconnect delay on the app clock', () => {
    const clock = new ManualAppClock(0);
    const sockets: SocketLike[] = [];
    const connection = new Connection({
      url: 'ws://127.0.0.1:1/ws',
      session: createSessionStore(null),
      createSocket: () => {
        const socket = fakeSocket();
        sockets.push(socket);
        return socket;
      },
      initialBackoffMs: 1000,
      clock,
    });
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
});
