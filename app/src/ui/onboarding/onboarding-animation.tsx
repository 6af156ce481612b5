import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import logoUrl from '../../../assets/logos/1024.png';
import { useBloc } from '../../lib/bloc';
import { AuthenticationBloc } from '../../logic/blocs/authentication/authentication-bloc';
import { LoggedIn } from '../../logic/blocs/authentication/authentication-event';
import { useUserRecord } from '../../logic/providers/user-record';

/** The welcome of a new user; leaving it opens the signed-in pages. */
export function OnboardingAnimation({ userID }: { userID: string }) {
  const authentication = useBloc(AuthenticationBloc);
  const user = useUserRecord();
  return (
    <Box
      data-testid="onboarding"
      data-user={userID}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <img src={logoUrl} alt="" width={112} height={112} style={{ borderRadius: 28 }} />
      <Typography component="h1" sx={{ fontSize: 32, fontWeight: 900, mt: 4 }}>
        Welcome{user.name ? `, ${user.name}` : ''}!
      </Typography>
      <Typography sx={{ fontSize: 17, opacity: 0.7, mt: 1, maxWidth: 420 }}>
        Bramblo keeps your routines, lists and reminders in one calm place. Your first tab, General, is ready.
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={() => authentication.add(new LoggedIn())}
        sx={{ mt: 5, borderRadius: '100px', height: 52, px: 6, fontSize: 16, fontWeight: 800, color: '#fff' }}
      >
        Get started
      </Button>
    </Box>
  );
}
