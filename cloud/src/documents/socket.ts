import type { RawData, WebSocket } from 'ws';
import type { Caller, ServerContext, SocketHub } from '../context';
import { toWireError } from './errors';
import type { Listener, LiveRegistry } from './live';
import { handleRequest } from './requests';
import type { DocumentStore } from './store';
import { isMap } from './values';

const maxListenersPerSocket = 2000;

function textOf(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.isBuffer(raw) ? raw.toString('utf8') : Buffer.from(new Uint8Array(raw)).toString('utf8');
}

/** One client's socket: its caller and its live listeners by the client's ids. */
class Connection {
  caller: Caller | null = null;
  token: string | null = null;
  readonly listeners = new Map<number, Listener>();
  constructor(readonly ws: WebSocket) {}
  send(text: string): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(text);
  }
}

/** The documents socket: requests, live listeners, and the data messages other modules send users. */
export class SocketServer implements SocketHub {
  private readonly byUser = new Map<string, Set<Connection>>();

  constructor(
    private readonly ctx: ServerContext,
    private readonly store: DocumentStore,
    private readonly live: LiveRegistry,
  ) {}

  sendToUser(uid: string, type: string, payload: unknown): number {
    const text = JSON.stringify({ t: 'msg', type, payload });
    let sent = 0;
    for (const connection of this.byUser.get(uid) ?? []) {
      connection.send(text);
      sent++;
    }
    return sent;
  }

  accept(ws: WebSocket, token: string | null): void {
    const connection = new Connection(ws);
    // Without a token on the address the client authenticates with its first message.
    if (token !== null) this.authenticate(connection, token);
    ws.on('message', (raw, isBinary) => {
      try {
        this.onMessage(connection, isBinary ? null : textOf(raw));
      } catch (error) {
        console.debug('documents: socket message failed', error);
      }
    });
    ws.on('close', () => this.drop(connection));
    ws.on('error', () => this.drop(connection));
  }

  private drop(connection: Connection): void {
    for (const listener of connection.listeners.values()) this.live.remove(listener);
    connection.listeners.clear();
    this.setCaller(connection, null);
  }

  private setCaller(connection: Connection, caller: Caller | null): void {
    if (connection.caller) {
      const set = this.byUser.get(connection.caller.uid);
      set?.delete(connection);
      if (set?.size === 0) this.byUser.delete(connection.caller.uid);
    }
    connection.caller = caller;
    if (caller) {
      let set = this.byUser.get(caller.uid);
      if (!set) this.byUser.set(caller.uid, (set = new Set()));
      set.add(connection);
    }
  }

  private authenticate(connection: Connection, token: string | null): void {
    for (const listener of connection.listeners.values()) this.live.remove(listener);
    connection.listeners.clear();
    connection.token = token;
    this.setCaller(connection, token ? this.ctx.auth.verify(token) : null);
    connection.send(JSON.stringify({ t: 'ready', uid: connection.caller?.uid ?? null }));
  }

  private onMessage(connection: Connection, text: string | null): void {
    let message: unknown;
    try {
      message = text === null ? null : JSON.parse(text);
    } catch {
      message = null;
    }
    if (!isMap(message)) {
      connection.send(
        JSON.stringify({
          t: 'res',
          id: -1,
          error: { code: 'invalid-argument', message: 'Not a JSON message' },
        }),
      );
      return;
    }
    const id = typeof message.id === 'number' && Number.isSafeInteger(message.id) ? message.id : -1;
    switch (message.t) {
      case 'auth':
        this.authenticate(connection, typeof message.token === 'string' ? message.token : null);
        return;
      case 'req':
        try {
          const result = handleRequest(this.store, this.currentCaller(connection), message);
          connection.send(JSON.stringify({ t: 'res', id, result }));
        } catch (error) {
          connection.send(JSON.stringify({ t: 'res', id, error: toWireError(error) }));
        }
        return;
      case 'sub':
        this.subscribe(connection, id, message.target);
        return;
      case 'unsub': {
        const listener = connection.listeners.get(id);
        if (listener) {
          this.live.remove(listener);
          connection.listeners.delete(id);
        }
        return;
      }
      default:
        connection.send(
          JSON.stringify({ t: 'res', id, error: { code: 'invalid-argument', message: 'Unknown message' } }),
        );
    }
  }

  /** The socket's caller, provided its session is still valid (a signed-out or expired session is nobody). */
  private currentCaller(connection: Connection): Caller | null {
    if (!connection.caller || !connection.token) return null;
    return this.ctx.auth.verify(connection.token) ? connection.caller : null;
  }

  private subscribe(connection: Connection, id: number, target: unknown): void {
    const fail = (code: string, message: string) =>
      connection.send(JSON.stringify({ t: 'snaperr', id, error: { code, message } }));
    if (id < 0 || connection.listeners.has(id)) return fail('invalid-argument', 'Listener ids must be new');
    const caller = this.currentCaller(connection);
    if (!caller) return fail('unauthenticated', 'Sign in first');
    if (connection.listeners.size >= maxListenersPerSocket) {
      return fail('resource-exhausted', 'Too many listeners on one socket');
    }
    try {
      const listener = this.live.add(caller, id, connection, target);
      connection.listeners.set(id, listener);
    } catch (error) {
      const wire = toWireError(error);
      fail(wire.code, wire.message);
    }
  }
}
