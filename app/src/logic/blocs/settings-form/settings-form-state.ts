import { Equatable } from '../../../lib/equality';
import type { Refusal } from '../../repositories/refusal';

/**
 * The account form's state. `emailChangePending` is set with a success whose new address waits for the
 * link mailed to it; the address moves only when that link is opened. `refusal` is set with a failure the
 * back end gave a reason for (a wrong password, a taken address, a name that is too long).
 */
export class SettingsFormState extends Equatable {
  constructor(
    readonly isNameValid: boolean,
    readonly isEmailValid: boolean,
    readonly isSubmitting: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
    readonly emailChangePending = false,
    readonly refusal: Refusal | null = null,
  ) {
    super();
  }

  /** The failure, with the back end's refusal when it gave one. */
  static refused(refusal: Refusal | null): SettingsFormState {
    return new SettingsFormState(true, true, false, true, false, false, refusal);
  }

  /** Whether the save failed because the password was wrong. */
  get isWrongPassword(): boolean {
    return this.refusal?.code === 'invalid-credential';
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
      this.refusal,
    );
  }

  /** Replaces the given validity flags; the outcome flags stay as they are. */
  update(flags: { isNameValid?: boolean; isEmailValid?: boolean }): SettingsFormState {
    return this.copyWith(flags);
  }
}
