import { Equatable } from '../../../../lib/equality';

type Flags = Pick<
  RegisterState,
  | 'isNameValid'
  | 'isPasswordValid'
  | 'isConfirmPasswordValid'
  | 'doesAccept'
  | 'isSubmitting'
  | 'isFailure'
  | 'isSuccess'
  | 'failureReason'
>;

/** The registration form's validity flags and the state of its request. */
export class RegisterState extends Equatable {
  constructor(
    readonly isNameValid: boolean,
    readonly isPasswordValid: boolean,
    readonly isConfirmPasswordValid: boolean,
    readonly doesAccept: boolean,
    readonly isSubmitting: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
    /** With a failure: the back end's reason for refusing the account, when it gave one. */
    readonly failureReason: string | null = null,
  ) {
    super();
  }

  static readonly initial = new RegisterState(true, true, true, false, false, false, false);
  static readonly submitting = new RegisterState(true, true, true, true, true, false, false);
  static readonly failure = new RegisterState(true, true, true, true, false, true, false);
  static readonly success = new RegisterState(true, true, true, true, false, false, true);

  /** The failure, with the back end's reason where it refused the account. */
  static failed(reason: string | null): RegisterState {
    return RegisterState.failure.copyWith({ failureReason: reason });
  }

  /** New validity flags (the others kept); the request flags clear. */
  update(
    fields: Partial<Pick<Flags, 'isNameValid' | 'isPasswordValid' | 'isConfirmPasswordValid' | 'doesAccept'>>,
  ): RegisterState {
    return this.copyWith({
      ...fields,
      isSubmitting: false,
      isFailure: false,
      isSuccess: false,
      failureReason: null,
    });
  }

  copyWith(fields: Partial<Flags>): RegisterState {
    return new RegisterState(
      fields.isNameValid ?? this.isNameValid,
      fields.isPasswordValid ?? this.isPasswordValid,
      fields.isConfirmPasswordValid ?? this.isConfirmPasswordValid,
      fields.doesAccept ?? this.doesAccept,
      fields.isSubmitting ?? this.isSubmitting,
      fields.isFailure ?? this.isFailure,
      fields.isSuccess ?? this.isSuccess,
      fields.failureReason !== undefined ? fields.failureReason : this.failureReason,
    );
  }
}
