import { Subject, type Observable } from 'rxjs';
import { NotificationTokenModel } from '../../models/notification-token-model';
import type { UserModel } from '../../models/user-model';
import type { UserRepository } from '../repositories/user-repository';

/** This device's push-messaging token and its refreshes. */
export interface MessagingTokenSource {
  getToken(): Promise<string | null>;
  /** Calls `listener` with every refreshed token; returns an unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** A device with no messaging: no token ever. */
export const noMessaging: MessagingTokenSource = {
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
};

export type DeviceKind = 'android' | 'ios' | 'web';

/**
 * The signed-in user's document as a stream, and this device's messaging token kept in it. One instance
 * for the whole run, built at start-up and handed to the root.
 */
export class UserProvider {
  private readonly users = new Subject<UserModel>();
  private current: UserModel | null = null;
  private refreshSubscription: (() => void) | null = null;
  private lastToken: string | null = null;

  constructor(
    private readonly userRepository: Pick<UserRepository, 'addMessagingToken'>,
    private readonly messaging: MessagingTokenSource = noMessaging,
    private readonly deviceKind: () => DeviceKind = () => 'web',
  ) {
    void this.listenToTokenChanged();
  }

  /** Every user added after a listener subscribed; nothing is replayed. */
  get userStream(): Observable<UserModel> {
    return this.users.asObservable();
  }

  /** The latest user, or null before the first document (and after signing out). */
  get currentUser(): UserModel | null {
    return this.current;
  }

  /** This device's token as last read, or null. */
  get deviceToken(): string | null {
    return this.lastToken;
  }

  updateUser(user: UserModel): void {
    this.users.next(user);
    this.current = user;
    void this.listenToTokenChanged();
  }

  /** Forgets the signed-in user, so that no later token refresh is written to their document. */
  clearUser(): void {
    this.current = null;
  }

  async listenToTokenChanged(): Promise<void> {
    let token: string | null;
    try {
      token = await this.messaging.getToken();
    } catch (error) {
      console.debug('UserProvider listenToTokenChanged', error);
      return;
    }
    this.updateToken(token);
    this.refreshSubscription?.();
    this.refreshSubscription = this.messaging.onTokenRefresh((refreshed) => this.updateToken(refreshed));
  }

  updateToken(token: string | null | undefined): void {
    if (token) this.lastToken = token;
    const user = this.current;
    if (!user || !token) return;
    const tokens = user.tokens ?? [];
    if (tokens.some((entry) => entry.token === token)) return;
    const next = [...tokens, new NotificationTokenModel({ deviceType: this.deviceKind(), token })];
    this.userRepository.addMessagingToken(next).catch((error: unknown) => {
      console.debug('UserProvider updateToken', error);
    });
  }

  /** The user's token list without this device's token; null when there is nothing to remove. */
  tokensWithoutDevice(): NotificationTokenModel[] | null {
    const user = this.current;
    const token = this.lastToken;
    if (!user || !token) return null;
    const tokens = user.tokens ?? [];
    if (!tokens.some((entry) => entry.token === token)) return null;
    return tokens.filter((entry) => entry.token !== token);
  }
}
