import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

/** The red accent of destructive actions. */
export const accentRed = '#FF5252';

/** A small outlined button with fully rounded ends, in one colour (a popup's "Delete …" or "Share …"). */
export function PillButton({
  colour,
  icon,
  label,
  onClick,
  mb,
}: {
  colour: string;
  icon?: ReactNode;
  label: string;
  onClick: () => void;
  /** Space below, in pixels. */
  mb?: number;
}) {
  return (
    <Button
      variant="outlined"
      onClick={onClick}
      startIcon={icon}
      sx={{
        color: colour,
        borderColor: colour,
        borderRadius: '30px',
        fontWeight: 700,
        fontSize: 12,
        textTransform: 'none',
        py: '3px',
        mb: mb == null ? undefined : `${mb}px`,
        '&:hover': { borderColor: colour, bgcolor: `${colour}14` },
      }}
    >
      {label}
    </Button>
  );
}
