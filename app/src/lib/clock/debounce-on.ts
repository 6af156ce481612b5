import { Observable, type MonoTypeOperatorFunction } from 'rxjs';
import type { AppClock } from './app-clock';

/**
 * Passes on only the last value of a burst, `milliseconds` after it, timed on the app's clock; a source that
 * completes hands on the value still waiting first.
 */
export function debounceOn<T>(
  milliseconds: number,
  clock: Pick<AppClock, 'after'>,
): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let waiting: { value: T } | null = null;
      let cancel: (() => void) | null = null;
      const stop = () => {
        cancel?.();
        cancel = null;
      };
      const subscription = source.subscribe({
        next(value) {
          stop();
          waiting = { value };
          cancel = clock.after(milliseconds, () => {
            cancel = null;
            const last = waiting;
            waiting = null;
            if (last) subscriber.next(last.value);
          });
        },
        error(error: unknown) {
          stop();
          subscriber.error(error);
        },
        complete() {
          stop();
          if (waiting) subscriber.next(waiting.value);
          waiting = null;
          subscriber.complete();
        },
      });
      return () => {
        stop();
        subscription.unsubscribe();
      };
    });
}
