import { Equatable } from '../../../lib/equality';

/** The events of the authentication holder; none has a field, so two of one kind are equal. */
export abstract class AuthenticationEvent extends Equatable {
  override toString(): string {
    return this.constructor.name;
  }
}
export class AppStarted extends AuthenticationEvent {}
export class LoggedIn extends AuthenticationEvent {}
export class LoggedOut extends AuthenticationEvent {}
export class RegisterComplete extends AuthenticationEvent {}
export class SetupUserStream extends AuthenticationEvent {}
