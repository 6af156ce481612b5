import { isValidEmail } from '../auth/email/email-validation';
import { Bloc } from '../../../lib/bloc';
import { refusalOf } from '../../repositories/refusal';
import type { UserRepository } from '../../repositories/user-repository';
import { EmailUpdated, FormSubmitted, NameUpdated, type SettingsFormEvent } from './settings-form-event';
import { SettingsFormState } from './settings-form-state';

/** Whether the account form may be saved: a name that is not blank and a well-formed address. */
export function canSaveAccount(name: string, email: string): boolean {
  return name.trim() !== '' && isValidEmail(email);
}

/** The settings page's account form: field validity, and the save through the back end's one operation. */
export class SettingsFormBloc extends Bloc<SettingsFormEvent, SettingsFormState> {
  constructor(private readonly userRepository: Pick<UserRepository, 'updateUser'>) {
    super(SettingsFormState.initial);
    this.on(NameUpdated, (event, emit) => {
      const isNameValid = event.name.trim() !== '' && event.name !== event.storedName;
      emit(this.state.update({ isNameValid }));
    });
    this.on(EmailUpdated, (event, emit) => {
      const isEmailValid = isValidEmail(event.email) && event.email !== event.storedEmail;
      emit(this.state.update({ isEmailValid }));
    });
    this.on(FormSubmitted, async (event, emit) => {
      // A blank name or a malformed address is never sent; the back end refuses them as well.
      if (!canSaveAccount(event.name, event.email)) {
        emit(SettingsFormState.failure);
        return;
      }
      emit(SettingsFormState.submitting);
      try {
        const change = await this.userRepository.updateUser(
          event.email.trim(),
          event.name.trim(),
          event.password,
        );
        emit(change.emailChangePending ? SettingsFormState.emailSent : SettingsFormState.success);
      } catch (error) {
        console.debug('SettingsFormBloc FormSubmitted', error);
        emit(SettingsFormState.refused(refusalOf(error)));
      }
    });
  }
}
