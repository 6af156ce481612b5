import { Equatable } from '../../../../lib/equality';

/** The sign-in form: whether the password is filled, and the state of the last request. */
export class LoginState extends Equatable {
  constructor(
    readonly isPasswordValid: boolean,
    readonly isSubmitting: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
  ) {
    super();
  }

  static readonly initial = new LoginState(true, false, false, false);
  static readonly submitting = new LoginState(true, true, false, false);
  static readonly failure = new LoginState(true, false, true, false);
  static readonly success = new LoginState(true, false, false, true);
  /** A sent reset e-mail looks to the screen like a completed sign-in. */
  static readonly forgotSuccess = LoginState.success;

  /** A new validity flag; the request flags clear. */
  update({ isPasswordValid }: { isPasswordValid: boolean }): LoginState {
    return this.copyWith({ isPasswordValid, isSubmitting: false, isFailure: false, isSuccess: false });
  }

  copyWith(
    fields: Partial<Pick<LoginState, 'isPasswordValid' | 'isSubmitting' | 'isFailure' | 'isSuccess'>>,
  ) {
    return new LoginState(
      fields.isPasswordValid ?? this.isPasswordValid,
      fields.isSubmitting ?? this.isSubmitting,
      fields.isFailure ?? this.isFailure,
      fields.isSuccess ?? this.isSuccess,
    );
  }
}
