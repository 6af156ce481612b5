import type { Observable, Subscription } from 'rxjs';

/**
 * What an event handler emits through. Call it with the next state: `emit(new Loaded(items))`.
 *
 * Emits are dropped once the handler's run is cancelled (a `restartable` handler superseded by a newer
 * event, or the holder closed); `isDone` tells, and `signal` aborts at that moment so that fetches can stop.
 * Emitting after the handler has returned is a mistake (reported to the observer, dropped): to follow a
 * stream for as long as the handler runs, `await emit.forEach(...)` or `await emit.onEach(...)`.
 */
export interface Emitter<S> {
  (state: S): void;
  /** True once the run was cancelled or the handler returned. */
  readonly isDone: boolean;
  /** Aborted when the run is cancelled. */
  readonly signal: AbortSignal;
  /**
   * Emits `onData(value)` for every value of `source` until it completes or the run is cancelled.
   * An error in `source` emits `onError(error)` when given, otherwise it rejects (and reaches the observer).
   */
  forEach<T>(source: Observable<T>, onData: (data: T) => S, onError?: (error: unknown) => S): Promise<void>;
  /** Calls `onData` for every value of `source` until it completes or the run is cancelled. */
  onEach<T>(
    source: Observable<T>,
    onData: (data: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void>;
}

/** The controlling side of one handler run. */
export interface EmitterControl<S> {
  readonly emit: Emitter<S>;
  /** Drops every later emit and ends running `forEach`/`onEach` calls (no effect once the handler returned). */
  cancel(): void;
  /** Marks the handler as returned: later emits are reported as mistakes. */
  complete(): void;
}

export function createEmitter<S>(
  push: (state: S) => void,
  reportMistake: (error: Error) => void,
): EmitterControl<S> {
  // Made on first use: most handlers never read `signal`, and a controller per event is a real cost for
  // holders that take thousands of events in a burst.
  let abort: AbortController | null = null;
  const follows = new Set<{ subscription?: Subscription; end: () => void }>();
  let cancelled = false;
  let completed = false;

  const emit = ((state: S) => {
    if (cancelled) return;
    if (completed) {
      reportMistake(
        new Error(
          'emit was called after its event handler returned; await emit.forEach or emit.onEach instead',
        ),
      );
      return;
    }
    push(state);
  }) as Emitter<S> & { isDone: boolean; signal: AbortSignal };

  Object.defineProperties(emit, {
    isDone: { get: () => cancelled || completed },
    signal: {
      get: () => {
        if (!abort) {
          abort = new AbortController();
          if (cancelled) abort.abort();
        }
        return abort.signal;
      },
    },
  });

  const onEach = <T>(
    source: Observable<T>,
    onData: (data: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      if (cancelled || completed) {
        resolve();
        return;
      }
      const follow: { subscription?: Subscription; end: () => void } = {
        end: () => {
          follows.delete(follow);
          follow.subscription?.unsubscribe();
          resolve();
        },
      };
      follows.add(follow);
      follow.subscription = source.subscribe({
        next: (value) => {
          if (!cancelled) onData(value);
        },
        error: (error: unknown) => {
          follows.delete(follow);
          if (cancelled) resolve();
          else if (onError) {
            onError(error);
            resolve();
          } else reject(error);
        },
        complete: () => follow.end(),
      });
      // A source that completed while subscribing ended the follow before `subscription` was set.
      if (!follows.has(follow)) follow.subscription.unsubscribe();
    });

  emit.onEach = onEach;
  emit.forEach = <T>(source: Observable<T>, onData: (data: T) => S, onError?: (error: unknown) => S) =>
    onEach(source, (data) => emit(onData(data)), onError ? (error) => emit(onError(error)) : undefined);

  return {
    emit,
    cancel() {
      if (cancelled || completed) return;
      cancelled = true;
      abort?.abort();
      for (const follow of [...follows]) follow.end();
    },
    complete() {
      completed = true;
      for (const follow of [...follows]) follow.end();
    },
  };
}
