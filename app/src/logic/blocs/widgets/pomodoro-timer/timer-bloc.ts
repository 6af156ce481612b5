import { Bloc } from '../../../../lib/bloc';
import type { TickSource } from '../../current-time/current-time-bloc';
import { StartTimer, TimerFailed, TimerUpdated, type TimerEvent } from './timer-event';
import { TimerState } from './timer-state';

export * from './timer-event';
export { TimerState } from './timer-state';

/** The app clock as the countdown reads it: its time and its tick source. */
export interface CountdownClock {
  readonly state: { readonly time: Date };
  readonly ticks: Pick<TickSource, 'every' | 'now'>;
}

/**
 * One pomodoro card's countdown: once a second, the time left until the stored end time, worked out from
 * the app clock (never counted down, so a late or skipped tick or a hidden page causes no drift).
 */
export class TimerBloc extends Bloc<TimerEvent, TimerState> {
  private cancelTick: (() => void) | null = null;

  constructor(private readonly clock: CountdownClock) {
    super(TimerState.initial());
    this.on(StartTimer, ({ endTime }) => {
      // The clock's own reading, not its last one-second state, so the countdown keeps the tick's phase.
      const left = () => endTime.getTime() - this.clock.ticks.now().getTime();
      this.add(new TimerUpdated(left()));
      this.cancelTick?.();
      try {
        this.cancelTick = this.clock.ticks.every(1000, () => this.add(new TimerUpdated(left())));
      } catch {
        this.add(new TimerFailed());
      }
    });
    this.on(TimerUpdated, (event, emit) => emit(this.state.copyWith(event.duration)));
    this.on(TimerFailed, (_event, emit) => emit(TimerState.failure()));
  }

  protected override async beforeClose(): Promise<void> {
    this.cancelTick?.();
    this.cancelTick = null;
    await super.beforeClose();
  }
}
