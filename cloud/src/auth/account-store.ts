import { createHash, randomBytes } from 'node:crypto';
import type { SqlDatabase } from '../db/sql';
import type { Clock } from '../clock';
import type { Caller } from '../context';
import type { PasswordHash, ScryptParams } from './passwords';

export interface Account {
  uid: string;
  email: string;
  password: PasswordHash;
}

export type MailLinkKind = 'reset' | 'email-change';

export interface MailLink {
  kind: MailLinkKind;
  uid: string;
  /** The address an e-mail change moves to; null for a reset. */
  newEmail: string | null;
  expiresAt: number;
}

/** A random 256-bit secret as URL-safe text. */
export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Secrets are stored only as their SHA-256 digest. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

interface AccountRow {
  uid: string;
  email: string;
  password_hash: Buffer;
  salt: Buffer;
  params: string;
}

function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    email: row.email,
    password: { hash: row.password_hash, salt: row.salt, params: JSON.parse(row.params) as ScryptParams },
  };
}

/** Accounts, sessions and e-mailed links, in the server's SQLite file. */
export class AccountStore {
  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_accounts (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash BLOB NOT NULL,
        salt BLOB NOT NULL,
        params TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS auth_sessions (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX IF NOT EXISTS auth_sessions_uid ON auth_sessions(uid);
      CREATE TABLE IF NOT EXISTS auth_mail_links (
        token_hash TEXT PRIMARY KEY,
        kind TEXT NOT NULL,
        uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
        new_email TEXT,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX IF NOT EXISTS auth_mail_links_uid ON auth_mail_links(uid);
    `);
  }

  byEmail(email: string): Account | null {
    const row = this.db
      .prepare('SELECT uid, email, password_hash, salt, params FROM auth_accounts WHERE email = ?')
      .get(email) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  byUid(uid: string): Account | null {
    const row = this.db
      .prepare('SELECT uid, email, password_hash, salt, params FROM auth_accounts WHERE uid = ?')
      .get(uid) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /** Inserts an account; throws SQLite's unique-constraint error when the address is taken. */
  insert(account: Account): void {
    this.db
      .prepare(
        'INSERT INTO auth_accounts (uid, email, password_hash, salt, params, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        account.uid,
        account.email,
        account.password.hash,
        account.password.salt,
        JSON.stringify(account.password.params),
        this.clock.now(),
      );
  }

  setPassword(uid: string, password: PasswordHash): void {
    this.db
      .prepare('UPDATE auth_accounts SET password_hash = ?, salt = ?, params = ? WHERE uid = ?')
      .run(password.hash, password.salt, JSON.stringify(password.params), uid);
  }

  setEmail(uid: string, email: string): void {
    this.db.prepare('UPDATE auth_accounts SET email = ? WHERE uid = ?').run(email, uid);
  }

  /** Starts a session; the token is handed out once and kept only as its digest. */
  createSession(uid: string, ttlMs: number): { token: string; expiresAt: number } {
    const token = randomSecret();
    const now = this.clock.now();
    const expiresAt = now + ttlMs;
    // Ended sessions of the account are of no further use.
    this.db
      .prepare('DELETE FROM auth_sessions WHERE uid = ? AND (expires_at <= ? OR revoked_at IS NOT NULL)')
      .run(uid, now);
    this.db
      .prepare('INSERT INTO auth_sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(digest(token), uid, now, expiresAt);
    return { token, expiresAt };
  }

  /** The caller of a live session, or null for an unknown, revoked or expired token. */
  verifySession(token: string | null | undefined): Caller | null {
    if (typeof token !== 'string' || token.length === 0 || token.length > 512) return null;
    const row = this.db
      .prepare(
        `SELECT a.uid AS uid, a.email AS email FROM auth_sessions s JOIN auth_accounts a ON a.uid = s.uid
         WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ?`,
      )
      .get(digest(token), this.clock.now()) as Caller | undefined;
    return row ? { uid: row.uid, email: row.email } : null;
  }

  revokeSession(token: string): void {
    this.db
      .prepare('UPDATE auth_sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(this.clock.now(), digest(token));
  }

  revokeAllSessions(uid: string): void {
    this.db
      .prepare('UPDATE auth_sessions SET revoked_at = ? WHERE uid = ? AND revoked_at IS NULL')
      .run(this.clock.now(), uid);
  }

  /** Issues a single-use link secret of the given kind; earlier unused links of that kind stop working. */
  createMailLink(kind: MailLinkKind, uid: string, newEmail: string | null, ttlMs: number): string {
    const token = randomSecret();
    const now = this.clock.now();
    this.db
      .prepare('UPDATE auth_mail_links SET used_at = ? WHERE uid = ? AND kind = ? AND used_at IS NULL')
      .run(now, uid, kind);
    this.db
      .prepare(
        'INSERT INTO auth_mail_links (token_hash, kind, uid, new_email, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(digest(token), kind, uid, newEmail, now, now + ttlMs);
    return token;
  }

  /** A link that is still usable, without using it up. */
  peekMailLink(kind: MailLinkKind, token: string): MailLink | null {
    if (token.length === 0 || token.length > 512) return null;
    const row = this.db
      .prepare(
        `SELECT kind, uid, new_email AS "newEmail", expires_at AS "expiresAt" FROM auth_mail_links
         WHERE token_hash = ? AND kind = ? AND used_at IS NULL AND expires_at > ?`,
      )
      .get(digest(token), kind, this.clock.now()) as MailLink | undefined;
    return row ?? null;
  }

  /** Uses a link up; null when it was already used, has expired or never existed. */
  consumeMailLink(kind: MailLinkKind, token: string): MailLink | null {
    const link = this.peekMailLink(kind, token);
    if (!link) return null;
    const result = this.db
      .prepare('UPDATE auth_mail_links SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
      .run(this.clock.now(), digest(token));
    return result.changes === 1 ? link : null;
  }
}
