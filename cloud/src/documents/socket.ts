import { performance } from 'node:perf_hooks';
import type { RawData, WebSocket } from 'ws';
import type { LoadLimits } from '../config';
import type { Caller, SessionVerifier, SocketHub } from '../context';
import { CloudError, toWireError } from '../errors';
import { addTo, deleteFrom, type Listener, type LiveRegistry } from './live';
import { type Bucket, exhausted, requestBucket, type TimeShares } from './load';
import { handleRequest } from './requests';
import type { DocumentStore } from './store';
import { isMap } from './values';

/** Live listeners one socket may hold. */
export const maxListenersPerSocket = 500;
/** Sockets one session may have open at once. */
export const maxSocketsPerSession = 32;
/** Signed-out sockets one client address may have open at once (a signed-out socket only waits to sign in). */
export const maxSignedOutSocketsPerAddress = 32;
/** Messages one socket may have waiting; a socket that sends faster than it is served is closed. */
const maxQueuedPerSocket = 2000;
/** Longest stretch the socket server works before it lets other events (new messages, timers) run. */
const turnMs = 8;
/** How often sockets are checked for sessions that expired meanwhile. */
const expirySweepMs = 60_000;

const sessionEnded = { code: 'unauthenticated', message: 'The session has ended; sign in again' } as const;

function textOf(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.isBuffer(raw) ? raw.toString('utf8') : Buffer.from(new Uint8Array(raw)).toString('utf8');
}

let socketCount = 0;

/** One client's socket: its caller, its live listeners by the client's ids, and its waiting messages. */
class Connection {
  caller: Caller | null = null;
  token: string | null = null;
  readonly listeners = new Map<number, Listener>();
  readonly queue: (string | null)[] = [];
  readonly name = `socket:${++socketCount}`;
  /** The account whose line the socket waits in, while it has messages waiting. */
  lane: string | null = null;
  /** While a commit of this socket waits for its group, its next messages wait too: answers keep their order. */
  waiting = false;
  constructor(
    readonly ws: WebSocket,
    readonly requests: Bucket,
    /** The client's network address. */
    readonly address: string,
  ) {}
  send(text: string): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(text);
  }
  /** Whose share of the server's time this socket's work takes. */
  get account(): string {
    return this.caller ? `user:${this.caller.uid}` : this.name;
  }
}

/**
 * The documents socket: requests, live listeners, and the data messages other modules send users.
 * Messages wait in a queue per socket and are served one account at a time in turn (and an account's
 * sockets in turn), so that one busy user cannot hold everyone else's answers behind their own.
 */
export class SocketServer implements SocketHub {
  private readonly byUser = new Map<string, Set<Connection>>();
  private readonly bySession = new Map<string, Set<Connection>>();
  /** Open sockets without a caller, by client address. */
  private readonly signedOut = new Map<string, Set<Connection>>();
  /** Accounts with waiting messages in the order they are served, each with its sockets that have some. */
  private readonly lanes = new Map<string, Set<Connection>>();
  private pumping = false;
  constructor(
    private readonly sessions: SessionVerifier,
    private readonly loadLimits: LoadLimits,
    private readonly store: DocumentStore,
    private readonly live: LiveRegistry,
    /** Shared with the HTTP endpoint, so that a user's time share counts both. */
    private readonly shares: TimeShares,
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

  /** Ends at once the listeners of every socket of the user whose session is no longer valid. */
  sessionsChanged(uid: string): void {
    for (const connection of [...(this.byUser.get(uid) ?? [])]) this.checkSession(connection);
  }

  /** Checks every socket's session from time to time, so that expired ones end too; returns a stop. */
  startExpirySweep(): () => void {
    const timer = setInterval(() => {
      for (const connections of [...this.byUser.values()]) {
        for (const connection of [...connections]) this.checkSession(connection);
      }
    }, expirySweepMs);
    timer.unref();
    return () => clearInterval(timer);
  }

  accept(ws: WebSocket, token: string | null, address: string): void {
    const connection = new Connection(ws, requestBucket(this.loadLimits), address);
    // Without a token on the address the client authenticates with its first message.
    if (token !== null) {
      this.authenticate(connection, token);
    } else {
      this.setCaller(connection, null, null);
      this.admitSignedOut(connection);
    }
    ws.on('message', (raw, isBinary) => {
      if (connection.queue.length >= maxQueuedPerSocket) {
        ws.close(1008, 'Too many messages waiting');
        return;
      }
      connection.queue.push(isBinary ? null : textOf(raw));
      if (connection.lane === null && !connection.waiting) this.enqueue(connection);
      this.pump();
    });
    ws.on('close', () => this.drop(connection));
    ws.on('error', () => this.drop(connection));
  }

  /** Serves waiting messages in turn, one per account per round, yielding to other events every few ms. */
  private pump(): void {
    if (this.pumping) return;
    this.pumping = true;
    setImmediate(() => {
      this.pumping = false;
      const until = performance.now() + turnMs;
      while (this.lanes.size > 0 && performance.now() < until) this.serveNext();
      // The commits served in this turn go to disk together, at once.
      this.store.flushCommits();
      if (this.lanes.size > 0) this.pump();
    });
  }

  private enqueue(connection: Connection): void {
    connection.lane = connection.account;
    addTo(this.lanes, connection.lane, connection);
  }

  /** The next account's next socket answers one message; both go to the back of the line. */
  private serveNext(): void {
    const [[account, connections]] = this.lanes;
    this.lanes.delete(account);
    const [connection] = connections;
    connections.delete(connection);
    if (connections.size > 0) this.lanes.set(account, connections);
    connection.lane = null;
    const text = connection.queue.shift();
    if (text === undefined) return;
    let answered: Promise<void> | void = undefined;
    try {
      answered = this.onMessage(connection, text);
    } catch (error) {
      console.debug('documents: socket message failed', error);
    }
    if (!answered) {
      if (connection.queue.length > 0 && connection.lane === null) this.enqueue(connection);
      return;
    }
    connection.waiting = true;
    void answered.finally(() => {
      connection.waiting = false;
      if (connection.queue.length > 0 && connection.lane === null) {
        this.enqueue(connection);
        this.pump();
      }
    });
  }

  private drop(connection: Connection): void {
    connection.queue.length = 0;
    if (connection.lane !== null) deleteFrom(this.lanes, connection.lane, connection);
    connection.lane = null;
    this.endListeners(connection, null);
    this.setCaller(connection, null, null);
    deleteFrom(this.signedOut, connection.address, connection);
  }

  /** Closes a signed-out socket beyond its address's allowance; answers whether it stays open. */
  private admitSignedOut(connection: Connection): boolean {
    if (
      connection.caller ||
      (this.signedOut.get(connection.address)?.size ?? 0) <= maxSignedOutSocketsPerAddress
    ) {
      return true;
    }
    this.refuse(connection, 'Too many signed-out sockets are open from this address');
    return false;
  }

  /** Tells the client why, and closes its socket. */
  private refuse(connection: Connection, message: string): void {
    deleteFrom(this.signedOut, connection.address, connection);
    connection.send(JSON.stringify({ t: 'res', id: -1, error: { code: 'resource-exhausted', message } }));
    connection.ws.close(1008, message.slice(0, 120));
  }

  /** Stops every listener of the socket, telling the client why when `error` is given. */
  private endListeners(connection: Connection, error: typeof sessionEnded | null): void {
    for (const [id, listener] of connection.listeners) {
      this.live.remove(listener);
      if (error) connection.send(JSON.stringify({ t: 'snaperr', id, error }));
    }
    connection.listeners.clear();
  }

  private checkSession(connection: Connection): void {
    if (!connection.caller || this.currentCaller(connection)) return;
    this.endListeners(connection, sessionEnded);
    this.setCaller(connection, null, null);
  }

  private setCaller(connection: Connection, caller: Caller | null, token: string | null): void {
    if (connection.caller) deleteFrom(this.byUser, connection.caller.uid, connection);
    if (connection.token) deleteFrom(this.bySession, connection.token, connection);
    connection.caller = caller;
    connection.token = caller ? token : null;
    if (caller) {
      addTo(this.byUser, caller.uid, connection);
      addTo(this.bySession, token!, connection);
      deleteFrom(this.signedOut, connection.address, connection);
    } else {
      addTo(this.signedOut, connection.address, connection);
    }
  }

  private authenticate(connection: Connection, token: string | null): void {
    this.endListeners(connection, null);
    const caller = token ? this.sessions.verify(token) : null;
    if (
      caller &&
      token !== connection.token &&
      (this.bySession.get(token!)?.size ?? 0) >= maxSocketsPerSession
    ) {
      this.setCaller(connection, null, null);
      this.refuse(connection, 'Too many sockets are open for this session');
      return;
    }
    this.setCaller(connection, caller, token);
    if (!this.admitSignedOut(connection)) return;
    connection.send(JSON.stringify({ t: 'ready', uid: connection.caller?.uid ?? null }));
  }

  /** Serves one message; a commit answers later, when the returned promise settles (it never rejects). */
  private onMessage(connection: Connection, text: string | null): Promise<void> | void {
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
    if (message.t === 'unsub') {
      const listener = connection.listeners.get(id);
      if (listener) {
        this.live.remove(listener);
        connection.listeners.delete(id);
      }
      return;
    }
    const answerError = (error: unknown) =>
      connection.send(
        JSON.stringify({ t: message.t === 'sub' ? 'snaperr' : 'res', id, error: toWireError(error) }),
      );
    if (!connection.requests.available) return answerError(exhausted('on this connection'));
    connection.requests.take(1);
    switch (message.t) {
      case 'auth':
        this.authenticate(connection, typeof message.token === 'string' ? message.token : null);
        return;
      case 'req': {
        // The writer's answer goes out before the live results its write changed.
        const release = this.live.hold();
        const account = connection.account;
        // The fan-out counts against the writer's share, as the write itself does.
        const done = () => this.shares.charge(account, release);
        const answer = (result: unknown) => connection.send(JSON.stringify({ t: 'res', id, result }));
        let result: ReturnType<typeof handleRequest>;
        try {
          const caller = this.currentCaller(connection);
          this.shares.check(account);
          const charge = <T>(work: () => T) => this.shares.charge(account, work);
          result = this.shares.charge(account, () => handleRequest(this.store, caller, message, charge));
        } catch (error) {
          answerError(error);
          done();
          return;
        }
        if (!(result instanceof Promise)) {
          answer(result);
          done();
          return;
        }
        // One step once the commit settles: its answer, then the live results it held.
        const settle = (send: () => void) => {
          try {
            send();
          } catch (error) {
            console.debug('documents: could not answer a commit', error);
          } finally {
            done();
          }
        };
        return result.then(
          (value) => settle(() => answer(value)),
          (error: unknown) => settle(() => answerError(error)),
        );
      }
      case 'sub':
        try {
          this.subscribe(connection, id, message.target, message.changes === true);
        } catch (error) {
          answerError(error);
        }
        return;
      default:
        answerError(new CloudError('invalid-argument', 'Unknown message'));
    }
  }

  /** The socket's caller, provided its session is still valid (a signed-out or expired session is nobody). */
  private currentCaller(connection: Connection): Caller | null {
    if (!connection.caller || !connection.token) return null;
    const caller = this.sessions.verify(connection.token);
    return caller?.uid === connection.caller.uid ? caller : null;
  }

  private subscribe(connection: Connection, id: number, target: unknown, changesOnly: boolean): void {
    if (id < 0 || connection.listeners.has(id))
      throw new CloudError('invalid-argument', 'Listener ids must be new');
    const caller = this.currentCaller(connection);
    if (!caller) throw new CloudError('unauthenticated', 'Sign in first');
    if (connection.listeners.size >= maxListenersPerSocket) {
      throw new CloudError('resource-exhausted', `A socket holds at most ${maxListenersPerSocket} listeners`);
    }
    // A caller's live query is bounded as its one-off queries are.
    if (isMap(target) && target.kind === 'query') this.store.parseCallerQuery(target.query);
    const account = connection.account;
    this.shares.check(account);
    const listener = this.shares.charge(account, () =>
      this.live.add(caller, id, connection, target, { changesOnly }),
    );
    connection.listeners.set(id, listener);
  }
}
