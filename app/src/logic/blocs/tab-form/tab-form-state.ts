import { Equatable } from '../../../lib/equality';

/** The tab popup's progress: the name check, the last write, and on success the tab's id. */
export class TabFormState extends Equatable {
  constructor(
    readonly isNameValid: boolean,
    readonly isSubmitting: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
    readonly id?: string,
  ) {
    super();
  }

  static readonly initial = new TabFormState(true, false, false, false);
  static readonly submitting = new TabFormState(true, true, false, false);
  static readonly failure = new TabFormState(true, false, true, false);
  static success(id?: string): TabFormState {
    return new TabFormState(true, false, false, true, id);
  }

  /** The name flag only: drops the other flags and the id. */
  static update(isNameValid: boolean): TabFormState {
    return new TabFormState(isNameValid, false, false, false);
  }

  copyWith(isNameValid: boolean): TabFormState {
    return TabFormState.update(isNameValid);
  }
}
