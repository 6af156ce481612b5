import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import logoUrl from '../../../assets/logos/1024.png';
import { OfflineStrip } from '../page-builder/offline-bar';
import { centredStartColumn } from './start-screen-layout';
import { TryAgainButton } from './start-problem-screen';

/**
 * What an offline start shows in place of the splash: the app opened (from the installed copy) but cannot
 * reach the server to load the signed-in account. It says so plainly; the account opens by itself once the
 * server answers, and "Try again" (`onRetry`) tries at once instead of after the wait.
 */
export function OfflineStartScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      data-testid="offline-start"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <OfflineStrip text="You're offline" />
      <Box sx={{ flex: 1, ...centredStartColumn }}>
        <img src={logoUrl} alt="" width={96} height={96} draggable={false} style={{ display: 'block' }} />
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, mt: 1 }}>
          Can&apos;t reach Bramblo
        </Typography>
        <Typography sx={{ fontSize: 15, color: 'text.secondary', maxWidth: 320 }}>
          Your tasks will open as soon as you&apos;re back online. Bramblo keeps trying in the background.
        </Typography>
        <TryAgainButton onRetry={onRetry} />
      </Box>
    </Box>
  );
}
