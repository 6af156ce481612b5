import Box from '@mui/material/Box';
import type { PointerEvent, ReactNode } from 'react';

/** A press on the form's background, where no control takes it, hides the keyboard. */
export function dismissTextOnBackground(event: PointerEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, button, [role="switch"], a')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
}

/** The settings page's full-height frame; a press on its background hides the keyboard. */
export function SettingsFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      onPointerDown={dismissTextOnBackground}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      {children}
    </Box>
  );
}
