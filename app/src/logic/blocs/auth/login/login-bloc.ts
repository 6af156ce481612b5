/*
 * Turns form events into states: typing sets the validity flag, while a sign-in or a reset emits
 * submitting, awaits the repository and ends in success or failure. The password text is not kept
 * in the state, so isLoginFormValid takes it as an argument.
 */
import { Bloc } from '../../../../lib/bloc';
import type { UserRepository } from '../../../repositories/user-repository';
import { ForgotPassword, FormSubmitted, PasswordUpdated, type LoginEvent } from './login-event';
import { LoginState } from './login-state';

/** The sign-in form: signs in with the address and password, or asks for a password-reset e-mail. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly userRepository: Pick<UserRepository, 'signIn' | 'forgotPassword'>) {
    super(LoginState.initial);
    // Typing also clears an earlier failure or success, as update resets the request flags.
    this.on(PasswordUpdated, (event, emit) =>
      emit(this.state.update({ isPasswordValid: event.password.length > 0 })),
    );
    this.on(FormSubmitted, async (event, emit) => {
      emit(LoginState.submitting);
      try {
        // Awaited inside the try, so that a rejection reaches the catch and the form does not stay
        // in submitting.
        await this.userRepository.signIn(event.email, event.password);
        emit(LoginState.success);
      } catch (error) {
        console.debug('LoginBloc FormSubmitted', String(error));
        emit(LoginState.failure);
      }
    });
    this.on(ForgotPassword, async (event, emit) => {
      emit(LoginState.submitting);
      try {
        await this.userRepository.forgotPassword(event.email);
        emit(LoginState.forgotSuccess);
      } catch (error) {
        console.debug('LoginBloc ForgotPassword', String(error));
        emit(LoginState.failure);
      }
    });
  }
}

/** Whether Submit is enabled: the password filled and valid, and no request running. */
export function isLoginFormValid(state: LoginState, password: string): boolean {
  // isPasswordValid starts out true, so the length test is what keeps Submit off for an untouched,
  // empty field.
  return state.isPasswordValid && !state.isSubmitting && password.length > 0;
}
