import { Bloc } from '../../../lib/bloc';
import type { AppClock } from '../../../lib/clock/app-clock';
import { StartCurrentTimeStream, TimeUpdated, type CurrentTimeEvent } from './current-time-event';
import { CurrentTimeState } from './current-time-state';

/** Where the clock's moments and timers come from: the app clock; tests give a fake one. */
export type TickSource = Pick<AppClock, 'now' | 'every' | 'after'>;

const minuteMs = 60_000;

/** Milliseconds from `moment` to the start of the next minute (local minutes start with UTC ones). */
function untilNextMinute(moment: Date): number {
  return minuteMs - (((moment.getTime() % minuteMs) + minuteMs) % minuteMs);
}

const secondOf = (moment: Date) => Math.floor(moment.getTime() / 1000);

/**
 * The app's clock: a state with the moment, its day and its hour. It ticks every second while some part
 * that shows seconds holds it (`holdSeconds`: a running countdown on screen) and otherwise wakes at the start
 * of each minute, which is as often as anything else on screen changes (a new minute, hour or day). The
 * page then does nothing at all between two minutes. A reader of `state` always gets the present second.
 */
export class CurrentTimeBloc extends Bloc<CurrentTimeEvent, CurrentTimeState> {
  private cancelTick: (() => void) | null = null;
  private started = false;
  private secondsHeld = 0;
  /** The present second's state, made for a reader between two ticks. */
  private renewed: CurrentTimeState | null = null;

  constructor(readonly ticks: TickSource) {
    super(CurrentTimeState.of(ticks.now()));
    this.on(StartCurrentTimeStream, () => {
      this.started = true;
      this.arm();
    });
    this.on(TimeUpdated, (event, emit) => emit(CurrentTimeState.of(event.moment)));
  }

  /** The clock state of the present second: the last tick's, or a new one when a second has passed since. */
  override get state(): CurrentTimeState {
    const ticked = super.state;
    const now = this.ticks.now();
    if (secondOf(now) === secondOf(ticked.time)) return ticked;
    if (this.renewed === null || secondOf(this.renewed.time) !== secondOf(now))
      this.renewed = CurrentTimeState.of(now);
    return this.renewed;
  }

  /** Keeps the clock ticking every second until the returned release is called (once is enough). */
  holdSeconds(): () => void {
    this.secondsHeld += 1;
    if (this.secondsHeld === 1) this.arm();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.secondsHeld -= 1;
      if (this.secondsHeld === 0) this.arm();
    };
  }

  /** Replaces the tick: every second while held, else at the start of the next minute. */
  private arm(): void {
    if (!this.started || this.isClosed) return;
    this.cancelTick?.();
    const tick = () => this.add(new TimeUpdated(this.ticks.now()));
    if (this.secondsHeld > 0) {
      this.cancelTick = this.ticks.every(1000, tick);
      return;
    }
    const wake = () => {
      tick();
      this.cancelTick = this.ticks.after(untilNextMinute(this.ticks.now()), wake);
    };
    this.cancelTick = this.ticks.after(untilNextMinute(this.ticks.now()), wake);
  }

  protected override async beforeClose(): Promise<void> {
    this.cancelTick?.();
    this.cancelTick = null;
    await super.beforeClose();
  }
}
