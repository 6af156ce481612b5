import { Equatable } from '../../../lib/equality';

/**
 * The account form's state. `emailChangePending` is set with a success whose new address waits for the
 * link mailed to it; the address moves only when that link is opened.
 */
export class SettingsFormState extends Equatable {
  constructor(
    readonly isNameValid: boolean,
    readonly isEmailValid: boolean,
    readonly isSubmitting: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
    readonly emailChangePending = false,
  ) {
    super();
  }

  static readonly initial = new SettingsFormState(true, true, false, false, false);
  static readonly submitting = new SettingsFormState(true, true, true, false, false);
  static readonly success = new SettingsFormState(true, true, false, false, true);
  static readonly failure = new SettingsFormState(true, true, false, true, false);
  /** Saved, and a confirmation link went to the new address. */
  static readonly emailSent = new SettingsFormState(true, true, false, false, true, true);

  copyWith({
    isNameValid,
    isEmailValid,
  }: {
    isNameValid?: boolean;
    isEmailValid?: boolean;
  }): SettingsFormState {
    return new SettingsFormState(
      isNameValid ?? this.isNameValid,
      isEmailValid ?? this.isEmailValid,
      this.isSubmitting,
      this.isFailure,
      this.isSuccess,
      this.emailChangePending,
    );
  }

  /** Replaces the given validity flags; the outcome flags stay as they are. */
  update(flags: { isNameValid?: boolean; isEmailValid?: boolean }): SettingsFormState {
    return this.copyWith(flags);
  }
}
