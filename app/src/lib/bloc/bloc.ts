import { Observable, Subject, type Subscription } from 'rxjs';
import { BlocBase } from './bloc-base';
import { createEmitter, type Emitter, type EmitterControl } from './emitter';
import type { Transition } from './observer';
import { isSequential, type EventMapper, type EventTransformer } from './transformers';

/** A class of events: `on(SomeEvent, …)` handles every event that is `instanceof SomeEvent`. */
export type EventType<E> = abstract new (...args: never) => E;

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

interface Registration<E, S> {
  readonly type: EventType<E>;
  readonly handler: EventHandler<E, S>;
  /** Events for a handler with its own transformer; the queued handlers have none. */
  readonly events?: Subject<E>;
}

/**
 * A state holder driven by events. Register one handler per event class in the constructor:
 *
 * ```ts
 * class CounterBloc extends Bloc<CounterEvent, number> {
 *   constructor() {
 *     super(0);
 *     this.on(Increment, (event, emit) => emit(this.state + event.by));
 *     this.on(Search, this.onSearch, restartable());
 *   }
 * }
 * ```
 *
 * Handlers without a transformer (or with `sequential()`) share one queue: they run one at a time in
 * arrival order, each awaited to its end. A handler that follows a long-lived stream therefore holds the
 * queue for as long as it runs: give it `restartable()` or `concurrent()`. `concurrent()`, `restartable()`,
 * `droppable()` and `debounce(ms)` run their handler apart from that queue.
 *
 * A state equal by value to the current one is not emitted. An error thrown by a handler reaches `onError`
 * and the observer; the state is kept and the next events run. `add` after `close()` is ignored.
 */
export abstract class Bloc<E, S> extends BlocBase<S> {
  readonly #registrations: Registration<E, S>[] = [];
  readonly #subscriptions: Subscription[] = [];
  readonly #queue: (() => Promise<void>)[] = [];
  /** The handler runs that have not returned yet, each with the promise that settles when it has. */
  readonly #running = new Map<EmitterControl<S>, Promise<void>>();
  #draining = false;

  /** Registers `handler` for every event that is an instance of `type`. */
  protected on<T extends E>(
    type: EventType<T>,
    handler: EventHandler<T, S>,
    transformer?: EventTransformer<T>,
  ): void {
    if (this.#registrations.some((registration) => registration.type === type)) {
      throw new Error(`${this.constructor.name}: on(${type.name}) was registered twice`);
    }
    if (isSequential(transformer)) {
      this.#registrations.push({ type, handler } as unknown as Registration<E, S>);
      return;
    }
    const events = new Subject<T>();
    const mapper: EventMapper<T> = (event) => this.#runAsObservable(event, handler);
    this.#subscriptions.push(transformer!(events, mapper).subscribe());
    this.#registrations.push({ type, handler, events } as unknown as Registration<E, S>);
  }

  /** Hands an event to its handlers. Ignored after `close()`. */
  add(event: E): void {
    if (this.isClosed) return;
    try {
      this.onEvent(event);
    } catch (error) {
      this.onError(error);
    }
    const matching = this.#registrations.filter((registration) => event instanceof registration.type);
    if (matching.length === 0) {
      this.onError(
        new Error(`${this.constructor.name}: no handler for ${describe(event)}; register one with on()`),
      );
      return;
    }
    for (const registration of matching) {
      if (registration.events) registration.events.next(event);
      else this.#enqueue(event, registration.handler);
    }
  }

  /** Called for every event added. Override to watch one holder; call super. */
  protected onEvent(event: E): void {
    BlocBase.observer.onEvent?.(this, event);
  }

  /** Called for every change an event caused, before it takes effect. Override to watch; call super. */
  protected onTransition(transition: Transition<E, S>): void {
    BlocBase.observer.onTransition?.(this, transition);
  }

  /**
   * Stops taking events, drops the queued ones, cancels the running handlers (their emits are dropped)
   * and resolves once they have returned. Nothing is emitted after it.
   */
  protected override async beforeClose(): Promise<void> {
    this.#queue.length = 0;
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    const running = [...this.#running];
    for (const [control] of running) control.cancel();
    await Promise.allSettled(running.map(([, promise]) => promise));
  }

  #enqueue(event: E, handler: EventHandler<E, S>): void {
    this.#queue.push(() => this.#run(event, handler).promise);
    if (!this.#draining) void this.#drain();
  }

  async #drain(): Promise<void> {
    this.#draining = true;
    try {
      for (let job = this.#queue.shift(); job; job = this.#queue.shift()) await job();
    } finally {
      this.#draining = false;
    }
  }

  #runAsObservable<T extends E>(event: T, handler: EventHandler<T, S>): Observable<never> {
    return new Observable<never>((subscriber) => {
      const run = this.#run(event, handler as EventHandler<E, S>);
      void run.promise.then(() => subscriber.complete());
      return () => run.control.cancel();
    });
  }

  /** Runs one handler invocation; the promise settles (never rejects) when the handler returned. */
  #run(event: E, handler: EventHandler<E, S>): { control: EmitterControl<S>; promise: Promise<void> } {
    const control = createEmitter<S>(
      (next) =>
        this.setState(next, (change) => {
          this.onTransition({ ...change, event });
          this.onChange(change);
        }),
      (mistake) => this.onError(mistake),
    );
    const promise = (async () => {
      try {
        await handler.call(this, event, control.emit);
      } catch (error) {
        if (!control.emit.isDone || !isAbort(error)) this.onError(error);
      } finally {
        control.complete();
        this.#running.delete(control);
      }
    })();
    // The handler is awaited, so even one that returns at once ends its run after this line.
    this.#running.set(control, promise);
    return { control, promise };
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function describe(event: unknown): string {
  return typeof event === 'object' && event !== null ? event.constructor.name : String(event);
}
