import { Equatable } from '../../../../lib/equality';

/** The registration form's events. Events that carry a password never show it in their text form. */
export abstract class RegisterEvent extends Equatable {}

export class NameUpdated extends RegisterEvent {
  constructor(readonly name: string) {
    super();
  }
}

export class PasswordUpdated extends RegisterEvent {
  constructor(
    readonly password: string,
    /** The confirmation as it stands, so that the two are compared on every change of either. */
    readonly confirmation?: string,
  ) {
    super();
  }
  override toString(): string {
    return 'PasswordUpdated(••••)';
  }
  toJSON(): object {
    return { password: '••••' };
  }
}

export class ConfirmPasswordUpdated extends RegisterEvent {
  constructor(
    readonly password: string,
    readonly confirmation: string,
  ) {
    super();
  }
  override toString(): string {
    return 'ConfirmPasswordUpdated(••••, ••••)';
  }
  toJSON(): object {
    return { password: '••••', confirmation: '••••' };
  }
}

export class AcceptedUpdated extends RegisterEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class FormSubmitted extends RegisterEvent {
  constructor(
    readonly email: string,
    readonly name: string,
    readonly password: string,
    readonly confirmation: string,
  ) {
    super();
  }
  override toString(): string {
    return `FormSubmitted(${this.email}, ${this.name}, ••••, ••••)`;
  }
  toJSON(): object {
    return { email: this.email, name: this.name, password: '••••', confirmation: '••••' };
  }
}
