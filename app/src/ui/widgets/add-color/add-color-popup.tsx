import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { toastLayer } from '../../../app/toast-layer';
import { customColoursRepositoryKey } from '../../../app/root-keys';
import { useBloc, useBlocSelector, useRepository } from '../../../lib/bloc';
import { CustomListColorBloc } from '../../../logic/blocs/custom-list-color/custom-list-color-bloc';
import { ThemeBloc } from '../../../logic/blocs/theme/theme-bloc';
import { signedInUserID, useUserRecord } from '../../../logic/providers/user-record';
import type { CustomColoursRepository } from '../../../logic/repositories/custom-colours-repository';
import { TaskCancelButton } from '../buttons/task-cancel-button';
import { DefaultPopupCard } from '../popup/default-popup-card';
import type { PopupContext } from '../popup/popup-context';
import { showAdaptivePopup } from '../popup/popup-frames';
import { ColorPicker } from './color-picker';
import { saveCustomColour } from './save-custom-colour';

/** The failure notice of a colour that could not be saved. */
export const failedToSaveColour = 'Failed to save color';

/** "Save Color": the theme's primary colour, also while a save runs; it can be pressed again. */
export function AddColorSaveButton({ onPressed }: { onPressed: () => void }) {
  const dark = useBlocSelector(ThemeBloc, (state) => state.darkStatus.isDark);
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onPressed}
      sx={{
        flex: 7,
        height: 45,
        borderRadius: '200px',
        fontWeight: 700,
        fontSize: 14,
        color: dark ? '#000000' : '#FFFFFF',
      }}
    >
      Save Color
    </Button>
  );
}

/**
 * "Adding Color": the colour picker over the chosen colour, Cancel and "Save Color". Saving writes the user's
 * colour list and closes; a failed write shows a notice and keeps the popup open with the colour.
 */
export function AddColor({
  color,
  editIndex,
  repository,
  close,
}: {
  color: number;
  /** The palette index of the colour being edited; absent when adding. */
  editIndex?: number;
  repository?: CustomColoursRepository;
  close: () => void;
}) {
  const stored = useRepository(customColoursRepositoryKey);
  const [chosen, setChosen] = useState(color);
  const user = useUserRecord();
  const palette = useBloc(CustomListColorBloc);
  const dark = useBlocSelector(ThemeBloc, (state) => state.darkStatus.isDark);
  const save = async () => {
    try {
      await saveCustomColour({
        userID: signedInUserID(user),
        stored: user.colors,
        color: chosen,
        editIndex,
        isDark: dark,
        repository: repository ?? stored,
        palette,
      });
      close();
    } catch (error) {
      console.debug('AddColor save', error);
      toastLayer.showToast(failedToSaveColour, 3000);
    }
  };
  return (
    <DefaultPopupCard
      title="Adding Color"
      contentBuilder={(m) => (
        <Box sx={{ pt: `${m / 3}px`, display: 'flex', justifyContent: 'center' }}>
          <ColorPicker color={chosen} onColorChanged={setChosen} />
        </Box>
      )}
      buttonsBuilder={(m) => (
        <Box sx={{ display: 'flex', height: 45, gap: `${m / 4}px`, pb: 1 }}>
          <TaskCancelButton label="Cancel" onTap={close} />
          <AddColorSaveButton onPressed={() => void save()} />
        </Box>
      )}
    />
  );
}

/** Opens "Adding Color"; completes when it closes. `editIndex` names the palette entry being edited. */
export function showAddColor(
  popups: PopupContext,
  color: number,
  editing: boolean,
  editIndex?: number,
  repository?: CustomColoursRepository,
): Promise<void> {
  return showAdaptivePopup<void>(popups, (close) => (
    <AddColor
      color={color}
      editIndex={editing ? editIndex : undefined}
      repository={repository}
      close={close}
    />
  )).then(() => undefined);
}
