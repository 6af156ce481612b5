import { Equatable } from '../../../../lib/equality';

/** The time left of the running phase in milliseconds (negative past its end), and whether ticking failed. */
export class TimerState extends Equatable {
  constructor(
    readonly duration: number,
    readonly failed: boolean,
  ) {
    super();
  }

  static initial(): TimerState {
    return new TimerState(0, false);
  }

  static failure(): TimerState {
    return new TimerState(0, true);
  }

  copyWith(duration: number): TimerState {
    return new TimerState(duration, this.failed);
  }
}
