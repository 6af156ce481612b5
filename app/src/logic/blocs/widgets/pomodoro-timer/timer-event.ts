import { Equatable } from '../../../../lib/equality';

export abstract class TimerEvent extends Equatable {}

/** (Re)starts the countdown towards `endTime`; the other two fields are carried along. */
export class StartTimer extends TimerEvent {
  constructor(
    readonly endTime: Date,
    readonly isOnBreak: boolean,
    readonly widgetID: string,
  ) {
    super();
  }
}

/** The time left, newly worked out from the end time (milliseconds; negative once it has passed). */
export class TimerUpdated extends TimerEvent {
  constructor(readonly duration: number) {
    super();
  }
}

export class TimerFailed extends TimerEvent {}
