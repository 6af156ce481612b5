/*
 * Gives both widget editors the same four flags. Each subclass offers shared constants for the
 * stages of a save and an `update` factory for validity, so a save moves from submitting to either
 * failure or success.
 */
import { Equatable } from '../../../lib/equality';

/** An editor holder's state: name valid (on Android: an instance chosen), then the save's progress. */
abstract class EditorState extends Equatable {
  constructor(
    readonly isNameValid: boolean,
    readonly isSubmitting: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
  ) {
    super();
  }
}

export class AddHomeWidgetState extends EditorState {
  /**
   * Counts as valid until a first check says otherwise.
   */
  static readonly initial = new AddHomeWidgetState(true, false, false, false);
  static readonly submitting = new AddHomeWidgetState(true, true, false, false);
  static readonly failure = new AddHomeWidgetState(true, false, true, false);
  static readonly success = new AddHomeWidgetState(true, false, false, true);
  /**
   * Clears the three progress flags, so a new validity check after a failed save also removes the
   * failure.
   */
  static update(valid: boolean): AddHomeWidgetState {
    return new AddHomeWidgetState(valid, false, false, false);
  }
}

export class AddHomeWidgetAndroidState extends EditorState {
  static readonly initial = new AddHomeWidgetAndroidState(true, false, false, false);
  static readonly submitting = new AddHomeWidgetAndroidState(true, true, false, false);
  static readonly failure = new AddHomeWidgetAndroidState(true, false, true, false);
  static readonly success = new AddHomeWidgetAndroidState(true, false, false, true);
  static update(valid: boolean): AddHomeWidgetAndroidState {
    return new AddHomeWidgetAndroidState(valid, false, false, false);
  }
}
