import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import logoUrl from '../../../assets/logos/1024.png';

/**
 * What an offline start shows in place of the splash: the app opened (from the installed copy) but cannot
 * reach the server to load the signed-in account. It says so plainly; the account opens by itself once the
 * server answers.
 */
export function OfflineStartScreen() {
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
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '6px',
          minHeight: 28,
          px: 2,
          bgcolor: (theme) => (theme.palette.mode === 'dark' ? '#3A3A3C' : '#323232'),
          color: '#FFFFFF',
        }}
      >
        <CloudOffRounded sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>You&apos;re offline</Typography>
      </Box>
      <Box
        role="status"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 1.5,
          px: 4,
        }}
      >
        <img src={logoUrl} alt="" width={96} height={96} draggable={false} style={{ display: 'block' }} />
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, mt: 1 }}>
          Can&apos;t reach Bramblo
        </Typography>
        <Typography sx={{ fontSize: 15, color: 'text.secondary', maxWidth: 320 }}>
          Your tasks will open as soon as you&apos;re back online. Bramblo keeps trying in the background.
        </Typography>
      </Box>
    </Box>
  );
}
