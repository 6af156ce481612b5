/*
 * Describes how the latest write went through three flags, with four shared instances that set at
 * most one; an unchanged record emits none of them.
 */
import { Equatable } from '../../../lib/equality';

export class SaveHomeScreenState extends Equatable {
  constructor(
    readonly isSubmitting: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
  ) {
    super();
  }

  static readonly initial = new SaveHomeScreenState(false, false, false);
  static readonly submitting = new SaveHomeScreenState(true, false, false);
  static readonly success = new SaveHomeScreenState(false, false, true);
  static readonly failure = new SaveHomeScreenState(false, true, false);
}
