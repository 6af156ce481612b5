import { Subscription, type SchedulerAction, type SchedulerLike } from 'rxjs';
import type { AppClock } from './app-clock';

/**
 * The app's clock as an RxJS scheduler, for the operators that wait (`debounceTime`, `timeout`): their timers
 * run on the clock, so a test that moves the clock moves them too.
 */
export function clockScheduler(clock: Pick<AppClock, 'now' | 'after'>): SchedulerLike {
  return {
    now: () => clock.now().getTime(),
    schedule<T>(work: (this: SchedulerAction<T>, state?: T) => void, delay = 0, state?: T): Subscription {
      let cancel: (() => void) | null = null;
      const action = new Subscription(() => cancel?.()) as SchedulerAction<T>;
      action.schedule = (next?: T, wait = 0) => {
        cancel?.();
        cancel = null;
        if (!action.closed) {
          cancel = clock.after(wait, () => {
            cancel = null;
            if (!action.closed) work.call(action, next);
          });
        }
        return action;
      };
      return action.schedule(state, delay);
    },
  };
}
