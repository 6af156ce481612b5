import {
  Connection,
  type ConnectionState,
  type SocketFactory,
  type SocketLike,
  type TokenSource,
  type ConnectionOptions,
} from './connection';
import { Firestore } from './firestore';
import { Functions } from './functions';
import { socketPath } from '@bramblo/protocol';

export interface CloudClientOptions {
  /** The back end's address, such as http://127.0.0.1:8080 (the page's own origin in the app). */
  baseUrl: string;
  /** Where the session token comes from (the app's session store). */
  session: TokenSource;
  /** Makes sockets; the global WebSocket by default, the `ws` package where there is none (Node). */
  createSocket?: SocketFactory;
  initialBackoffMs?: number;
  maxBackoffMs?: number;
  /** The app's clock, for the socket's waits before reconnecting. */
  clock: ConnectionOptions['clock'];
}

/** One client of the back end: the document database, the callable functions and server messages. */
export interface CloudClient {
  firestore: Firestore;
  functions: Functions;
  httpsCallable: Functions['httpsCallable'];
  /** Listens for data messages the server sends this user (by message type); returns an unsubscribe. */
  onServerMessage(type: string, handler: (payload: unknown) => void): () => void;
  connectionState(): ConnectionState;
  onConnectionStateChange(listener: (state: ConnectionState) => void): () => void;
  /** Resolves once the socket is connected and authenticated. */
  ready(): Promise<void>;
  /** Connects again now, while the socket waits to reconnect. */
  reconnectNow(): void;
  close(): void;
}

async function defaultSocketFactory(): Promise<SocketFactory> {
  if (typeof WebSocket !== 'undefined') return (url) => new WebSocket(url) as unknown as SocketLike;
  const name = 'ws';
  const ws = (await import(/* @vite-ignore */ name)) as { default: new (url: string) => SocketLike };
  return (url) => new ws.default(url);
}

function socketUrl(baseUrl: string): string {
  const url = new URL(socketPath, baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

export async function createCloudClient(options: CloudClientOptions): Promise<CloudClient> {
  const session = options.session;
  const baseUrl = options.baseUrl.replace(/\/+$/, '');
  const connection = new Connection({
    url: socketUrl(baseUrl),
    session,
    createSocket: options.createSocket ?? (await defaultSocketFactory()),
    initialBackoffMs: options.initialBackoffMs,
    maxBackoffMs: options.maxBackoffMs,
    clock: options.clock,
  });
  const functions = new Functions(baseUrl, session);
  return {
    firestore: new Firestore(connection),
    functions,
    httpsCallable: <T>(name: string) => functions.httpsCallable<T>(name),
    onServerMessage: (type, handler) => connection.onServerMessage(type, handler),
    connectionState: () => connection.state,
    onConnectionStateChange: (listener) => connection.onStateChange(listener),
    ready: () => connection.ready(),
    reconnectNow: () => connection.reconnectNow(),
    close: () => connection.close(),
  };
}
