import Button from '@mui/material/Button';
import { useClosePopup } from '../popup/popup-context';

/** The narrower outlined cancel button; without a tap action it closes the popup around it with no result. */
export function TaskCancelButton({ label = 'Cancel', onTap }: { label?: string; onTap?: () => void }) {
  const closePopup = useClosePopup();
  return (
    <Button
      variant="outlined"
      color="inherit"
      onClick={() => (onTap ? onTap() : closePopup?.())}
      sx={{
        flex: 1,
        height: 45,
        borderRadius: '100px',
        fontSize: 15,
        fontWeight: 700,
        borderColor: 'rgba(158,158,158,0.45)',
      }}
    >
      {label}
    </Button>
  );
}
