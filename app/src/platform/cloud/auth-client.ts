import { BehaviorSubject, filter, type Observable } from 'rxjs';
import { AuthError } from './auth-error';
import { authRequest } from './auth-request';
import { session as defaultSession, type SessionStore } from './session';

/** The signed-in account. */
export interface AuthUser {
  uid: string;
  email: string;
}

export interface AccountChange {
  /** The account's address now; the old one while a change waits for its confirmation. */
  email: string;
  /** A new address was given: it takes effect once the link mailed to it is opened. */
  emailChangePending: boolean;
}

export interface AuthClientOptions {
  /** The back end's address, such as "http://127.0.0.1:8080"; the page's own origin when empty. */
  baseUrl?: string;
  session?: SessionStore;
  fetch?: typeof fetch;
  /** Where the last known account is kept, so a signed-in app can start while the back end is unreachable. */
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
}

const userKey = 'bramblo.auth.user';

/**
 * The app's door to accounts on the back end: registration (account, user document and first tab in one
 * call), sign-in and sign-out, the signed-in user, the auth-state stream, password reset, re-authentication,
 * account changes and the yes-or-no account look-up. The session token lives in the shared session store, which
 * the documents client follows.
 */
export class AuthClient {
  private readonly baseUrl: string;
  private readonly session: SessionStore;
  private readonly fetcher: typeof fetch;
  private readonly storage: AuthClientOptions['storage'];
  /** undefined until the stored session has been checked. */
  private readonly state = new BehaviorSubject<AuthUser | null | undefined>(undefined);
  private readonly restoring: Promise<AuthUser | null>;

  constructor(options: AuthClientOptions = {}) {
    this.baseUrl = (options.baseUrl ?? '').replace(/\/+$/, '');
    this.session = options.session ?? defaultSession;
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.storage =
      options.storage === undefined
        ? typeof localStorage === 'undefined'
          ? null
          : localStorage
        : options.storage;
    // A session the back end ended (seen by the documents socket) signs the account out here too.
    this.session.onChange((token) => {
      if (token === null && this.state.value) this.setUser(null);
    });
    this.restoring = this.restore();
  }

  /** Resolves once the stored session has been checked, with the signed-in user or null. */
  ready(): Promise<AuthUser | null> {
    return this.restoring;
  }

  /** The signed-in user, or null (also while the stored session is still being checked). */
  get currentUser(): AuthUser | null {
    return this.state.value ?? null;
  }

  /** The signed-in user id, or null when nobody is signed in. */
  get uid(): string | null {
    return this.currentUser?.uid ?? null;
  }

  get email(): string | null {
    return this.currentUser?.email ?? null;
  }

  /** The auth state: first the restored session's user (or null), then every change. */
  get authStateChanges(): Observable<AuthUser | null> {
    return this.state.pipe(filter((user): user is AuthUser | null => user !== undefined));
  }

  /** Calls `listener` with the auth state once it is known and after every change; returns an unsubscribe. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    const subscription = this.authStateChanges.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** Creates the account with its user document and first tab, and signs it in. */
  async register(email: string, password: string, name: string): Promise<AuthUser> {
    return this.signedIn(await this.call('POST', '/api/auth/register', { email, name, password }));
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    return this.signedIn(await this.call('POST', '/api/auth/sign-in', { email, password }));
  }

  /** Ends the session on the back end (when it can be reached) and here. */
  async signOut(): Promise<void> {
    const token = this.session.getToken();
    try {
      if (token) await this.call('POST', '/api/auth/sign-out', {});
    } catch (error) {
      console.debug('sign-out could not reach the back end', error);
    } finally {
      this.setUser(null);
    }
  }

  /** Whether an address has an account. */
  async hasAccount(email: string): Promise<boolean> {
    const answer = (await this.call('POST', '/api/auth/lookup', { email })) as { exists?: unknown };
    return answer.exists === true;
  }

  /** Asks for a reset mail; succeeds alike whether or not the address has an account. */
  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call('POST', '/api/auth/reset', { email });
  }

  /** Checks the signed-in user's password; fails with "invalid-credential" when it is wrong. */
  async reauthenticate(password: string): Promise<void> {
    await this.call('POST', '/api/auth/reauthenticate', { password });
  }

  /** Checks the password, stores the name and starts a change of address when the address is new. */
  async updateAccount(email: string, name: string, password: string): Promise<AccountChange> {
    return (await this.call('POST', '/api/auth/update-account', { email, name, password })) as AccountChange;
  }

  private async restore(): Promise<AuthUser | null> {
    const token = this.session.getToken();
    if (!token) {
      this.setUser(null);
      return null;
    }
    try {
      const me = (await this.call('GET', '/api/auth/me')) as AuthUser;
      this.setUser({ uid: me.uid, email: me.email }, token);
    } catch (error) {
      if (error instanceof AuthError && error.code === 'unavailable') {
        // The back end can't be reached: keep the session and start with the account last seen.
        this.state.next(this.storedUser());
      } else {
        this.setUser(null);
      }
    }
    return this.currentUser;
  }

  private signedIn(answer: unknown): AuthUser {
    const { uid, email, token } = answer as AuthUser & { token: string };
    const user = { uid, email };
    this.setUser(user, token);
    return user;
  }

  private setUser(user: AuthUser | null, token?: string): void {
    if (user) {
      if (token) this.session.setToken(token);
      this.storage?.setItem(userKey, JSON.stringify(user));
    } else {
      this.session.setToken(null);
      this.storage?.removeItem(userKey);
    }
    const current = this.state.value;
    if (current === undefined || current?.uid !== user?.uid || current?.email !== user?.email)
      this.state.next(user);
  }

  private storedUser(): AuthUser | null {
    try {
      const stored = JSON.parse(this.storage?.getItem(userKey) ?? 'null') as AuthUser | null;
      return stored && typeof stored.uid === 'string' && typeof stored.email === 'string' ? stored : null;
    } catch {
      return null;
    }
  }

  private async call(method: 'GET' | 'POST', route: string, body?: unknown): Promise<unknown> {
    const token = this.session.getToken();
    let answer;
    try {
      answer = await authRequest(
        { baseUrl: this.baseUrl, session: this.session, fetch: this.fetcher },
        method,
        route,
        body,
      );
    } catch {
      throw new AuthError('unavailable', 'The server cannot be reached');
    }
    if (!answer.ok) {
      const error = AuthError.fromAnswer(answer.status, answer.body);
      // An ended session means nobody is signed in here any more.
      if (error.code === 'unauthenticated' && token && route !== '/api/auth/sign-out') this.setUser(null);
      throw error;
    }
    return answer.body;
  }
}
