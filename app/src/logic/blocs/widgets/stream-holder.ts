import type { Observable, Subscription } from 'rxjs';
import { Bloc } from '../../../lib/bloc';
import type { EventType } from '../../../lib/bloc';

/**
 * The shape of the per-widget tracker holders: a subscribe event starts (or replaces) one subscription to a
 * repository stream; every value and the failure come back as events of their own.
 */
export abstract class StreamHolder<E, S, Subscribe extends E> extends Bloc<E, S> {
  private subscription: Subscription | null = null;

  protected constructor(
    initial: S,
    subscribe: EventType<Subscribe>,
    stream: (event: Subscribe) => Observable<unknown>,
    onValue: (value: never) => E,
    onFailure: (error: unknown) => E,
  ) {
    super(initial);
    this.on(subscribe, (event) => {
      this.subscription?.unsubscribe();
      this.subscription = stream(event).subscribe({
        next: (value) => this.add(onValue(value as never)),
        error: (error: unknown) => this.add(onFailure(error)),
      });
    });
  }

  protected override async beforeClose(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = null;
    await super.beforeClose();
  }
}
