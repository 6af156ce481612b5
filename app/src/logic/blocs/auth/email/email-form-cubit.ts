import { Cubit } from '../../../../lib/bloc';
import type { UserRepository } from '../../../repositories/user-repository';
import { EmailFormState } from './email-form-state';
import { isValidEmail, normaliseEmail } from './email-validation';

/** The e-mail screen: validates the address and looks up whether it has an account. */
export class EmailFormCubit extends Cubit<EmailFormState> {
  constructor(private readonly userRepository: Pick<UserRepository, 'signInOrRegister'>) {
    super(EmailFormState.initial);
  }

  /** Every change of the text re-checks it; an emptied field is invalid. */
  emailChanged(text: string): void {
    const s = this.state;
    this.emit(new EmailFormState(isValidEmail(text), s.isSubmitting, false, null, s.email));
  }

  /** Looks the address up; ends with a route, or with a failure. Runs only for a valid address. */
  async submit(text: string): Promise<void> {
    if (!isValidEmail(text) || this.state.isSubmitting) return;
    const email = normaliseEmail(text);
    this.emit(new EmailFormState(true, true, false, null, email));
    try {
      const exists = await this.userRepository.signInOrRegister(email);
      this.emit(new EmailFormState(true, false, false, exists ? 'signIn' : 'register', email));
    } catch (error) {
      console.debug('EmailFormCubit submit', error instanceof Error ? error.message : String(error));
      this.emit(new EmailFormState(true, false, true, null, email));
    }
  }

  /** Clears the last route once the screen has acted on it. */
  routeHandled(): void {
    const s = this.state;
    if (s.route !== null || s.isFailure)
      this.emit(new EmailFormState(s.isValid, false, false, null, s.email));
  }
}
