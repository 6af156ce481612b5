import { appClockKey } from '../../../app/root-keys';
import { useRepository } from '../../../lib/bloc';
import type { AppClock } from '../../../lib/clock/app-clock';

/** The clock the cards read "now" from: the app's, which the root hands down (tests hand in their own). */
export type CardClock = AppClock;

/** The current time, read once when the part is drawn. */
export function useCurrentTime(): Date {
  return useCardClock().now();
}

export function useCardClock(): CardClock {
  return useRepository(appClockKey);
}
