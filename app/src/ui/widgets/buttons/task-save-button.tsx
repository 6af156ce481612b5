/*
 * Draws a confirm button that shows a spinner in place of its label while loading.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** The wide pill-shaped confirm button at the foot of the form popups. */
export function TaskSaveButton({
  onTap,
  label = 'Save',
  loading = false,
  disabled = false,
}: {
  onTap: () => void;
  label?: string;
  loading?: boolean;
  disabled?: boolean;
}) {
  // Loading also disables the button, so a second tap cannot call onTap while the first is under
  // way.
  return (
    <Button
      variant="contained"
      onClick={onTap}
      disabled={disabled || loading}
      sx={{ flex: 2, height: 45, borderRadius: '100px', fontSize: 15, fontWeight: 800 }}
    >
      {loading ? <CircularProgress size={18} color="inherit" aria-label="Saving" /> : label}
    </Button>
  );
}
