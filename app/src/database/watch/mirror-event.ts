import {
  filter,
  map,
  type ErrorNotification,
  type NextNotification,
  type Observable,
  type OperatorFunction,
} from 'rxjs';

/**
 * One delivery of a watched query: a result (`kind` "N") or an error (`kind` "E"). Errors travel as values so
 * that a watched stream never ends because one run failed; `dematerialize()` turns such a stream into a
 * plain one that errors, `mirrorValues()` keeps the results only.
 */
export type MirrorEvent<T> = NextNotification<T> | ErrorNotification;

/** A watched query: every run's result or error, for as long as it is listened to. */
export type Watched<T> = Observable<MirrorEvent<T>>;

export function valueEvent<T>(value: T): MirrorEvent<T> {
  return { kind: 'N', value };
}

export function errorEvent<T = never>(error: unknown): MirrorEvent<T> {
  return { kind: 'E', error: error instanceof Error ? error : new Error(String(error)) };
}

export function isValueEvent<T>(event: MirrorEvent<T>): event is NextNotification<T> {
  return event.kind === 'N';
}

/** Keeps the results of a watched stream and drops its error events. */
export function mirrorValues<T>(): OperatorFunction<MirrorEvent<T>, T> {
  return (source) =>
    source.pipe(
      filter(isValueEvent),
      map((event) => event.value),
    );
}

/** Maps each result; a mapping that throws becomes an error event of that run. */
export function mapEvents<T, R>(project: (value: T) => R): OperatorFunction<MirrorEvent<T>, MirrorEvent<R>> {
  return map((event) => {
    if (event.kind === 'E') return event;
    try {
      return valueEvent(project(event.value));
    } catch (error) {
      return errorEvent<R>(error);
    }
  });
}
