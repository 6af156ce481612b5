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

function EnterPasswordForm({ close }: { close: (password?: string) => void }) {
  const theme = useTheme();
  const [password, setPassword] = useState('');
  const decoration = defaultTextField('Password', theme);
  return (
    <DefaultPopupCard
      title="Save Changes"
      contentBuilder={() => (
        <Box
          component="form"
          sx={{ pt: 1, pb: 3 }}
          onSubmit={(event) => {
            event.preventDefault();
            close(password);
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
              onChange={(event) => setPassword(event.target.value)}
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
        </Box>
      )}
      buttonsBuilder={() => (
        <Box sx={{ display: 'flex', gap: 1.5, height: 45, pb: 2 }}>
          <TaskCancelButton label="Cancel" onTap={() => close()} />
          <TaskSaveButton onTap={() => close(password)} />
        </Box>
      )}
    />
  );
}

/** Asks for the account password: the text on "Save" (an empty one included), nothing when cancelled. */
export const EnterPasswordPopup = {
  show(context: PopupContext): Promise<string | undefined> {
    return showAdaptivePopup<string>(context, (close) => <EnterPasswordForm close={close} />, {
      transparentSheet: true,
      fullHeight: true,
    });
  },
};
