import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { RoundBackButton } from './round-back-button';

/** The account screens' top bar: the round back button, and on phones the title centred beside it. */
export function AccountAppBar({ onBack, showTitle }: { onBack: () => void; showTitle: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        px: 2,
        position: 'sticky',
        top: 0,
        zIndex: 2,
        bgcolor: 'background.default',
        pb: 1,
      }}
    >
      <RoundBackButton onClick={onBack} />
      {showTitle && (
        <Typography component="div" sx={{ flex: 1, textAlign: 'center', fontSize: 26, fontWeight: 900 }}>
          Bramblo
        </Typography>
      )}
      {showTitle && <Box sx={{ width: 50 }} />}
    </Box>
  );
}
