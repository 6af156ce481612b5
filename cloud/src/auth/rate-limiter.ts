import type { Clock } from '../clock';
import type { RateLimit } from '../config';
import { ApiError } from './api-error';

export type { RateLimit };

/** Fixed-window counters kept in memory; a restart forgets them. */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number; windowMs: number }>();

  constructor(private readonly clock: Clock) {}

  /** Counts one attempt under `key`; too-many-requests once the window's allowance is used up. */
  hit(key: string, limit: RateLimit): void {
    this.check(key, limit);
    this.count(key, limit);
  }

  /** too-many-requests when the window's allowance is used up; counts nothing. */
  check(key: string, limit: RateLimit): void {
    if (this.current(key, limit).count >= limit.max) {
      throw new ApiError('too-many-requests', 'Too many attempts. Try again later.');
    }
  }

  /** Counts one attempt (a failed one, say) without refusing it. */
  count(key: string, limit: RateLimit): void {
    this.current(key, limit).count += 1;
    if (this.windows.size > 50_000) this.sweep(this.clock.now());
  }

  private current(key: string, limit: RateLimit): { count: number } {
    const now = this.clock.now();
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
      new ApiError('too-many-requests', 'Too many attempts. Try again later.'),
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
