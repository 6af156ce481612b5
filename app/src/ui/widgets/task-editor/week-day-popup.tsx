/*
 * Asks for days of the week in a dialog with seven round toggle buttons. The flags are kept Sunday
 * first while the buttons run Monday first, and `day % 7` converts a button's day to its flag
 * wherever one is read or flipped. Toggling changes local state only; Save passes the flags on,
 * which closes the dialog and completes the promise of `show`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { TaskCancelButton } from '../buttons/task-cancel-button';
import { TaskSaveButton } from '../buttons/task-save-button';
import type { PopupContext } from '../popup/popup-context';
import { PopupDialog } from '../popup/popup-frames';

/** Sunday first, as the stored flags are. */
export const dayLetters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;
/**
 * Runs in the same order as `dayLetters`, as both are read with one index. The letters repeat (two
 * S, two T), so the full name serves as tooltip and accessible label.
 */
export const dayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** The buttons' order: Monday (1) to Sunday (7); day 7 is flag 0. */
const mondayFirst = [1, 2, 3, 4, 5, 6, 7] as const;

export function WeekDayPopup({
  weekDays,
  onSave,
}: {
  /**
   * Read only when the dialog first renders; later changes to it do not reach the flags being
   * edited.
   */
  weekDays: readonly boolean[] | null | undefined;
  onSave: (flags: boolean[]) => void;
}) {
  // The flags are copied, leaving the caller's array untouched. Null, undefined or a list of any
  // length but seven starts with every day off.
  const [flags, setFlags] = useState<boolean[]>(() =>
    weekDays?.length === 7 ? [...weekDays] : [false, false, false, false, false, false, false],
  );
  // Builds a new array from the current flags, so that React sees a change and quick successive
  // taps build on each other. Day 3 flips index 3 (Wednesday); day 7 flips 7 % 7 = 0 (Sunday).
  const toggle = (day: number) =>
    setFlags((current) => current.map((flag, index) => (index === day % 7 ? !flag : flag)));
  return (
    <Box
      role="dialog"
      aria-label="Select Weekly Occurence"
      sx={{ bgcolor: 'background.paper', color: 'text.primary', borderRadius: '20px', p: '20px' }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center', mb: '16px' }}>
        Select Weekly Occurence
      </Typography>
      <Box sx={{ display: 'flex', gap: '6px', justifyContent: 'center', mb: '20px' }}>
        {mondayFirst.map((day) => {
          const index = day % 7;
          const on = flags[index];
          return (
            <Tooltip key={day} title={dayNames[index]}>
              <ButtonBase
                aria-label={dayNames[index]}
                aria-pressed={on}
                onClick={() => toggle(day)}
                sx={{
                  width: 36,
                  height: 36,
                  borderRadius: '50%',
                  fontWeight: 700,
                  fontSize: 14,
                  bgcolor: on ? 'primary.main' : 'background.paper',
                  color: on ? 'primary.contrastText' : 'text.primary',
                  border: '1px solid',
                  borderColor: on ? 'primary.main' : 'divider',
                }}
              >
                {dayLetters[index]}
              </ButtonBase>
            </Tooltip>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', height: 30, gap: '12.5px' }}>
        <TaskCancelButton label="Cancel" />
        <TaskSaveButton onTap={() => onSave(flags)} />
      </Box>
    </Box>
  );
}

/** Asks for week days; completes with the seven flags (Sunday first), or undefined on Cancel or dismissal. */
WeekDayPopup.show = function show(
  context: PopupContext,
  weekDays: readonly boolean[] | null | undefined,
): Promise<boolean[] | undefined> {
  // Saving with no day chosen still answers an array, of seven false flags, so callers can tell it
  // from the undefined of a dismissal.
  return context.show<boolean[]>(({ open, close }) => (
    <PopupDialog open={open} onDismiss={() => close()}>
      <WeekDayPopup weekDays={weekDays} onSave={(flags) => close(flags)} />
    </PopupDialog>
  ));
};
