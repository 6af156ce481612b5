import { BehaviorSubject, defer, Observable, of, skip } from 'rxjs';
import { deepEqual } from '../equality';

/** A move from one state to the next, as seen by a `Cubit` or a `Bloc`. */
export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** A change caused by an event, as seen by a `Bloc`. */
export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

/**
 * Hooks that see every state holder of the app: creation, events, changes, errors and closing.
 * Install one with `Bloc.observer = …`; every hook is optional.
 */
export interface BlocObserver {
  onCreate?(bloc: BlocBase<unknown>): void;
  onEvent?(bloc: BlocBase<unknown>, event: unknown): void;
  onChange?(bloc: BlocBase<unknown>, change: Change<unknown>): void;
  onTransition?(bloc: BlocBase<unknown>, transition: Transition<unknown, unknown>): void;
  onError?(bloc: BlocBase<unknown>, error: unknown): void;
  onClose?(bloc: BlocBase<unknown>): void;
}

/** The observer in place until the app installs its own: it writes errors to the debug log. */
export const defaultBlocObserver: BlocObserver = {
  onError(bloc, error) {
    console.debug(`${bloc.constructor.name}: unhandled error`, error);
  },
};

let currentObserver: BlocObserver = defaultBlocObserver;

/** The parts of the state subject the holder uses, typed so that a `BlocBase<S>` is a `BlocBase<unknown>`. */
interface StateCell<S> {
  readonly value: S;
  next(value: S): void;
  complete(): void;
  asObservable(): Observable<S>;
}

/**
 * What `Bloc` and `Cubit` share: the current state, its stream, value-equality de-duplication, the
 * observer hooks and closing.
 */
export abstract class BlocBase<S> {
  /** The observer of every state holder. Set it once at start-up; the default logs errors with console.debug. */
  static get observer(): BlocObserver {
    return currentObserver;
  }

  static set observer(observer: BlocObserver) {
    currentObserver = observer;
  }

  readonly #state: StateCell<S>;
  #closed = false;

  constructor(initialState: S) {
    this.#state = new BehaviorSubject(initialState);
    currentObserver.onCreate?.(this);
  }

  /** The current state. */
  get state(): S {
    return this.#state.value;
  }

  /**
   * The states as an Observable: the current state first, then every change. It completes when the
   * holder closes; subscribing after that yields the last state and completes.
   */
  get stream(): Observable<S> {
    return defer(() => (this.#closed ? of(this.#state.value) : this.#state.asObservable()));
  }

  /** Whether `close()` was called. A closed holder takes no events and emits no states. */
  get isClosed(): boolean {
    return this.#closed;
  }

  /** Calls `listener` on every later change (not with the current state); returns the unsubscribe function. */
  listen(listener: (state: S) => void): () => void {
    const subscription = this.#state.asObservable().pipe(skip(1)).subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** Reports an error to `onError` and the observer; the state is kept. */
  addError(error: unknown): void {
    this.onError(error);
  }

  /** Closes the holder: no more events or states; the stream completes. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    await this.beforeClose();
    currentObserver.onClose?.(this);
    this.#state.complete();
  }

  /** Work a subclass does while closing, before the stream completes. */
  protected async beforeClose(): Promise<void> {}

  /**
   * Sets the next state unless the holder is closed or the state equals the current one by value.
   * Returns whether the state changed.
   */
  protected setState(next: S, report: (change: Change<S>) => void): boolean {
    if (this.#closed || deepEqual(next, this.#state.value)) return false;
    const change = { currentState: this.#state.value, nextState: next };
    try {
      report(change);
    } catch (error) {
      this.onError(error);
    }
    this.#state.next(next);
    return true;
  }

  /** Called on every change before it takes effect. Override to watch one holder; call super. */
  protected onChange(change: Change<S>): void {
    currentObserver.onChange?.(this, change);
  }

  /** Called on every error in this holder. Override to watch one holder; call super. */
  protected onError(error: unknown): void {
    currentObserver.onError?.(this, error);
  }
}

/** The state type of a state holder. */
export type StateOf<B> = B extends BlocBase<infer S> ? S : never;
