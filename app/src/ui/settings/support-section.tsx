/*
 * Wraps SupportDetails in the padding each layout needs. The desktop variant draws no rule, and
 * its padded section remains even when SupportDetails renders nothing.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useUserRecord } from '../../logic/providers/user-record';
import { SupportDetails } from './support-details';

/** The support section as each layout places it. */
export function SupportSection({ variant }: { variant: 'mobile' | 'desktop' }) {
  const user = useUserRecord();
  if (variant === 'desktop') {
    return (
      <Box component="section" aria-label="Support" sx={{ px: '25px', pt: '25px' }}>
        <SupportDetails />
      </Box>
    );
  }
  // True in just the cases where supportDetailsForm gives something other than "nothing", so no
  // rule stands above an empty section. The loose != null lets both true and false through; keep
  // the two conditions in step.
  const rule = user.dismissed === true || user.lastPaidFree != null;
  return (
    <Box component="section" aria-label="Support" sx={{ px: '10vw', pt: 2 }}>
      {rule && (
        <Divider
          sx={{
            mb: 2.5,
            borderColor: (theme) =>
              theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.45)',
          }}
        />
      )}
      <SupportDetails />
    </Box>
  );
}
