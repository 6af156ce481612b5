/*
 * Draws the full-width button that the account forms end with, leaving validity to the caller. The
 * disabled colours are set explicitly because Material UI would otherwise apply its own grey;
 * alpha fades the background alone, so the label stays fully white.
 */
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';

/** The pill-shaped "Submit" button: the primary colour, at 20% opacity while disabled. */
export function SubmitButton({
  enabled,
  onClick,
  label = 'Submit',
}: {
  enabled: boolean;
  onClick: () => void;
  label?: string;
}) {
  const theme = useTheme();
  return (
    <Button
      fullWidth
      disableElevation
      variant="contained"
      disabled={!enabled}
      onClick={onClick}
      sx={{
        height: 52,
        borderRadius: '100px',
        fontSize: 16,
        fontWeight: 800,
        color: '#fff',
        bgcolor: 'primary.main',
        '&.Mui-disabled': { bgcolor: alpha(theme.palette.primary.main, 0.2), color: '#fff' },
      }}
    >
      {label}
    </Button>
  );
}
