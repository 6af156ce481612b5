import { CurrentTimeBloc, type TickSource } from '../../current-time/current-time-bloc';
import { StartCurrentTimeStream } from '../../current-time/current-time-event';

/** The app clock over a tick source the test moves: `to` sets the time and fires every tick once. */
export function fakeClock(start: Date) {
  let now = start;
  const ticks = new Set<() => void>();
  const source: TickSource = {
    now: () => now,
    every(_ms, tick) {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
  };
  const bloc = new CurrentTimeBloc(source);
  bloc.add(new StartCurrentTimeStream());
  return {
    bloc,
    now: () => now,
    running: () => ticks.size,
    /** Moves the clock and fires every tick (the app clock's first, as it was started first). */
    to(moment: Date) {
      now = moment;
      for (const tick of [...ticks]) tick();
    },
  };
}
