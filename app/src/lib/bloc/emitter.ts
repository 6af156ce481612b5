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

interface Follow {
  subscription?: Subscription;
  end: () => void;
}

const runKey = Symbol('handler run');

type RunEmitter<S> = Emitter<S> & { [runKey]: HandlerRun<S> };

/**
 * What every emit function shares: it reaches its own run through `runKey`. One prototype instead of
 * members made per run, as a holder can take thousands of events in a burst.
 */
const emitterPrototype = Object.create(Function.prototype, {
  isDone: {
    get(this: RunEmitter<unknown>) {
      const run = this[runKey];
      return run.cancelled || run.completed;
    },
  },
  signal: {
    get(this: RunEmitter<unknown>) {
      return this[runKey].signal();
    },
  },
  onEach: {
    value<T>(
      this: RunEmitter<unknown>,
      source: Observable<T>,
      onData: (data: T) => void,
      onError?: (error: unknown) => void,
    ) {
      return this[runKey].onEach(source, onData, onError);
    },
  },
  forEach: {
    value<T>(
      this: RunEmitter<unknown>,
      source: Observable<T>,
      onData: (data: T) => unknown,
      onError?: (error: unknown) => unknown,
    ) {
      return this[runKey].forEach(source, onData, onError);
    },
  },
}) as object;

class HandlerRun<S> implements EmitterControl<S> {
  cancelled = false;
  completed = false;
  // Made on first use: most handlers never read `signal` nor follow a stream.
  private abort: AbortController | null = null;
  private follows: Set<Follow> | null = null;
  readonly emit: Emitter<S>;

  constructor(
    private readonly push: (state: S) => void,
    private readonly reportMistake: (error: Error) => void,
  ) {
    const emit = ((state: S) => this.send(state)) as RunEmitter<S>;
    Object.setPrototypeOf(emit, emitterPrototype);
    emit[runKey] = this;
    this.emit = emit;
  }

  private send(state: S): void {
    if (this.cancelled) return;
    if (this.completed) {
      this.reportMistake(
        new Error(
          'emit was called after its event handler returned; await emit.forEach or emit.onEach instead',
        ),
      );
      return;
    }
    this.push(state);
  }

  signal(): AbortSignal {
    if (!this.abort) {
      this.abort = new AbortController();
      if (this.cancelled) this.abort.abort();
    }
    return this.abort.signal;
  }

  onEach<T>(
    source: Observable<T>,
    onData: (data: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.cancelled || this.completed) {
        resolve();
        return;
      }
      const follows = (this.follows ??= new Set());
      const follow: Follow = {
        end: () => {
          follows.delete(follow);
          follow.subscription?.unsubscribe();
          resolve();
        },
      };
      follows.add(follow);
      follow.subscription = source.subscribe({
        next: (value) => {
          if (!this.cancelled) onData(value);
        },
        error: (error: unknown) => {
          follows.delete(follow);
          if (this.cancelled) resolve();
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
  }

  forEach<T>(source: Observable<T>, onData: (data: T) => S, onError?: (error: unknown) => S): Promise<void> {
    return this.onEach(
      source,
      (data) => this.emit(onData(data)),
      onError ? (error) => this.emit(onError(error)) : undefined,
    );
  }

  cancel(): void {
    if (this.cancelled || this.completed) return;
    this.cancelled = true;
    this.abort?.abort();
    this.endFollows();
  }

  complete(): void {
    this.completed = true;
    this.endFollows();
  }

  private endFollows(): void {
    if (!this.follows?.size) return;
    for (const follow of [...this.follows]) follow.end();
  }
}

export function createEmitter<S>(
  push: (state: S) => void,
  reportMistake: (error: Error) => void,
): EmitterControl<S> {
  return new HandlerRun(push, reportMistake);
}
