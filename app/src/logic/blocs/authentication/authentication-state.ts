import { Equatable } from '../../../lib/equality';
import type { UserModel } from '../../../models/user-model';

/** Whether an account is signed in, and whose. */
export abstract class AuthenticationState extends Equatable {
  /** The state's kind and its user, as the initial screen keys its cross-fade. */
  abstract override toString(): string;
}

/** Not yet known: the splash shows. */
export class Uninitialised extends AuthenticationState {
  override toString(): string {
    return 'Uninitialised';
  }
}

/**
 * An account is signed in on this device but the cloud cannot be reached to read it (an offline start):
 * the app says it is offline and keeps trying; the session is kept.
 */
export class AwaitingConnection extends AuthenticationState {
  override toString(): string {
    return 'AwaitingConnection';
  }
}

/** Nobody is signed in: the e-mail screen shows. */
export class Unauthenticated extends AuthenticationState {
  override toString(): string {
    return 'Unauthenticated';
  }
}

/**
 * An account is signed in: `userID` is the account's id, which the session gives (the user document, read
 * after it, may lack its own "id").
 */
abstract class SignedIn extends AuthenticationState {
  constructor(
    readonly user: UserModel,
    readonly userID: string,
  ) {
    super();
  }
}

/** A signed-in user: the signed-in pages show. */
export class Authenticated extends SignedIn {
  override toString(): string {
    return `Authenticated(${this.userID})`;
  }
}

/** A user who has just registered: onboarding shows. */
export class CompletedRegistrations extends SignedIn {
  override toString(): string {
    return `CompletedRegistrations(${this.userID})`;
  }
}
