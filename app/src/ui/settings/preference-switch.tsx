/*
 * Draws a labelled on/off row from a value its parent owns. A tap travels up as a request, from
 * PillToggle's onToggle to PreferenceSwitch's onChange, and the picture changes only when the
 * parent renders again with a new value. A write that fails therefore leaves the pill where it
 * was.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The 40 × 20 pill toggle; its knob slides over 150 ms. It shows `value` and never changes by itself. */
export function PillToggle({
  value,
  label,
  onToggle,
}: {
  value: boolean;
  label: string;
  /**
   * Carries no value; PreferenceSwitch works out the opposite one.
   */
  onToggle: () => void;
}) {
  // The knob starts 2 px from the left and is 16 px wide; moved by 20 px it spans 22 to 38 of the
  // 40, leaving the same 2 px gap at the right. Change these sizes together.
  return (
    <ButtonBase
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={onToggle}
      sx={{
        width: 40,
        height: 20,
        borderRadius: '10px',
        flexShrink: 0,
        bgcolor: value ? 'primary.main' : 'action.disabled',
        transition: 'background-color 150ms ease',
        position: 'relative',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2 },
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 2,
          left: 2,
          width: 16,
          height: 16,
          borderRadius: '50%',
          bgcolor: '#fff',
          boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
          transform: value ? 'translateX(20px)' : 'none',
          transition: 'transform 150ms ease',
        }}
      />
    </ButtonBase>
  );
}

/** One switch row: the label at the left, the toggle at the right; a tap asks for the opposite value. */
export function PreferenceSwitch({
  label,
  value,
  onChange,
  trailing,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  trailing?: ReactNode;
}) {
  // Either the label or the trailing box stretches, which keeps the pill at the right edge. A
  // falsy trailing, such as false, counts as none.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48, gap: 1.5 }}>
      <Typography sx={{ fontWeight: 900, fontSize: 16, flex: trailing ? undefined : 1 }}>{label}</Typography>
      {trailing && <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1.5 }}>{trailing}</Box>}
      <PillToggle value={value} label={label} onToggle={() => onChange(!value)} />
    </Box>
  );
}
