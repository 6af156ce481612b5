import type { AuthClient } from '../cloud/auth-client';
import { authRequest, type BackEndOptions } from '../cloud/auth-request';

/** A push message as the back end delivers it over the app's socket. */
export interface RemoteMessage {
  messageId: string;
  /** The topic it was sent to, or null. */
  topic: string | null;
  /** The device token it is for, or null for every device of the user. */
  token: string | null;
  data: Record<string, unknown>;
  notification: { title?: string; body?: string } | null;
  sentTime: number;
}

/** The socket's data messages by type (the documents client offers this). */
export interface ServerMessageSource {
  onServerMessage(type: string, handler: (payload: unknown) => void): () => void;
}

export interface MessagingOptions extends BackEndOptions {
  /** The signed-in account. A token belongs to one user; another user signing in gets a new one. */
  auth: Pick<AuthClient, 'uid' | 'onAuthStateChanged'>;
  deviceType?: 'android' | 'ios' | 'web';
  serverMessages?: ServerMessageSource;
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
}

interface StoredToken {
  token: string;
  uid: string;
  topics: string[];
}

const storageKey = 'bramblo.messaging';
export const pushMessageType = 'message';

export class MessagingError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'MessagingError';
  }
}

/**
 * Push messaging for this device: a token bound to the signed-in user (a new one, announced as a refresh, when
 * another user signs in), topic subscriptions and the messages the back end sends over the socket.
 */
export class MessagingClient {
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  private pending: Promise<string> | null = null;
  /** The token while no storage is given (as in Node). */
  private memory: StoredToken | null = null;
  private readonly stopSocket: (() => void) | null;
  private readonly stopAuth: () => void;

  constructor(private readonly options: MessagingOptions) {
    this.stopSocket =
      options.serverMessages?.onServerMessage(pushMessageType, (payload) => this.deliver(payload)) ?? null;
    // A different account signing in gets a token of its own.
    this.stopAuth = options.auth.onAuthStateChanged((user) => {
      const stored = this.stored();
      if (user && stored && stored.uid !== user.uid) {
        void this.getToken().catch((error: unknown) =>
          console.debug('messaging token refresh failed', error),
        );
      }
    });
  }

  /** This device's token for the signed-in user; fails while nobody is signed in. */
  getToken(): Promise<string> {
    const uid = this.options.auth.uid;
    const stored = this.stored();
    if (uid && stored?.uid === uid) return Promise.resolve(stored.token);
    this.pending ??= this.issue(uid, stored).finally(() => (this.pending = null));
    return this.pending;
  }

  /** Called with every new token after the first. Returns an unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /** Called with every message for this device while the app is open. Returns an unsubscribe. */
  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.topic(topic, true);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.topic(topic, false);
  }

  /** Forgets this device's token on the back end and here. */
  async deleteToken(): Promise<void> {
    const stored = this.stored();
    if (!stored) return;
    await this.post('/api/messaging/tokens/delete', { token: stored.token });
    this.memory = null;
    this.options.storage?.removeItem(storageKey);
  }

  close(): void {
    this.stopSocket?.();
    this.stopAuth();
  }

  private async issue(uid: string | null, previous: StoredToken | null): Promise<string> {
    if (!uid || !this.options.session.getToken()) {
      throw new MessagingError('unauthenticated', 'Sign in to receive messages');
    }
    const answer = (await this.post('/api/messaging/tokens', {
      deviceType: this.options.deviceType ?? 'web',
      previous: previous?.token ?? null,
    })) as { token: string };
    this.save({ token: answer.token, uid, topics: previous?.topics ?? [] });
    if (previous) for (const listener of [...this.refreshListeners]) listener(answer.token);
    return answer.token;
  }

  private async topic(topic: string, subscribe: boolean): Promise<void> {
    const token = await this.getToken();
    await this.post('/api/messaging/topics', { token, topic, subscribe });
    const stored = this.stored();
    if (!stored) return;
    const topics = new Set(stored.topics);
    if (subscribe) topics.add(topic);
    else topics.delete(topic);
    this.save({ ...stored, topics: [...topics] });
  }

  private deliver(payload: unknown): void {
    if (!payload || typeof payload !== 'object') return;
    const message = payload as RemoteMessage;
    const stored = this.stored();
    if (message.token && message.token !== stored?.token) return;
    if (message.topic && !stored?.topics.includes(message.topic)) return;
    for (const listener of [...this.messageListeners]) listener(message);
  }

  private stored(): StoredToken | null {
    if (!this.options.storage) return this.memory;
    try {
      const value = JSON.parse(this.options.storage?.getItem(storageKey) ?? 'null') as StoredToken | null;
      return value &&
        typeof value.token === 'string' &&
        typeof value.uid === 'string' &&
        Array.isArray(value.topics)
        ? value
        : null;
    } catch {
      return null;
    }
  }

  private save(value: StoredToken): void {
    this.memory = value;
    this.options.storage?.setItem(storageKey, JSON.stringify(value));
  }

  private async post(route: string, body: unknown): Promise<unknown> {
    let answer;
    try {
      answer = await authRequest(this.options, 'POST', route, body);
    } catch {
      throw new MessagingError('unavailable', 'The server cannot be reached');
    }
    if (answer.error) throw new MessagingError(answer.error.code ?? 'internal', answer.error.message);
    return answer.body;
  }
}
