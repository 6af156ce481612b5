import { distinctUntilChanged, map, skip, startWith, type Observable } from 'rxjs';
import type { CurrentTimeState } from '../current-time/current-time-state';

/** The app clock as the widget holders follow it. */
export interface WatchedClock {
  readonly state: CurrentTimeState;
  readonly stream: Observable<CurrentTimeState>;
}

/** The start of each new local day, as the clock crosses midnight (not the day it is now). */
export function dayChanges(clock: WatchedClock): Observable<number> {
  return clock.stream.pipe(
    map((state) => state.date.getTime()),
    startWith(clock.state.date.getTime()),
    distinctUntilChanged(),
    skip(1),
  );
}

/** The start of the present minute, now and at every change. */
export function minutes(clock: WatchedClock): Observable<number> {
  const minuteOf = (state: CurrentTimeState) => Math.floor(state.time.getTime() / 60_000);
  return clock.stream.pipe(map(minuteOf), startWith(minuteOf(clock.state)), distinctUntilChanged());
}
