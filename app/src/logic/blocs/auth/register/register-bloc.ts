/*
 * Field events each recompute their own validity flag and keep the others, while a submit emits
 * submitting, awaits the repository and ends in success or in a failure that may carry a reason.
 * The state holds flags but no texts, so events bring the texts to compare and isRegisterFormValid
 * receives them separately. The bloc does not check validity on submit; that test is left to
 * isRegisterFormValid.
 */
import { Bloc } from '../../../../lib/bloc';
import { refusalOf } from '../../../repositories/refusal';
import type { UserRepository } from '../../../repositories/user-repository';
import {
  AcceptedUpdated,
  ConfirmPasswordUpdated,
  FormSubmitted,
  NameUpdated,
  PasswordUpdated,
  type RegisterEvent,
} from './register-event';
import { RegisterState } from './register-state';
import { passwordStrength, strongPasswordThreshold } from './password-strength';

/** The registration form: validates each field as it changes and creates the account on submit. */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  constructor(
    private readonly userRepository: Pick<UserRepository, 'registerUser'>,
    private readonly strength: (password: string) => number = passwordStrength,
  ) {
    super(RegisterState.initial);
    this.on(NameUpdated, (event, emit) => emit(this.state.update({ isNameValid: event.name.length > 0 })));
    this.on(PasswordUpdated, (event, emit) => {
      // The comparison is strict. The estimator's scores 0 to 4 become 0, 0.25, 0.5, 0.75 and 1,
      // so a score of 3 is the lowest that passes, and a short password capped at exactly 0.6
      // fails.
      const isPasswordValid = this.strength(event.password) > strongPasswordThreshold;
      // The confirmation is compared again whenever the password changes, once one has been typed.
      const confirmation = event.confirmation;
      // Leaving isConfirmPasswordValid out keeps its present value, so an untouched confirmation
      // is not marked wrong while the password is still being typed.
      emit(
        this.state.update(
          confirmation === undefined || confirmation.length === 0
            ? { isPasswordValid }
            : { isPasswordValid, isConfirmPasswordValid: confirmation === event.password },
        ),
      );
    });
    this.on(ConfirmPasswordUpdated, (event, emit) =>
      emit(this.state.update({ isConfirmPasswordValid: event.password === event.confirmation })),
    );
    this.on(AcceptedUpdated, (event, emit) => emit(this.state.update({ doesAccept: event.value })));
    this.on(FormSubmitted, async (event, emit) => {
      emit(RegisterState.submitting);
      try {
        // The confirmation is neither sent nor compared again here.
        await this.userRepository.registerUser(event.email, event.name, event.password);
        emit(RegisterState.success);
      } catch (error) {
        console.debug('RegisterBloc FormSubmitted', error instanceof Error ? error.message : String(error));
        // Without a refusal the reason is null, which gives the same fields as
        // RegisterState.failure.
        emit(RegisterState.failed(refusalOf(error)?.reason ?? null));
      }
    });
  }
}

/** Whether Submit is enabled: every flag valid and accepted, nothing running, and every field filled. */
export function isRegisterFormValid(
  state: RegisterState,
  texts: { name: string; password: string; confirmation: string },
): boolean {
  // The three validity flags start out true, so an untouched form with accepted terms passes them
  // all; the length tests are what stop it.
  return (
    state.isNameValid &&
    state.isPasswordValid &&
    state.isConfirmPasswordValid &&
    state.doesAccept &&
    !state.isSubmitting &&
    texts.password.length > 0 &&
    texts.confirmation.length > 0 &&
    texts.name.length > 0
  );
}
