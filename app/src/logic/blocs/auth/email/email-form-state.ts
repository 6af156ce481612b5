import { Equatable } from '../../../../lib/equality';

/** Where a looked-up address leads: sign-in for a known address, registration otherwise. */
export type EmailRoute = 'signIn' | 'register';

/** The e-mail screen's form: whether the address is valid, and the state of the look-up. */
export class EmailFormState extends Equatable {
  constructor(
    readonly isValid: boolean,
    readonly isSubmitting: boolean,
    readonly isFailure: boolean,
    /** The route of the last finished look-up, with the address it was made for. */
    readonly route: EmailRoute | null,
    readonly email: string,
  ) {
    super();
  }

  static readonly initial = new EmailFormState(false, false, false, null, '');
}
