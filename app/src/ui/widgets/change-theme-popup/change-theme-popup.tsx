import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { userRepositoryKey } from '../../../app/root-keys';
import { argbToCss } from '../../../extensions/color-x';
import { useBloc, useRepository } from '../../../lib/bloc';
import { ThemeBloc } from '../../../logic/blocs/theme/theme-bloc';
import { ThemeUpdate } from '../../../logic/blocs/theme/theme-event';
import { ColorTheme } from '../../../styling/color-theme';
import { TaskCancelButton } from '../buttons/task-cancel-button';
import { TaskSaveButton } from '../buttons/task-save-button';
import { DefaultPopupCard } from '../popup/default-popup-card';
import type { PopupContext } from '../popup/popup-context';
import { showAdaptivePopup } from '../popup/popup-frames';
import { toastFailure } from '../../../app/toast-layer';

function ChangeThemeForm({ close }: { close: (saved?: boolean) => void }) {
  const theme = useBloc(ThemeBloc);
  const userRepository = useRepository(userRepositoryKey);
  const palette = ColorTheme.colours.slice(0, -1);
  const [chosen, setChosen] = useState(() =>
    Math.max(
      0,
      palette.findIndex((c) => c.value === theme.state.color.value),
    ),
  );
  const save = () => {
    theme.add(new ThemeUpdate(theme.state.darkStatus, ColorTheme.toColorTheme(chosen)));
    void userRepository.updateTheme(chosen).catch(toastFailure('ChangeThemePopup'));
    close(true);
  };
  return (
    <DefaultPopupCard
      title="Change Default Color"
      contentBuilder={() => (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, justifyContent: 'center', py: 2 }}>
          {palette.map((colour, index) => (
            <ButtonBase
              key={index}
              aria-label={`Colour ${index + 1}`}
              aria-pressed={index === chosen}
              onClick={() => setChosen(index)}
              sx={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                bgcolor: argbToCss(colour.value),
                color: '#fff',
              }}
            >
              {index === chosen && <CheckRounded />}
            </ButtonBase>
          ))}
        </Box>
      )}
      buttonsBuilder={() => (
        <Box sx={{ display: 'flex', gap: 1.5, height: 45, pb: 1 }}>
          <TaskCancelButton />
          <TaskSaveButton onTap={save} />
        </Box>
      )}
    />
  );
}

/** The base-colour popup: its save sets the theme colour and stores the palette index. */
export const ChangeThemePopup = {
  show(context: PopupContext): Promise<boolean | undefined> {
    return showAdaptivePopup<boolean>(context, (close) => <ChangeThemeForm close={close} />, {
      transparentSheet: true,
      fullHeight: true,
    });
  },
};
