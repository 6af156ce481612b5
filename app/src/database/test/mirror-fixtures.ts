import { firstValueFrom, type Observable } from 'rxjs';
import { filter, take, toArray } from 'rxjs/operators';
import { BrambloDatabase } from '../bramblo-database';
import { InProcessTransport } from '../transport/in-process-transport';
import type { MirrorEvent, Watched } from '../watch/mirror-event';
import { hostClock } from '../../lib/clock/app-clock';

/** A new mirror over a fresh in-process store. */
export async function openMirror(): Promise<BrambloDatabase> {
  return new BrambloDatabase(await InProcessTransport.open(), { clock: hostClock() });
}

/** Collects every event of a watched stream until stopped. */
export function record<T>(stream: Watched<T>): {
  events: MirrorEvent<T>[];
  values(): T[];
  stop(): void;
  next(count?: number): Promise<MirrorEvent<T>>;
} {
  const events: MirrorEvent<T>[] = [];
  const waiters: { count: number; resolve: (event: MirrorEvent<T>) => void }[] = [];
  const subscription = stream.subscribe((event) => {
    events.push(event);
    for (const waiter of [...waiters]) {
      if (events.length >= waiter.count) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(events[waiter.count - 1]);
      }
    }
  });
  return {
    events,
    values: () => events.flatMap((event) => (event.kind === 'N' ? [event.value] : [])),
    stop: () => subscription.unsubscribe(),
    /** Resolves with the event number `count` (1-based; the next one by default). */
    next: (count = events.length + 1) =>
      count <= events.length
        ? Promise.resolve(events[count - 1])
        : new Promise((resolve) => waiters.push({ count, resolve })),
  };
}

/** The first value (not error) event of a watched stream. */
export function firstValue<T>(stream: Watched<T>): Promise<T> {
  return firstValueFrom(
    (stream as Observable<MirrorEvent<T>>).pipe(
      filter((event): event is { kind: 'N'; value: T } => event.kind === 'N'),
      take(1),
    ),
  ).then((event) => event.value);
}

/** The first `count` events. */
export function firstEvents<T>(stream: Watched<T>, count: number): Promise<MirrorEvent<T>[]> {
  return firstValueFrom(stream.pipe(take(count), toArray()));
}

/** Lets queued work (store calls, re-runs) finish. */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
