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
    const now = this.clock.now();
    let window = this.windows.get(key);
    if (!window || now - window.start >= limit.windowMs) {
      window = { start: now, count: 0, windowMs: limit.windowMs };
      this.windows.set(key, window);
    }
    if (window.count >= limit.max) {
      throw new ApiError('too-many-requests', 'Too many attempts. Try again later.');
    }
    window.count += 1;
    if (this.windows.size > 50_000) this.sweep(now);
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.start >= window.windowMs) this.windows.delete(key);
    }
  }
}
