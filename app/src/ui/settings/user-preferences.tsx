import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { userRepositoryKey } from '../../app/root-keys';
import { toastFailure } from '../../app/toast-layer';
import { useRepository } from '../../lib/bloc';
import { useUserRecord } from '../../logic/providers/user-record';
import { PreferenceSwitch } from './preference-switch';

/** Starts a write of one user field; the toggle moves when the stored value comes back, a refusal shows a notice. */
export function fireAndForget(write: Promise<void>, what: string): void {
  write.catch(toastFailure(`settings ${what}`));
}

/** "Preferences": confetti and vibration on completing a task. */
export function UserPreferences({ inset, rule = true }: { inset: string; rule?: boolean }) {
  const user = useUserRecord();
  const repository = useRepository(userRepositoryKey);
  return (
    <Box component="section" aria-label="Preferences" sx={{ px: inset }}>
      {rule && <Divider sx={{ mb: 2 }} />}
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 0.5 }}>
        Preferences
      </Typography>
      <PreferenceSwitch
        label="Confetti"
        value={user.confetti ?? true}
        onChange={(value) => fireAndForget(repository.updateConfetti(value), 'confetti')}
      />
      <PreferenceSwitch
        label="Vibrate"
        value={user.vibrations ?? true}
        onChange={(value) => fireAndForget(repository.updateVibrations(value), 'vibrations')}
      />
    </Box>
  );
}

/** The tablet and desktop variant: the same section. */
export function DesktopUserPreferences() {
  return <UserPreferences inset="25px" />;
}
