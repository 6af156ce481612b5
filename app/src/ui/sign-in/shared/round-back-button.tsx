/*
 * Draws a round back button that leaves the navigation to its caller; the icon has no text, so the
 * label "Back" is what screen readers announce, and the colours stay fixed in either theme.
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import IconButton from '@mui/material/IconButton';

/** The circular white back button of the account screens. */
export function RoundBackButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton
      aria-label="Back"
      onClick={onClick}
      sx={{
        width: 50,
        height: 50,
        bgcolor: '#fff',
        color: '#000',
        border: '0.92px solid rgba(0,0,0,0.12)',
        boxShadow: '4.6px 9.2px 27px rgba(0,0,0,0.1)',
        '&:hover': { bgcolor: '#f4f4f4' },
      }}
    >
      <ArrowBackIosNewRounded sx={{ fontSize: 20 }} />
    </IconButton>
  );
}
