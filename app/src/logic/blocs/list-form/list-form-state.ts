import { Equatable } from '../../../lib/equality';

/** The list popup's progress: the name check and the last create, edit or delete. */
export class ListFormState extends Equatable {
  constructor(
    readonly isNameValid: boolean,
    readonly isSubmitting: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
  ) {
    super();
  }

  static readonly initial = new ListFormState(true, false, false, false);
  static readonly submitting = new ListFormState(true, true, false, false);
  static readonly failure = new ListFormState(true, false, true, false);
  static readonly success = new ListFormState(true, false, false, true);

  /** The name flag only: never carries a submitting, failure or success flag over. */
  update(isNameValid: boolean): ListFormState {
    return new ListFormState(isNameValid, false, false, false);
  }
}
