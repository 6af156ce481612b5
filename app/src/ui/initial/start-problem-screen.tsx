import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import logoUrl from '../../../assets/logos/1024.png';
import { centredStartColumn } from './start-screen-layout';

export interface StartProblemScreenProps {
  /** What the start waits for or what failed, in a few words ("Opening your tasks on this device"). */
  step: string;
  /** True when the step failed; false while it is only taking long (it may still end by itself). */
  failed: boolean;
  onRetry: () => void;
}

/**
 * What shows in place of the splash when a step of the start fails or takes far longer than it should: the
 * step, and a way to try again. A step that ends by itself meanwhile lets the start go on.
 */
export function StartProblemScreen({ step, failed, onRetry }: StartProblemScreenProps) {
  return (
    <Box
      data-testid="start-problem"
      role="alert"
      sx={{
        position: 'fixed',
        inset: 0,
        ...centredStartColumn,
        bgcolor: '#FFFFFF',
        color: '#000000',
        colorScheme: 'light',
        // It may show before the app's theme exists: its face and colour are its own.
        fontFamily: 'NunitoSans, sans-serif',
        '& .MuiTypography-root, & .MuiButton-root': { fontFamily: 'inherit' },
      }}
    >
      <img src={logoUrl} alt="" width={96} height={96} draggable={false} style={{ display: 'block' }} />
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, mt: 1 }}>
        {failed ? 'Bramblo could not start' : 'Bramblo is taking longer than usual'}
      </Typography>
      <Typography sx={{ fontSize: 15, opacity: 0.6, maxWidth: 320 }}>
        {failed ? `${step} failed.` : `Still waiting for: ${step.toLowerCase()}.`}
      </Typography>
      <TryAgainButton onRetry={onRetry} />
    </Box>
  );
}

/** The start screens' "Try again": the app's green, the same in light and dark. */
export function TryAgainButton({ onRetry }: { onRetry: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onRetry}
      sx={{
        mt: 1,
        px: 3,
        borderRadius: '12px',
        textTransform: 'none',
        fontWeight: 700,
        fontSize: 16,
        bgcolor: '#5DB042',
        color: '#FFFFFF',
        '&:hover': { bgcolor: '#4E9A37' },
      }}
    >
      Try again
    </Button>
  );
}

/** The words for each awaited step of the start. */
export const startStepText = {
  initialiseCloudApp: 'Connecting to Bramblo',
  openMirror: 'Opening your tasks on this device',
  enablePurchasesDebugLogs: 'Setting up purchases',
  setupPurchases: 'Setting up purchases',
  restrictToPortrait: 'Setting up the screen',
  signedInPages: 'Loading your pages',
} as const;
