/*
 * Opens a one-field dialog through the popup context and hands its result back as a promise. The
 * draft lives in NamePopup's own state and is trimmed and measured again on each render, which
 * decides the helper text, the error look and whether saving is allowed. Save and Enter pass the
 * trimmed draft to close, while Cancel and dismissing the dialog call it without a value.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { PopupContext } from '../widgets/popup/popup-context';
import { nameLength } from '../../constants/name-limits';

/**
 * Asks for a name (a new tab's or list's, or a tab's new name); completes with the trimmed name, or nothing
 * when cancelled. Stands in until the full tab and list forms open from the dashboard.
 */
export function showNamePopup(
  popups: PopupContext,
  title: string,
  maxLength: number,
  initial = '',
): Promise<string | undefined> {
  return popups.show<string>(({ open, close }) => (
    <NamePopup open={open} close={close} title={title} initial={initial} maxLength={maxLength} />
  ));
}

function NamePopup({
  open,
  close,
  title,
  initial,
  maxLength,
}: {
  open: boolean;
  /**
   * Called with no argument it means cancelled, so callers must tell undefined apart from a name.
   */
  close: (name?: string) => void;
  title: string;
  initial: string;
  maxLength: number;
}) {
  // The initial name only seeds the state on mount; a later change of the prop would not replace
  // what the user has typed.
  const [name, setName] = useState(initial);
  const length = nameLength(name.trim());
  // Can be true although the input has a limit, since that limit grows to fit the current text: a
  // 25-character initial name under a maximum of 20 stays whole and can be shortened, but not
  // saved until it fits.
  const tooLong = length > maxLength;
  const valid = length > 0 && !tooLong;
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { sx: { borderRadius: '22px' } } }}
    >
      <DialogTitle sx={{ fontWeight: 800 }}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label="Name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          slotProps={{
            htmlInput: { maxLength: Math.max(maxLength, name.length) },
            formHelperText: { sx: { textAlign: 'right', mr: 0 } },
          }}
          error={tooLong}
          helperText={tooLong ? `At most ${maxLength} characters` : `${length}/${maxLength}`}
          onKeyDown={(event) => {
            // Enter does not go through the Save button, so its disabled state gives no protection
            // here and validity has to be checked again.
            if (event.key === 'Enter' && valid) close(name.trim());
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()} sx={{ borderRadius: 10 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={!valid}
          onClick={() => close(name.trim())}
          sx={{ borderRadius: 10, px: 3 }}
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
