import { Equatable } from '../../../lib/equality';

export abstract class CurrentTimeEvent extends Equatable {}

/** Starts (or restarts) the one-second tick. */
export class StartCurrentTimeStream extends CurrentTimeEvent {}

/** One tick, carrying the moment read from the clock. */
export class TimeUpdated extends CurrentTimeEvent {
  constructor(readonly moment: Date) {
    super();
  }
}
