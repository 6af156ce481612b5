import { randomUUID } from 'node:crypto';
import { nameLimits } from '@bramblo/protocol';
import type { Caller, ServerBase, SocketHub } from '../context';
import { isConstraintError } from '../db/sql';
import { hasAtMostChars } from '../rules/schemas';
import type { Mailer } from '../mail';
import type { AccountStore } from './account-store';
import { CloudError } from '../errors';
import { isValidEmail, normalizeEmail } from './email';
import { firstTabDocument, newUserDocument } from './first-documents';
import { emailChangeMail, resetMail } from './mails';
import { hashPassword, passwordProblem, verifyPassword, type PasswordHash } from './passwords';
import { RateLimiter } from './rate-limiter';
import type { AdminDocuments, AdminWrite } from './user-documents';

export interface SessionAnswer {
  uid: string;
  email: string;
  token: string;
  expiresAt: number;
}

/** The longest first name of an account, in characters. */
export const maxNameLength = nameLimits.user;

function checkedEmail(raw: string): string {
  const email = normalizeEmail(raw);
  if (!isValidEmail(email)) throw new CloudError('invalid-email', 'The e-mail address is badly formatted');
  return email;
}

function checkPasswordStrength(password: string): void {
  const problem = passwordProblem(password);
  if (problem) throw new CloudError('weak-password', problem);
}

/** What accounts are built from. */
export interface AccountDependencies extends ServerBase {
  /** The accounts' own tables: sessions are checked through it before the service exists. */
  store: AccountStore;
  mailer: Mailer;
  /** The user documents made and changed together with an account. */
  documents: AdminDocuments;
  /** Told when a user's sessions end, so that their sockets stop listening. */
  hub: Pick<SocketHub, 'sessionsChanged'>;
  /** The address users reach this server at, for the links in mails. */
  origin: () => string;
}

/** Accounts: registration, sign-in, sessions, look-up, password reset and e-mail change. */
export class AccountService {
  readonly store: AccountStore;
  private readonly limiter: RateLimiter;
  /** A hash to check against when an address is unknown, so both answers take as long. */
  private decoy: Promise<PasswordHash> | null = null;

  constructor(private readonly deps: AccountDependencies) {
    this.store = deps.store;
    this.limiter = new RateLimiter(deps.clock, { db: deps.db, scope: 'accounts' });
  }

  /** Commits document writes together with account changes made in the same transaction. */
  private commitWithAccount(writes: AdminWrite[], inSameTransaction: () => void): void {
    this.deps.documents.commitAsAdmin(writes, inSameTransaction);
  }

  private limit(action: keyof ServerBase['config']['rateLimits'], address: string, client: string): void {
    const limits = this.deps.config.rateLimits[action];
    this.limiter.hit(`${action}:client:${client}`, limits.perClient);
    this.limiter.hit(`${action}:address:${address}`, limits.perAddress);
  }

  private session(uid: string, email: string): SessionAnswer {
    const { token, expiresAt } = this.store.createSession(uid, this.deps.config.sessionTtlMs);
    return { uid, email, token, expiresAt };
  }

  /** Creates the account, its user document and its first tab in one transaction, and signs it in. */
  async register(rawEmail: string, name: string, password: string, client: string): Promise<SessionAnswer> {
    const email = checkedEmail(rawEmail);
    this.limit('register', email, client);
    checkPasswordStrength(password);
    if (!hasAtMostChars(name, maxNameLength))
      throw new CloudError('invalid-argument', 'The name is too long');
    if (this.store.byEmail(email)) {
      // This answer tells whether an address has an account: it counts as a look-up.
      this.limit('lookup', email, client);
      throw new CloudError('email-already-in-use', 'The e-mail address is already in use');
    }

    const hash = await hashPassword(password, this.deps.config.scrypt);
    const uid = randomUUID();
    const tabId = randomUUID();
    const writes = [
      { op: 'set' as const, path: `users/${uid}`, data: newUserDocument(uid, name, email, tabId) },
      {
        op: 'set' as const,
        path: `tabs/${tabId}`,
        data: firstTabDocument(tabId, uid, this.deps.clock.now()),
      },
    ];
    try {
      this.commitWithAccount(writes, () => this.store.insert({ uid, email, password: hash }));
    } catch (error) {
      if (isConstraintError(error)) {
        throw new CloudError('email-already-in-use', 'The e-mail address is already in use');
      }
      throw error;
    }
    return this.session(uid, email);
  }

  async signIn(rawEmail: string, password: string, client: string): Promise<SessionAnswer> {
    const email = normalizeEmail(rawEmail);
    this.limit('signIn', email, client);
    const account = this.store.byEmail(email);
    if (!account) {
      this.decoy ??= hashPassword('decoy password', this.deps.config.scrypt);
      await verifyPassword(password, await this.decoy);
      throw new CloudError('invalid-credential', 'The e-mail address or the password is wrong');
    }
    if (!(await verifyPassword(password, account.password))) {
      throw new CloudError('invalid-credential', 'The e-mail address or the password is wrong');
    }
    return this.session(account.uid, account.email);
  }

  signOut(token: string | null): void {
    if (!token) return;
    const caller = this.store.verifySession(token);
    this.store.revokeSession(token);
    if (caller) this.deps.hub.sessionsChanged(caller.uid);
  }

  /** Whether an address has an account; answers nothing else. */
  hasAccount(rawEmail: string, client: string): boolean {
    const email = normalizeEmail(rawEmail);
    this.limit('lookup', email, client);
    return isValidEmail(email) && this.store.byEmail(email) != null;
  }

  /** Mails a reset link when the address has an account; the caller sees the same answer either way. */
  requestPasswordReset(rawEmail: string, client: string): void {
    const email = checkedEmail(rawEmail);
    this.limit('reset', email, client);
    const account = this.store.byEmail(email);
    if (!account) return;
    const token = this.store.createMailLink('reset', account.uid, null, this.deps.config.mailLinkTtlMs);
    const link = `${this.deps.origin()}/auth/reset?token=${encodeURIComponent(token)}`;
    this.sendInBackground(resetMail(account.email, link, this.deps.config.mailLinkTtlMs));
  }

  /** Sets a new password through a reset link; every session of the account ends. */
  async resetPassword(token: string, password: string): Promise<void> {
    if (!this.store.peekMailLink('reset', token))
      throw new CloudError('not-found', 'This link has expired or was used');
    checkPasswordStrength(password);
    const hash = await hashPassword(password, this.deps.config.scrypt);
    let revoked: string | null = null;
    this.deps.db.transaction(() => {
      const link = this.store.consumeMailLink('reset', token);
      if (!link) throw new CloudError('not-found', 'This link has expired or was used');
      this.store.setPassword(link.uid, hash);
      this.store.revokeAllSessions(link.uid);
      revoked = link.uid;
    })();
    if (revoked) this.deps.hub.sessionsChanged(revoked);
  }

  private async checkPassword(caller: Caller, password: string, client: string) {
    this.limit('signIn', caller.email, client);
    const account = this.store.byUid(caller.uid);
    if (!account) throw new CloudError('unauthenticated', 'Sign in again');
    if (!(await verifyPassword(password, account.password))) {
      throw new CloudError('invalid-credential', 'The password is wrong');
    }
    return account;
  }

  async reauthenticate(caller: Caller, password: string, client: string): Promise<void> {
    await this.checkPassword(caller, password, client);
  }

  /**
   * Checks the password, then stores the name. A new address is confirmed through a link mailed to it; the
   * account and the user document move to it together when the link is opened.
   */
  async updateAccount(
    caller: Caller,
    rawEmail: string,
    name: string,
    password: string,
    client: string,
  ): Promise<{ email: string; emailChangePending: boolean }> {
    const account = await this.checkPassword(caller, password, client);
    if (!hasAtMostChars(name, maxNameLength))
      throw new CloudError('invalid-argument', 'The name is too long');
    if (name.trim() === '') throw new CloudError('invalid-argument', 'The name is empty');
    const email = checkedEmail(rawEmail);
    if (email === account.email) {
      this.commitWithAccount(
        [{ op: 'update', path: `users/${account.uid}`, data: { email, name } }],
        () => {},
      );
      return { email, emailChangePending: false };
    }
    if (this.store.byEmail(email))
      throw new CloudError('email-already-in-use', 'The e-mail address is already in use');
    this.commitWithAccount([{ op: 'update', path: `users/${account.uid}`, data: { name } }], () => {});
    const token = this.store.createMailLink(
      'email-change',
      account.uid,
      email,
      this.deps.config.mailLinkTtlMs,
    );
    const link = `${this.deps.origin()}/auth/confirm-email?token=${encodeURIComponent(token)}`;
    this.sendInBackground(emailChangeMail(email, link, this.deps.config.mailLinkTtlMs));
    return { email: account.email, emailChangePending: true };
  }

  /** Moves the account and its user document to the confirmed address; returns that address. */
  async confirmEmailChange(token: string): Promise<string> {
    const pending = this.store.peekMailLink('email-change', token);
    if (!pending?.newEmail) throw new CloudError('not-found', 'This link has expired or was used');
    const email = pending.newEmail;
    const writes = [{ op: 'update' as const, path: `users/${pending.uid}`, data: { email } }];
    try {
      this.commitWithAccount(writes, () => {
        if (!this.store.consumeMailLink('email-change', token)) {
          throw new CloudError('not-found', 'This link has expired or was used');
        }
        this.store.setEmail(pending.uid, email);
      });
    } catch (error) {
      if (isConstraintError(error)) {
        throw new CloudError('email-already-in-use', 'Another account uses this e-mail address now');
      }
      throw error;
    }
    return email;
  }

  private readonly sending = new Set<Promise<void>>();

  private sendInBackground(mail: Parameters<Mailer['send']>[0]): void {
    const sent = this.deps.mailer
      .send(mail)
      .catch((error: unknown) => console.debug('mail could not be sent', error))
      .finally(() => this.sending.delete(sent));
    this.sending.add(sent);
  }

  /** Waits for the mails still being sent (the server does so before it closes). */
  async drain(): Promise<void> {
    await Promise.all([...this.sending]);
  }
}
