import { Equatable } from '../../../../lib/equality';

/** The sign-in form's events. Events that carry a password never show it in their text form. */
export abstract class LoginEvent extends Equatable {}

export class PasswordUpdated extends LoginEvent {
  constructor(readonly password: string) {
    super();
  }
  override toString(): string {
    return 'PasswordUpdated(••••)';
  }
  toJSON(): object {
    return { password: '••••' };
  }
}

export class FormSubmitted extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
  override toString(): string {
    return `FormSubmitted(${this.email}, ••••)`;
  }
  toJSON(): object {
    return { email: this.email, password: '••••' };
  }
}

export class ForgotPassword extends LoginEvent {
  constructor(readonly email: string) {
    super();
  }
}
