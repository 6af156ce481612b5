/*
 * Keeps sharing invitations in a SQL table and finds them again by token. The plain token leaves
 * through issue's return value only, while the row holds its SHA-256 digest, so a lookup hashes
 * the given token before matching. Finding an invitation does not use it up: the same token works
 * repeatedly until it expires.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { SqlDatabase } from '../db/sql';
import type { Clock } from '../clock';

export interface Invitation {
  listId: string;
  /** ListPermission index granted on joining. */
  permission: number;
  issuer: string;
  expiresAt: number;
}

interface Row {
  list_id: string;
  permission: number;
  issuer: string;
  expires_at: number;
}

/** How long a sharing invitation can be used. */
export const invitationTtlMs = 7 * 24 * 3600 * 1000;

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Sharing invitations: random tokens, kept only as hashes, that expire. */
export class Invitations {
  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock,
    private readonly ttlMs = invitationTtlMs,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS invitations (
      token_hash TEXT PRIMARY KEY NOT NULL,
      list_id TEXT NOT NULL,
      permission INTEGER NOT NULL,
      issuer TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    )`);
  }

  issue(listId: string, permission: number, issuer: string): { token: string; expiresAt: number } {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    const expiresAt = now + this.ttlMs;
    // Expired rows are purged only when a new invitation is issued, so find cannot rely on their
    // absence and checks the time itself.
    this.db.prepare('DELETE FROM invitations WHERE expires_at <= ?').run(now);
    this.db
      .prepare(
        'INSERT INTO invitations (token_hash, list_id, permission, issuer, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(hash(token), listId, permission, issuer, now, expiresAt);
    return { token, expiresAt };
  }

  /** The invitation behind a token, unless it is unknown or expired. */
  find(token: string): Invitation | null {
    const row = this.db
      .prepare('SELECT list_id, permission, issuer, expires_at FROM invitations WHERE token_hash = ?')
      .get(hash(token)) as Row | undefined;
    // The bound agrees with the purge in issue: with the default lifetime, an invitation issued at
    // 0 still works at 604799999 and is over at 604800000.
    if (!row || row.expires_at <= this.clock.now()) return null;
    return { listId: row.list_id, permission: row.permission, issuer: row.issuer, expiresAt: row.expires_at };
  }
}
