import type { Clock } from '../clock';
import type { RateLimit } from '../config';
import type { SqlDatabase } from '../db/sql';
import { CloudError } from '../errors';

export type { RateLimit };

/** Where a limiter keeps its counts: one fixed window per key. */
interface Counters {
  /** The count in the key's current window. */
  current(key: string, limit: RateLimit, now: number): number;
  /** Adds one to the key's current window (starting a new one when it has ended). */
  add(key: string, limit: RateLimit, now: number): void;
}

/** Counters in memory; a restart forgets them. */
class MemoryCounters implements Counters {
  private readonly windows = new Map<string, { start: number; count: number; windowMs: number }>();

  current(key: string, limit: RateLimit, now: number): number {
    return this.window(key, limit, now).count;
  }

  add(key: string, limit: RateLimit, now: number): void {
    this.window(key, limit, now).count += 1;
    if (this.windows.size > 50_000) this.sweep(now);
  }

  private window(key: string, limit: RateLimit, now: number): { count: number } {
    let window = this.windows.get(key);
    if (!window || now - window.start >= limit.windowMs) {
      window = { start: now, count: 0, windowMs: limit.windowMs };
      this.windows.set(key, window);
    }
    return window;
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.start >= window.windowMs) this.windows.delete(key);
    }
  }
}

/** Counters in the shared database, so that every node of several counts against the same limits. */
class DatabaseCounters implements Counters {
  private added = 0;

  constructor(
    private readonly db: SqlDatabase,
    private readonly scope: string,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS rate_limits (
      key TEXT PRIMARY KEY NOT NULL,
      window_start INTEGER NOT NULL,
      window_ms INTEGER NOT NULL,
      count INTEGER NOT NULL
    )`);
  }

  current(key: string, limit: RateLimit, now: number): number {
    const row = this.db
      .prepare('SELECT window_start, count FROM rate_limits WHERE key = ?')
      .get(`${this.scope}:${key}`) as { window_start: number; count: number } | undefined;
    return row && now - row.window_start < limit.windowMs ? row.count : 0;
  }

  add(key: string, limit: RateLimit, now: number): void {
    this.db
      .prepare(
        `INSERT INTO rate_limits (key, window_start, window_ms, count) VALUES (?, ?, ?, 1)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN ? - rate_limits.window_start >= ? THEN 1 ELSE rate_limits.count + 1 END,
           window_start = CASE WHEN ? - rate_limits.window_start >= ? THEN ? ELSE rate_limits.window_start END,
           window_ms = ?`,
      )
      .run(
        `${this.scope}:${key}`,
        now,
        limit.windowMs,
        now,
        limit.windowMs,
        now,
        limit.windowMs,
        now,
        limit.windowMs,
      );
    if (++this.added % 1000 === 0) {
      this.db.prepare('DELETE FROM rate_limits WHERE ? - window_start >= window_ms').run(now);
    }
  }
}

/** Fixed-window counters: in memory, or in the database when several nodes share one. */
export class RateLimiter {
  private readonly counters: Counters;

  /** With `shared`, the counts live in that database under the scope's name. */
  constructor(
    private readonly clock: Clock,
    shared?: { db: SqlDatabase; scope: string },
  ) {
    this.counters =
      shared && shared.db.engine === 'postgres'
        ? new DatabaseCounters(shared.db, shared.scope)
        : new MemoryCounters();
  }

  /** Counts one attempt under `key`; too-many-requests once the window's allowance is used up. */
  hit(key: string, limit: RateLimit): void {
    this.check(key, limit);
    this.count(key, limit);
  }

  /** too-many-requests when the window's allowance is used up; counts nothing. */
  check(key: string, limit: RateLimit): void {
    if (this.counters.current(key, limit, this.clock.now()) >= limit.max) {
      throw new CloudError('too-many-requests', 'Too many attempts. Try again later.');
    }
  }

  /** Counts one attempt (a failed one, say) without refusing it. */
  count(key: string, limit: RateLimit): void {
    this.counters.add(key, limit, this.clock.now());
  }
}

/**
 * Failed guesses of secret tokens (invitations, short links) per client address. A client that used up its
 * allowance is refused until the window ends, whether its next guess is right or wrong.
 */
export class GuessLimiter {
  constructor(
    private readonly limiter: RateLimiter,
    private readonly limit: () => RateLimit,
    private readonly kind: string,
    private readonly tooMany: () => Error = () =>
      new CloudError('too-many-requests', 'Too many attempts. Try again later.'),
  ) {}

  /** Runs the look-up for the client; a miss (null) counts against it. */
  attempt<T>(client: string, lookup: () => T | null): T | null {
    const key = `${this.kind}:${client}`;
    try {
      this.limiter.check(key, this.limit());
    } catch {
      throw this.tooMany();
    }
    const found = lookup();
    if (found === null) this.limiter.count(key, this.limit());
    return found;
  }
}
