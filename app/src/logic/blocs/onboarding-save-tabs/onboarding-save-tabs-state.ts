/*
 * Describes a save's progress as three flags, with a factory for each stage.
 */
import { Equatable } from '../../../lib/equality';

/** Where saving the chosen templates stands. */
export class OnboardingSaveTabsState extends Equatable {
  /**
   * The constructor accepts any combination; the factories keep at most one flag true, and initial
   * leaves all three false.
   */
  constructor(
    readonly isSubmitting: boolean,
    readonly isSuccess: boolean,
    readonly isFailure: boolean,
  ) {
    super();
  }

  static initial(): OnboardingSaveTabsState {
    return new OnboardingSaveTabsState(false, false, false);
  }

  static submitting(): OnboardingSaveTabsState {
    return new OnboardingSaveTabsState(true, false, false);
  }

  static success(): OnboardingSaveTabsState {
    return new OnboardingSaveTabsState(false, true, false);
  }

  static failure(): OnboardingSaveTabsState {
    return new OnboardingSaveTabsState(false, false, true);
  }
}
