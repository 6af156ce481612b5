/*
 * Shows a duration in milliseconds as a titled card and lets the user change it in a dialog of
 * hours and minutes. The card takes its text from durationGenerator and opens DurationDialog,
 * which holds its own draft text and reports back through one callback: a number for Done, nothing
 * for Cancel or a dismissal. The duration itself stays with the caller, which gets a new one
 * through onChange. A fixed note about the technique stands apart from both.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CardTextField } from '../card-text-field';
import { accentRed } from '../buttons/pill-button';
import { FieldLabel } from './widget-fields';

const minute = 60_000;

/** "25 minutes", "1 hours 30 minutes": whole hours and minutes, seconds dropped. */
export function durationGenerator(duration: number): string {
  const h = Math.floor(duration / (60 * minute));
  // The % 60 takes out the minutes already counted as hours: 90 minutes gives h = 1 and m = 90 %
  // 60 = 30.
  const m = Math.floor(duration / minute) % 60;
  return h < 1 ? `${m} minutes` : `${h} hours ${m} minutes`;
}

function DurationDialog({
  title,
  value,
  onClose,
}: {
  title: string;
  value: number;
  onClose: (next?: number) => void;
}) {
  // The draft is read from value on mount only; ActiveTimerPicker mounts the dialog anew for each
  // opening, so a cancelled draft is not seen again.
  const [hours, setHours] = useState(String(Math.floor(value / (60 * minute))));
  const [minutes, setMinutes] = useState(String(Math.floor(value / minute) % 60));
  // Anything but one to three digits counts as 0, including an empty field. Done then caps the
  // minutes at 59, so "1" and "75" give (60 + 59) * 60,000 = 7,140,000 ms.
  const read = (text: string) => (/^\d{1,3}$/.test(text.trim()) ? Number(text.trim()) : 0);
  return (
    <Dialog
      open
      onClose={() => onClose()}
      aria-label={title}
      slotProps={{ paper: { sx: { borderRadius: '20px', bgcolor: 'background.paper', p: 2 } } }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 2 }}>{title}</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          label="Hours"
          value={hours}
          onChange={(e) => setHours(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <TextField
          label="Minutes"
          value={minutes}
          onChange={(e) => setMinutes(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => onClose((read(hours) * 60 + Math.min(read(minutes), 59)) * minute)}
        >
          Done
        </Button>
      </Box>
    </Dialog>
  );
}

/** A titled card showing a duration; a tap opens the duration picker. */
export function ActiveTimerPicker({
  title,
  value,
  onChange,
  valid,
}: {
  title: string;
  value: number;
  onChange: (duration: number) => void;
  valid: boolean;
}) {
  const [picking, setPicking] = useState(false);
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <FieldLabel>{title}</FieldLabel>
      <Box sx={{ height: 52 }} data-invalid={!valid}>
        <CardTextField autoHeight borderColor={valid ? undefined : accentRed}>
          <ButtonBase
            aria-label={title}
            onClick={() => setPicking(true)}
            sx={{ height: 52, width: '100%', justifyContent: 'flex-start', pl: 2, borderRadius: '10px' }}
          >
            <Typography sx={{ fontSize: 16 }}>{durationGenerator(value)}</Typography>
          </ButtonBase>
        </CardTextField>
      </Box>
      {picking && (
        <DurationDialog
          title={title}
          value={value}
          onClose={(next) => {
            setPicking(false);
            // A null check rather than a truth test, since 0 is a real choice and must reach
            // onChange, while a cancel passes undefined.
            if (next != null) onChange(next);
          }}
        />
      )}
    </Box>
  );
}

export function PomodoroNote() {
  return (
    <Typography sx={{ fontSize: 14, opacity: 0.6, p: 1 }}>
      Note: The Pomodoro technique suggests 25 minutes of active time followed by a 5 minute break. Every 4
      rounds, a long break of 10 minutes activates.
    </Typography>
  );
}
