import { Equatable } from '../../../../lib/equality';

/** The last pomodoro write: under way, failed or done. No screen reads it. */
export class UpdateTimerState extends Equatable {
  constructor(
    readonly isSubmitting: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
  ) {
    super();
  }

  static initial(): UpdateTimerState {
    return new UpdateTimerState(false, false, false);
  }

  static submitting(): UpdateTimerState {
    return new UpdateTimerState(true, false, false);
  }

  static failure(): UpdateTimerState {
    return new UpdateTimerState(false, true, false);
  }

  static success(): UpdateTimerState {
    return new UpdateTimerState(false, false, true);
  }
}
