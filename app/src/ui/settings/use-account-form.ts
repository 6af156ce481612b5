import { useRef, useState } from 'react';
import { toastLayer } from '../../app/toast-layer';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { canSaveAccount, SettingsFormBloc } from '../../logic/blocs/settings-form/settings-form-bloc';
import {
  EmailUpdated,
  FormSubmitted,
  NameUpdated,
} from '../../logic/blocs/settings-form/settings-form-event';
import type { SettingsFormState } from '../../logic/blocs/settings-form/settings-form-state';
import { useUserRecord } from '../../logic/providers/user-record';
import { usePopupContext } from '../widgets/popup/popup-context';
import { EnterPasswordPopup } from './enter-password-popup';

/** What both settings layouts share of the account form: the two fields, "Clear", "Save Changes". */
export interface AccountForm {
  readonly name: string;
  readonly email: string;
  setName(text: string): void;
  setEmail(text: string): void;
  /** Whether "Clear" and "Save Changes" show: a field differs from the stored value. */
  readonly isFormValid: boolean;
  /** Whether "Save Changes" is enabled: a name that is not blank and a well-formed address. */
  readonly canSave: boolean;
  /** The address waiting for its mailed confirmation, if a change was asked for. */
  readonly pendingEmail: string | null;
  reset(): void;
  submit(): Promise<void>;
}

/** The outcome of the save that is about to start: its success or its failure. */
function settled(bloc: SettingsFormBloc): Promise<SettingsFormState> {
  return new Promise((resolve) => {
    const stop = bloc.listen((state) => {
      if (!state.isFailure && !state.isSuccess) return;
      stop();
      resolve(state);
    });
  });
}

export function useAccountForm(): AccountForm {
  const user = useUserRecord();
  const bloc = useBloc(SettingsFormBloc);
  // Every state rebuilds the form, which shows or hides the buttons.
  useBlocState(bloc);
  const popups = usePopupContext();
  const [name, setNameText] = useState(user.name ?? '');
  const [email, setEmailText] = useState(user.email ?? '');
  const [pendingEmail, setPendingEmail] = useState<string | null>(null);
  const closeLoading = useRef<(() => void) | null>(null);
  const submitted = useRef({ email: '' });
  const stored = { name: user.name ?? '', email: user.email ?? '' };
  // A field the user has not touched follows a stored value that changed elsewhere (a confirmed address).
  const [seen, setSeen] = useState(stored);
  if (seen.name !== stored.name || seen.email !== stored.email) {
    setSeen(stored);
    if (name === seen.name) setNameText(stored.name);
    if (email === seen.email) setEmailText(stored.email);
  }

  const setName = (text: string) => {
    setNameText(text);
    bloc.add(new NameUpdated(text, user.name));
  };
  const setEmail = (text: string) => {
    setEmailText(text);
    bloc.add(new EmailUpdated(text, user.email));
  };

  useBlocListener(bloc, (state: SettingsFormState) => {
    if (state.isSubmitting) closeLoading.current = toastLayer.showLoading();
    if (state.isFailure) {
      closeLoading.current?.();
      // A wrong password is said in the password prompt, which stays open; a refusal says why.
      if (!state.isWrongPassword) toastLayer.showToast(state.refusal?.reason ?? 'Failed to Save Changes');
    }
    if (state.isSuccess) {
      closeLoading.current?.();
      if (state.emailChangePending) {
        // The address moves once the mailed link is opened; until then the field shows the current one.
        setPendingEmail(submitted.current.email);
        setEmailText(user.email ?? '');
        bloc.add(new EmailUpdated(user.email ?? '', user.email));
        toastLayer.showToast('Saved Changes. Check your mail to confirm the new address.', 4000);
      } else {
        toastLayer.showToast('Saved Changes');
      }
    }
  });

  return {
    name,
    email,
    setName,
    setEmail,
    isFormValid: name !== stored.name || email !== stored.email,
    canSave: canSaveAccount(name, email),
    pendingEmail: pendingEmail != null && pendingEmail !== user.email ? pendingEmail : null,
    reset() {
      setName(stored.name);
      setEmail(stored.email);
    },
    async submit() {
      const password = await EnterPasswordPopup.show(popups, async (password) => {
        submitted.current.email = email.trim();
        const outcome = settled(bloc);
        bloc.add(new FormSubmitted(name, email, password));
        // Such a form is refused at once, and perhaps with the state it already has.
        if (!canSaveAccount(name, email)) return null;
        const state = await outcome;
        return state.isWrongPassword ? (state.refusal?.reason ?? null) : null;
      });
      if (password === undefined) toastLayer.showToast('Enter password to update details');
    },
  };
}
