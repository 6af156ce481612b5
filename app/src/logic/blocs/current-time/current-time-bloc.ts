import { Bloc } from '../../../lib/bloc';
import { StartCurrentTimeStream, TimeUpdated, type CurrentTimeEvent } from './current-time-event';
import { CurrentTimeState } from './current-time-state';

/** Where the clock's moments come from: the app's clock; tests give a fake one. */
export interface TickSource {
  now(): Date;
  /** Calls `tick` every `milliseconds`; returns a cancel. */
  every(milliseconds: number, tick: () => void): () => void;
}

/** The app's clock: a new state every second with the moment, its day and its hour. */
export class CurrentTimeBloc extends Bloc<CurrentTimeEvent, CurrentTimeState> {
  private cancelTick: (() => void) | null = null;

  constructor(readonly ticks: TickSource) {
    super(CurrentTimeState.of(ticks.now()));
    this.on(StartCurrentTimeStream, () => {
      this.cancelTick?.();
      this.cancelTick = this.ticks.every(1000, () => this.add(new TimeUpdated(this.ticks.now())));
    });
    this.on(TimeUpdated, (event, emit) => emit(CurrentTimeState.of(event.moment)));
  }

  protected override async beforeClose(): Promise<void> {
    this.cancelTick?.();
    this.cancelTick = null;
    await super.beforeClose();
  }
}
