/*
 * Shows a password prompt and settles a promise with what was entered. The caller may pass a check
 * that runs before closing: the form then stays open with the reason for as long as the check
 * returns one. Pressing Enter and pressing "Save" take the same path, and cancelling closes
 * without a value.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { TaskCancelButton } from '../widgets/buttons/task-cancel-button';
import { TaskSaveButton } from '../widgets/buttons/task-save-button';
import { CardTextField } from '../widgets/card-text-field';
import { defaultTextField } from '../widgets/default-text-field';
import { DefaultPopupCard } from '../widgets/popup/default-popup-card';
import type { PopupContext } from '../widgets/popup/popup-context';
import { showAdaptivePopup } from '../widgets/popup/popup-frames';

/**
 * Runs the save with the entered password: nothing when the prompt may close, or the reason to show in it
 * when the password was refused (the prompt stays open for another try).
 */
export type PasswordAttempt = (password: string) => Promise<string | null>;

function EnterPasswordForm({
  close,
  attempt,
}: {
  /**
   * No argument means cancelled, while an empty string is an entered password. Callers must
   * therefore compare with undefined and not test for truth.
   */
  close: (password?: string) => void;
  attempt?: PasswordAttempt;
}) {
  const theme = useTheme();
  const [password, setPassword] = useState('');
  const [refused, setRefused] = useState<string | null>(null);
  const [trying, setTrying] = useState(false);
  const decoration = defaultTextField('Password', theme);
  // Without a check the password is returned at once. With one, a result of null closes the prompt
  // with the password, and a text such as "Wrong password" is shown under the field, which keeps
  // what was typed.
  const save = async () => {
    // Ignores "Save" and Enter while a check is running, so that one password is not sent twice.
    if (trying) return;
    if (!attempt) return close(password);
    setTrying(true);
    const reason = await attempt(password);
    setTrying(false);
    if (reason == null) close(password);
    else setRefused(reason);
  };
  return (
    <DefaultPopupCard
      title="Save Changes"
      contentBuilder={() => (
        <Box
          component="form"
          sx={{ pt: 1, pb: 3 }}
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself, which would load the page anew
            // and lose the prompt.
            event.preventDefault();
            void save();
          }}
        >
          <Typography component="label" htmlFor="settings-password" sx={{ fontWeight: 700, fontSize: 18 }}>
            Password
          </Typography>
          <Typography sx={{ fontSize: 13, opacity: 0.6, mb: 1.25 }}>
            Enter your password to confirm the change.
          </Typography>
          <CardTextField>
            <InputBase
              {...decoration}
              id="settings-password"
              type="password"
              autoFocus
              value={password}
              onChange={(event) => {
                setPassword(event.target.value);
                // The reason belongs to the password that was refused, so it goes away with the
                // first change to the text.
                setRefused(null);
              }}
              inputProps={{
                ...decoration.inputProps,
                autoCapitalize: 'off',
                autoCorrect: 'off',
                spellCheck: false,
                autoComplete: 'current-password',
              }}
              sx={{ ...decoration.sx, height: 52 }}
            />
          </CardTextField>
          {refused != null && (
            <Typography
              role="alert"
              sx={{ color: '#FF6961', fontSize: 12, fontWeight: 900, textAlign: 'right', mt: '6px' }}
            >
              {refused}
            </Typography>
          )}
        </Box>
      )}
      buttonsBuilder={() => (
        <Box sx={{ display: 'flex', gap: 1.5, height: 45, pb: 2 }}>
          <TaskCancelButton label="Cancel" onTap={() => close()} />
          <TaskSaveButton onTap={() => void save()} />
        </Box>
      )}
    />
  );
}

/**
 * Asks for the account password: the text on "Save" (an empty one included), nothing when cancelled. With
 * an `attempt`, "Save" runs it first and closes only once the password was not refused.
 */
export const EnterPasswordPopup = {
  // The promise gives whatever the form passes to its close function. A refusal does not settle
  // it; it stays pending until a later try succeeds or the prompt is closed.
  show(context: PopupContext, attempt?: PasswordAttempt): Promise<string | undefined> {
    return showAdaptivePopup<string>(
      context,
      (close) => <EnterPasswordForm close={close} attempt={attempt} />,
      {
        transparentSheet: true,
        fullHeight: true,
      },
    );
  },
};
