import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { TaskCancelButton } from '../buttons/task-cancel-button';
import { TaskSaveButton } from '../buttons/task-save-button';
import type { PopupContext } from '../popup/popup-context';
import { PopupDialog } from '../popup/popup-frames';

/**
 * What a picker closes with: `{ value }` for a choice (`value` null for an explicit "Clear"), undefined when
 * it was dismissed or cancelled, which leaves the field as it was.
 */
export type Picked<T> = { value: T | null } | undefined;

/** The rounded card of the task card's pickers: title, content, and Clear / Cancel / Save. */
export function PickerCard({
  title,
  children,
  onSave,
  onClear,
  onCancel,
  width = 340,
}: {
  title: string;
  children: ReactNode;
  onSave: () => void;
  onClear?: () => void;
  onCancel: () => void;
  width?: number;
}) {
  return (
    <Box
      role="dialog"
      aria-label={title}
      sx={{
        bgcolor: 'background.paper',
        color: 'text.primary',
        borderRadius: '20px',
        width: `min(${width}px, calc(100vw - 32px))`,
        p: '20px',
        boxSizing: 'border-box',
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, textAlign: 'center', mb: '8px' }}>
        {title}
      </Typography>
      <LocalizationProvider dateAdapter={AdapterDateFns}>{children}</LocalizationProvider>
      {onClear && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: '8px' }}>
          <Button onClick={onClear} color="inherit" sx={{ fontWeight: 700, fontSize: 14 }}>
            Clear
          </Button>
        </Box>
      )}
      <Box sx={{ display: 'flex', height: 42, gap: '12.5px' }}>
        <TaskCancelButton label="Cancel" onTap={onCancel} />
        <TaskSaveButton onTap={onSave} />
      </Box>
    </Box>
  );
}

/** Opens a picker card as a modal dialog; a tap outside or "Cancel" leaves the field as it was. */
export function showPicker<T>(
  context: PopupContext,
  render: (close: (picked: Picked<T>) => void) => ReactNode,
): Promise<Picked<T>> {
  return context
    .show<{ value: T | null }>(({ open, close }) => (
      <PopupDialog open={open} onDismiss={() => close()}>
        {render((picked) => close(picked))}
      </PopupDialog>
    ))
    .then((picked) => picked ?? undefined);
}

/** Whether the locale writes times with AM and PM. */
export function usesTwelveHours(locale?: string): boolean {
  const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h11' || cycle === 'h12';
}
