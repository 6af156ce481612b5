import { authRequest, type BackEndOptions } from '../cloud/auth-request';
import type { AppClock } from '../../lib/clock/app-clock';

export type AnalyticsValue = string | number | boolean | null;

interface QueuedEvent {
  name: string;
  params: Record<string, AnalyticsValue>;
  time: number;
}

export interface AnalyticsOptions extends BackEndOptions {
  /** Events wait at most this long before their batch is sent. */
  flushIntervalMs?: number;
  /** A batch is sent as soon as it holds this many events. */
  batchSize?: number;
  /** The app's clock, for the events' times and the wait before a batch. */
  clock: Pick<AppClock, 'now' | 'after'>;
}

/** Parameters whose names suggest a secret never leave the device. */
export const secretParameter = /pass(word|wd|code)?|token|secret|credential|session|api_?key|auth/i;
const maxQueued = 500;

/**
 * Analytics: events and screen views are queued and sent to the back end in batches. A failed batch is kept
 * for the next try (up to a cap); events are never awaited by callers.
 */
export class AnalyticsClient {
  private queue: QueuedEvent[] = [];
  /** Cancels the wait before the next batch, while one is set. */
  private timer: (() => void) | null = null;
  private sending: Promise<void> | null = null;
  private readonly clientId = Math.random().toString(36).slice(2, 14);

  private readonly clock: Pick<AppClock, 'now' | 'after'>;

  constructor(private readonly options: AnalyticsOptions) {
    this.clock = options.clock;
  }

  /** Queues an event; secret-looking parameters are dropped. */
  logEvent(name: string, parameters: Record<string, unknown> = {}): void {
    const params: Record<string, AnalyticsValue> = {};
    for (const [key, value] of Object.entries(parameters)) {
      if (secretParameter.test(key)) continue;
      if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) {
        params[key] = typeof value === 'string' ? value.slice(0, 500) : (value as AnalyticsValue);
      } else {
        params[key] = (JSON.stringify(value) ?? '').slice(0, 500);
      }
    }
    this.queue.push({ name, params, time: this.clock.now().getTime() });
    if (this.queue.length > maxQueued) this.queue.splice(0, this.queue.length - maxQueued);
    if (this.queue.length >= (this.options.batchSize ?? 20)) void this.flush();
    else this.schedule();
  }

  /** Queues a screen view (an event named "screen_view"). */
  logScreenView(screenName: string, screenClass?: string): void {
    this.logEvent('screen_view', {
      screen_name: screenName,
      ...(screenClass ? { screen_class: screenClass } : {}),
    });
  }

  /** Sends every queued event now; resolves when the batch has been stored or has failed. */
  async flush(): Promise<void> {
    this.timer?.();
    this.timer = null;
    while (this.sending) await this.sending;
    if (this.queue.length === 0) return;
    const batch = this.queue.splice(0, 100);
    this.sending = this.send(batch)
      .catch((error: unknown) => {
        console.debug('analytics batch not sent', error);
        this.queue.unshift(...batch);
        if (this.queue.length > maxQueued) this.queue.splice(maxQueued);
      })
      .finally(() => (this.sending = null));
    await this.sending;
  }

  /** Events waiting to be sent. */
  get pendingCount(): number {
    return this.queue.length;
  }

  private schedule(): void {
    if (this.timer) return;
    this.timer = this.clock.after(this.options.flushIntervalMs ?? 10_000, () => {
      this.timer = null;
      void this.flush();
    });
  }

  private async send(events: QueuedEvent[]): Promise<void> {
    const answer = await authRequest(
      this.options,
      'POST',
      '/api/analytics/events',
      { clientId: this.clientId, events },
      { keepalive: true },
    );
    if (answer.status === 400) {
      // A batch the back end refuses would be refused again: drop it.
      console.debug('analytics batch refused', answer.error?.message);
      return;
    }
    if (!answer.ok) throw new Error(`analytics answered ${answer.status}`);
  }
}
