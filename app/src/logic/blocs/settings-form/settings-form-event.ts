import { Equatable } from '../../../lib/equality';

export abstract class SettingsFormEvent extends Equatable {}

/** The name field's text changed; `storedName` is the user's name at that moment. */
export class NameUpdated extends SettingsFormEvent {
  constructor(
    readonly name: string,
    readonly storedName: string | undefined,
  ) {
    super();
  }
}

/** The e-mail field's text changed; `storedEmail` is the user's address at that moment. */
export class EmailUpdated extends SettingsFormEvent {
  constructor(
    readonly email: string,
    readonly storedEmail: string | undefined,
  ) {
    super();
  }
}

/** "Save" in the password prompt: the two field texts and the password entered. */
export class FormSubmitted extends SettingsFormEvent {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}
