import { performance } from 'node:perf_hooks';
import type { LoadLimits } from '../config';
import { CloudError } from '../errors';

/**
 * A token bucket: `burst` units at most, refilled at `perSecond`. These guard the server's load, not an
 * account, so they run on the monotonic clock rather than the injectable one.
 */
export class Bucket {
  private level: number;
  private at = performance.now();

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
  ) {
    this.level = burst;
  }

  private refill(): void {
    const now = performance.now();
    this.level = Math.min(this.burst, this.level + ((now - this.at) / 1000) * this.perSecond);
    this.at = now;
  }

  /** Whether anything is left; a bucket in debt (after an expensive request) has nothing. */
  get available(): boolean {
    this.refill();
    return this.level > 0;
  }

  /** Takes `units`, even into debt. */
  take(units: number): void {
    this.refill();
    this.level -= units;
  }
}

/** A bucket of requests: `limits.requests`' burst, then its steady rate. */
export const requestBucket = (limits: LoadLimits) =>
  new Bucket(limits.requests.burst, limits.requests.perSecond);

export const exhausted = (what: string) =>
  new CloudError('resource-exhausted', `Too many requests ${what}; slow down and try again shortly`);

/** A bucket per key (an account, a client address), made on first use; the map is emptied when it grows large. */
export class Buckets {
  private readonly buckets = new Map<string, Bucket>();

  constructor(private readonly make: () => Bucket) {}

  get(key: string): Bucket {
    let bucket = this.buckets.get(key);
    if (!bucket) {
      if (this.buckets.size > 10_000) this.buckets.clear();
      this.buckets.set(key, (bucket = this.make()));
    }
    return bucket;
  }
}

/** Per-key buckets of time spent. */
export class TimeShares {
  private readonly buckets: Buckets;

  constructor(share: LoadLimits['timeShare']) {
    this.buckets = new Buckets(() => new Bucket(share.burstMs, share.perSecondMs));
  }

  /** Throws resource-exhausted while the key's share is used up. */
  check(key: string): void {
    if (!this.buckets.get(key).available) throw exhausted('from this account');
  }

  /** Runs `work` and charges the key the time it took. */
  charge<T>(key: string, work: () => T): T {
    const start = performance.now();
    try {
      return work();
    } finally {
      this.buckets.get(key).take(performance.now() - start);
    }
  }
}

/** The limits of HTTP callers: a request rate per account (or client address) and the shared time share. */
export class HttpLimits {
  private readonly rates: Buckets;

  constructor(
    private readonly shares: TimeShares,
    limits: LoadLimits,
  ) {
    this.rates = new Buckets(() => requestBucket(limits));
  }

  /** Runs one request's work for the account, or throws resource-exhausted. */
  run<T>(account: string, work: () => T): T {
    const rate = this.rates.get(account);
    if (!rate.available) throw exhausted('from this client');
    rate.take(1);
    this.shares.check(account);
    return this.shares.charge(account, work);
  }

  /** Charges the account the time of work done for it later (a commit written with its group). */
  charge<T>(account: string, work: () => T): T {
    return this.shares.charge(account, work);
  }
}

/** Whose limits an HTTP request counts against: its signed-in user, else its client address. */
export const httpAccount = (uid: string | null, ip: string) => (uid ? `user:${uid}` : `address:${ip}`);
