import { concatMap, Observable, type OperatorFunction } from 'rxjs';
import { errorEvent, valueEvent, type MirrorEvent, type Watched } from './watch/mirror-event';

/**
 * Converts a result, reusing the last record when the result is the very same as last time (a watched read
 * by key delivers its last rows again when a commit did not touch its row). Not for records with colours.
 */
export function lastOf<R, T>(convert: (rows: R) => T): (rows: R) => T {
  let last: { rows: R; record: T } | undefined;
  return (rows) => {
    if (last?.rows !== rows) last = { rows, record: convert(rows) };
    return last.record;
  };
}

/** Converts each row, leaving out (and logging) a row that cannot be converted. */
export function convertEach<R, T>(rows: readonly R[], convert: (row: R) => T, what: string): T[] {
  const result: T[] = [];
  for (const row of rows) {
    try {
      result.push(convert(row));
    } catch (error) {
      console.debug(`Mirror: left out a ${what} that cannot be read`, String(error));
    }
  }
  return result;
}

/** The first element of each key, once per assembly, so lookups by id do not scan whole tables. */
const firstByKey = new WeakMap<readonly object[], Map<string | undefined, object>>();
export function indexBy<T extends object>(
  items: readonly T[],
  key: (item: T) => string | null | undefined,
): Map<string | undefined, T> {
  let index = firstByKey.get(items) as Map<string | undefined, T> | undefined;
  if (index === undefined) {
    index = new Map();
    for (const item of items) {
      const k = key(item) ?? undefined;
      if (!index.has(k)) index.set(k, item);
    }
    firstByKey.set(items, index);
  }
  return index;
}

/** Runs each value through an async step, one at a time and in order; a failed step becomes an error event. */
export function eachInTurn<T, R>(
  step: (value: T) => Promise<R>,
): OperatorFunction<MirrorEvent<T>, MirrorEvent<R>> {
  return concatMap(async (event: MirrorEvent<T>): Promise<MirrorEvent<R>> => {
    if (event.kind === 'E') return event;
    try {
      return valueEvent(await step(event.value));
    } catch (error) {
      return errorEvent<R>(error);
    }
  });
}

/**
 * Combines the latest result of each watched source: nothing until each has delivered once, then one
 * combination per delivery. An error event passes through and leaves the source's latest result in place.
 */
export function combineLatestResults<T extends unknown[]>(sources: {
  [K in keyof T]: Watched<T[K]>;
}): Watched<T> {
  return new Observable<MirrorEvent<T>>((subscriber) => {
    const latest = new Array<unknown>(sources.length);
    const have = new Array<boolean>(sources.length).fill(false);
    const subscriptions = (sources as Watched<unknown>[]).map((source, i) =>
      source.subscribe((event) => {
        if (event.kind === 'E') {
          subscriber.next(event);
          return;
        }
        latest[i] = event.value;
        have[i] = true;
        if (have.every(Boolean)) subscriber.next(valueEvent([...latest] as T));
      }),
    );
    return () => subscriptions.forEach((s) => s.unsubscribe());
  });
}
