import { CloudError, unavailable } from './cloud-error';
import type {
  ClientMessage,
  ListenTarget,
  Request,
  ServerMessage,
  WireDoc,
  WireDocChange,
  WireError,
} from '@bramblo/protocol';
import type { AppClock } from '../../lib/clock/app-clock';

/** The least of a WebSocket that the connection uses (the browser's, or the `ws` package's in Node). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}
export type SocketFactory = (url: string) => SocketLike;

/** The session token and its changes (the app's session store gives both). */
export interface TokenSource {
  getToken(): string | null;
  onChange(listener: (token: string | null) => void): () => void;
  /** The back end says this token's session has ended (signed out elsewhere, expired, reset password). */
  sessionEnded?(token: string): void;
}

export type ConnectionState = 'connecting' | 'online' | 'offline' | 'closed';

/** A listener's result: a document, a query's full result, or (change-only) what changed in it. */
export interface ListenMessage {
  doc?: WireDoc;
  docs?: WireDoc[];
  changes?: WireDocChange[];
  size?: number;
  version?: number;
}

/** Answers false when a change does not fit the kept result: the listener then starts again in full. */
type SnapHandler = (message: ListenMessage) => boolean | void;

interface Subscription {
  target: ListenTarget;
  wireId: number | null;
  onSnap: SnapHandler;
  onError(error: CloudError): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: CloudError): void;
  /** The token the socket was authenticated with when the request went out. */
  token: string | null;
}

interface Queued extends Omit<Pending, 'token'> {
  request: Request;
}

export interface ConnectionOptions {
  /** ws:// or wss:// address of the documents socket. */
  url: string;
  session: TokenSource;
  createSocket: SocketFactory;
  /** First reconnect delay; doubles up to `maxBackoffMs`. */
  initialBackoffMs?: number;
  maxBackoffMs?: number;
  /** The app's clock, for the waits before reconnecting. */
  clock: Pick<AppClock, 'after'>;
}

const OPEN = 1;

/**
 * One multiplexed socket to the back end: requests with answers, live listeners, server messages. It
 * reconnects with backoff after a drop and subscribes every listener again. Requests made while it connects
 * or authenticates again after a token change wait and go out once it is ready; while it is offline they fail
 * at once with "unavailable", and listeners keep their last result. An "unauthenticated" answer to a socket
 * that had a token means the session ended: the token source hears of it.
 */
export class Connection {
  private socket: SocketLike | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly queued: Queued[] = [];
  /** The token of the last `auth` sent. */
  private sentToken: string | null = null;
  private readonly subscriptions = new Set<Subscription>();
  private readonly byWireId = new Map<number, Subscription>();
  private readonly messageHandlers = new Map<string, Set<(payload: unknown) => void>>();
  private readonly stateListeners = new Set<(state: ConnectionState) => void>();
  private current: ConnectionState = 'connecting';
  private attempts = 0;
  /** Cancels the wait before the next reconnect, while one is set. */
  private timer: (() => void) | null = null;
  private closed = false;
  private readonly stopSession: () => void;

  constructor(private readonly options: ConnectionOptions) {
    this.stopSession = options.session.onChange((token) => this.authenticate(token));
    this.open();
  }

  get state(): ConnectionState {
    return this.current;
  }

  onStateChange(listener: (state: ConnectionState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Resolves once the socket is connected and authenticated (or rejects when closed). */
  ready(): Promise<void> {
    if (this.current === 'online') return Promise.resolve();
    return new Promise((resolve, reject) => {
      const stop = this.onStateChange((state) => {
        if (state === 'online') {
          stop();
          resolve();
        } else if (state === 'closed') {
          stop();
          reject(unavailable());
        }
      });
    });
  }

  request(request: Request): Promise<unknown> {
    if (this.current === 'connecting') {
      return new Promise((resolve, reject) => this.queued.push({ request, resolve, reject }));
    }
    if (this.current !== 'online' || this.socket?.readyState !== OPEN) return Promise.reject(unavailable());
    return new Promise((resolve, reject) => this.sendRequest({ request, resolve, reject }));
  }

  private sendRequest({ request, resolve, reject }: Queued): void {
    const id = this.nextId++;
    this.pending.set(id, { resolve, reject, token: this.sentToken });
    this.send({ t: 'req', id, ...request });
  }

  /** Starts a live listener; a query's results after its first come as changes (`ListenMessage.changes`). */
  listen(target: ListenTarget, onSnap: SnapHandler, onError: Subscription['onError']): () => void {
    const subscription: Subscription = { target, wireId: null, onSnap, onError };
    this.subscriptions.add(subscription);
    if (this.current === 'online') this.subscribe(subscription);
    return () => {
      if (!this.subscriptions.delete(subscription)) return;
      if (subscription.wireId !== null) {
        this.byWireId.delete(subscription.wireId);
        if (this.current === 'online') this.send({ t: 'unsub', id: subscription.wireId });
      }
    };
  }

  onServerMessage(type: string, handler: (payload: unknown) => void): () => void {
    let set = this.messageHandlers.get(type);
    if (!set) this.messageHandlers.set(type, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  /**
   * Connects again now instead of after the wait (the user asked to try again). Requests made meanwhile wait
   * for the new socket, as at the first connect. Nothing happens while a socket is open or opening.
   */
  reconnectNow(): void {
    if (this.closed || this.socket !== null) return;
    this.timer?.();
    this.timer = null;
    this.setState('connecting');
    this.open();
  }

  close(): void {
    this.closed = true;
    this.stopSession();
    this.timer?.();
    this.socket?.close();
    this.dropped();
    this.setState('closed');
  }

  private setState(state: ConnectionState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }

  private send(message: ClientMessage): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  private open(): void {
    if (this.closed) return;
    let socket: SocketLike;
    try {
      socket = this.options.createSocket(this.options.url);
    } catch {
      this.dropped();
      this.setState('offline');
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => this.sendAuth(this.options.session.getToken());
    socket.onmessage = (event) => {
      if (typeof event.data === 'string') this.onMessage(event.data);
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.dropped();
      if (this.closed) return;
      this.setState('offline');
      this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (this.closed || this.timer) return;
    const initial = this.options.initialBackoffMs ?? 250;
    const max = this.options.maxBackoffMs ?? 10_000;
    const delay = Math.min(max, initial * 2 ** this.attempts) * (0.75 + Math.random() * 0.5);
    this.attempts++;
    this.timer = this.options.clock.after(delay, () => {
      this.timer = null;
      this.open();
    });
  }

  /** The socket is gone: answers still owed and requests waiting fail, listeners wait for the next connection. */
  private dropped(): void {
    for (const pending of this.pending.values()) pending.reject(unavailable());
    this.pending.clear();
    for (const waiting of this.queued.splice(0)) waiting.reject(unavailable());
    this.byWireId.clear();
    for (const subscription of this.subscriptions) subscription.wireId = null;
  }

  private authenticate(token: string | null): void {
    if (this.socket?.readyState !== OPEN) return;
    this.setState('connecting');
    this.byWireId.clear();
    for (const subscription of this.subscriptions) subscription.wireId = null;
    this.sendAuth(token);
  }

  private sendAuth(token: string | null): void {
    this.sentToken = token;
    this.send({ t: 'auth', token });
  }

  /** An "unauthenticated" answer for a request or listener made under `token`. */
  private unauthenticated(error: CloudError, token: string | null): void {
    if (error.code !== 'unauthenticated' || !token) return;
    if (token === this.options.session.getToken()) this.options.session.sessionEnded?.(token);
  }

  private subscribe(subscription: Subscription): void {
    const id = this.nextId++;
    subscription.wireId = id;
    this.byWireId.set(id, subscription);
    this.send({ t: 'sub', id, target: subscription.target, changes: subscription.target.kind === 'query' });
  }

  /** Starts a listener again on the server, which answers with its full result. */
  private resubscribe(subscription: Subscription): void {
    if (subscription.wireId === null) return;
    this.byWireId.delete(subscription.wireId);
    this.send({ t: 'unsub', id: subscription.wireId });
    this.subscribe(subscription);
  }

  private onMessage(text: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text) as ServerMessage;
    } catch {
      return;
    }
    switch (message.t) {
      case 'ready':
        this.attempts = 0;
        // The server forgets a socket's listeners when it authenticates: subscribe them all again.
        this.byWireId.clear();
        for (const subscription of this.subscriptions) this.subscribe(subscription);
        for (const waiting of this.queued.splice(0)) this.sendRequest(waiting);
        this.setState('online');
        return;
      case 'res': {
        const pending = this.pending.get(message.id);
        if (!pending) return;
        this.pending.delete(message.id);
        if (message.error) {
          const error = toCloudError(message.error);
          pending.reject(error);
          this.unauthenticated(error, pending.token);
        } else pending.resolve(message.result);
        return;
      }
      case 'snap':
      case 'change': {
        const subscription = this.byWireId.get(message.id);
        if (subscription && subscription.onSnap(message) === false) {
          console.debug('cloud: a live result fell out of step and is fetched again in full');
          this.resubscribe(subscription);
        }
        return;
      }
      case 'snaperr': {
        const subscription = this.byWireId.get(message.id);
        if (!subscription) return;
        this.byWireId.delete(message.id);
        this.subscriptions.delete(subscription);
        const error = toCloudError(message.error);
        subscription.onError(error);
        this.unauthenticated(error, this.sentToken);
        return;
      }
      case 'msg':
        for (const handler of [...(this.messageHandlers.get(message.type) ?? [])]) {
          try {
            handler(message.payload);
          } catch (error) {
            console.debug('cloud: a server message handler failed', error);
          }
        }
        return;
    }
  }
}

export function toCloudError(error: WireError | undefined): CloudError {
  return new CloudError(error?.code ?? 'internal', error?.message ?? 'The cloud failed');
}
