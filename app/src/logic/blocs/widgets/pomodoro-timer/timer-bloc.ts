import type { Observable, Subscription } from 'rxjs';
import { Bloc } from '../../../../lib/bloc';
import type { TickSource } from '../../current-time/current-time-bloc';
import { StartTimer, TimerFailed, TimerUpdated, type TimerEvent } from './timer-event';
import { TimerState } from './timer-state';

export * from './timer-event';
export { TimerState } from './timer-state';

/** The app clock as the countdown reads it: its states, its reading of the time and its one-second tick. */
export interface CountdownClock {
  readonly stream: Observable<unknown>;
  readonly ticks: Pick<TickSource, 'now'>;
  /** Keeps the clock's states coming every second until the returned release is called. */
  holdSeconds(): () => void;
}

/**
 * One pomodoro card's countdown: once a second, the time left until the stored end time, worked out from
 * the app clock (never counted down, so a late or skipped tick or a hidden page causes no drift). It ticks
 * with the app clock's own second, so that every card on the page redraws in the same frame; the clock ticks
 * every second only while a countdown is on screen (`holdSeconds`), and once a minute otherwise.
 */
export class TimerBloc extends Bloc<TimerEvent, TimerState> {
  private tick: Subscription | null = null;
  /** The time left, from the last `StartTimer`. */
  private left: (() => number) | null = null;

  constructor(private readonly clock: CountdownClock) {
    super(TimerState.initial());
    this.on(StartTimer, ({ endTime }) => {
      // The clock's own reading, not its last one-second state, so the countdown keeps the tick's phase.
      const left = () => endTime.getTime() - this.clock.ticks.now().getTime();
      this.left = left;
      this.add(new TimerUpdated(left()));
      this.tick?.unsubscribe();
      this.tick = this.clock.stream.subscribe({
        next: () => this.add(new TimerUpdated(left())),
        error: (error: unknown) => {
          console.debug('TimerBloc StartTimer', String(error));
          this.add(new TimerFailed());
        },
      });
    });
    this.on(TimerUpdated, (event, emit) => emit(this.state.copyWith(event.duration)));
    this.on(TimerFailed, (_event, emit) => emit(TimerState.failure()));
  }

  /**
   * For the countdown on screen: the clock ticks every second until the returned release is called, and the
   * time left is worked out at once (between minutes the clock may not have ticked for a while).
   */
  holdSeconds(): () => void {
    const release = this.clock.holdSeconds();
    if (this.left !== null && !this.isClosed) this.add(new TimerUpdated(this.left()));
    return release;
  }

  protected override async beforeClose(): Promise<void> {
    this.tick?.unsubscribe();
    this.tick = null;
    await super.beforeClose();
  }
}
