import { CurrentTimeBloc, type TickSource } from '../../current-time/current-time-bloc';
import { StartCurrentTimeStream } from '../../current-time/current-time-event';

/**
 * The app clock over a tick source the test moves: `to` sets the time, runs the one-off timers that came
 * due (the clock's wake at the next minute) and fires every periodic tick once.
 */
export function fakeClock(start: Date) {
  let now = start;
  const ticks = new Set<() => void>();
  const timers = new Set<{ at: number; run: () => void }>();
  const source: TickSource = {
    now: () => now,
    every(_ms, tick) {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
    after(milliseconds, run) {
      const timer = { at: now.getTime() + milliseconds, run };
      timers.add(timer);
      return () => timers.delete(timer);
    },
  };
  const bloc = new CurrentTimeBloc(source);
  bloc.add(new StartCurrentTimeStream());
  return {
    bloc,
    now: () => now,
    running: () => ticks.size,
    /** Moves the clock, then runs what came due and fires every tick (the app clock's first, as it was started first). */
    to(moment: Date) {
      now = moment;
      const due = [...timers].filter((timer) => timer.at <= moment.getTime()).sort((a, b) => a.at - b.at);
      for (const timer of due) {
        timers.delete(timer);
        timer.run();
      }
      for (const tick of [...ticks]) tick();
    },
  };
}
