/*
 * Draws the foot of the picker and decides what a press of "Next" does. The step counter and the
 * save state come from two blocs that must be provided above; the choice and the submit action
 * come in as props. A press either adds an event to the step bloc or calls `onSubmit`, and the
 * result returns as new bloc state, which moves the bar, shows the spinner or shows the error.
 * Nothing here changes the choice or talks to the server.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useBloc, useBlocState } from '../../lib/bloc';
import {
  NextStep,
  OnboardingCurrentStepBloc,
} from '../../logic/blocs/onboarding-current-step/onboarding-current-step-bloc';
import { OnboardingSaveTabsBloc } from '../../logic/blocs/onboarding-save-tabs/onboarding-save-tabs-bloc';
import type { OnboardingSaveTabsState } from '../../logic/blocs/onboarding-save-tabs/onboarding-save-tabs-state';
import type { OnboardingTabModel } from '../../models/onboarding-tab-model';
import { defaultShadows } from '../../styling/default-border';

/** The step bar, half full on step one and full on step two, and "1/2" or "2/2" beside it. */
export function StepIndicator() {
  // The counter starts from zero while the label counts from one: step 0 gives "1/2" with the bar
  // at 50, step 1 gives "2/2" with the bar at 100.
  const step = useBlocState<number>(OnboardingCurrentStepBloc);
  const label = `${step + 1}/2`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%' }}>
      <LinearProgress
        variant="determinate"
        value={step === 0 ? 50 : 100}
        aria-label={`Step ${label}`}
        sx={(theme) => ({
          flex: 1,
          height: 6,
          borderRadius: 3,
          // Black at 12 % in the light theme; the dark theme's track is the text colour at 12 %.
          bgcolor: alpha(theme.palette.mode === 'dark' ? theme.palette.text.primary : '#000', 0.12),
          '& .MuiLinearProgress-bar': { borderRadius: 3 },
        })}
      />
      <Typography sx={{ fontSize: 12, fontWeight: 700, minWidth: 24, textAlign: 'right' }}>
        {label}
      </Typography>
    </Box>
  );
}

/** "Next": step one moves on, step two saves. Pressing it while saving does nothing. */
function NextControl({ chosen, onSubmit }: { chosen: readonly OnboardingTabModel[]; onSubmit: () => void }) {
  // The bloc itself is needed to add events, and its state is read separately so that the button
  // follows the current step.
  const steps = useBloc(OnboardingCurrentStepBloc);
  const step = useBlocState<number>(OnboardingCurrentStepBloc);
  const save = useBlocState<OnboardingSaveTabsState>(OnboardingSaveTabsBloc);
  // One flag drives the spinner, `aria-busy` and the guard in the click handler, so they cannot
  // disagree.
  const submitting = save.isSubmitting;
  return (
    <>
      <Button
        variant="contained"
        fullWidth
        disabled={chosen.length === 0}
        aria-busy={submitting || undefined}
        onClick={() => {
          // The button is disabled only for an empty choice and stays pressable during a save, so
          // this return is what keeps a second press from submitting the same tabs again.
          if (submitting) return;
          // Only step 1 submits. After a failed save the step is still 1, so pressing "Next" again
          // takes this same branch and serves as the retry.
          if (step === 1) onSubmit();
          else steps.add(new NextStep());
        }}
        sx={{
          height: 50,
          borderRadius: '30px',
          fontSize: 14,
          fontWeight: 700,
          color: '#fff',
          '&.Mui-disabled': { bgcolor: 'primary.main', color: 'rgba(255, 255, 255, 0.75)', opacity: 0.45 },
        }}
      >
        {submitting ? (
          <CircularProgress size={22} thickness={2} aria-label="Saving" sx={{ color: '#fff' }} />
        ) : (
          'Next'
        )}
      </Button>
      {save.isFailure && (
        <Typography
          role="alert"
          sx={{ mt: 1, fontSize: 13, fontWeight: 600, color: 'error.main', textAlign: 'center' }}
        >
          Your tabs could not be saved. Check your connection and press Next to try again.
        </Typography>
      )}
    </>
  );
}

/**
 * The picker's bottom area. On phones and tablets a card-coloured panel with the step indicator over "Next";
 * on desktops "Next" alone in a 400-pixel column.
 */
export function OnboardingCurrentStep({
  chosen,
  onSubmit,
  desktop = false,
}: {
  /**
   * The plain list and not the `ChosenTabs` holder: this area needs only to know whether something
   * is chosen.
   */
  chosen: readonly OnboardingTabModel[];
  onSubmit: () => void;
  desktop?: boolean;
}) {
  // The desktop column leaves out the step indicator; the button and its rules are the same in
  // both layouts.
  if (desktop) {
    return (
      <Box
        sx={{
          flexShrink: 0,
          width: 400,
          maxWidth: '100%',
          mx: 'auto',
          pt: '12px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        }}
      >
        <NextControl chosen={chosen} onSubmit={onSubmit} />
      </Box>
    );
  }
  // The panel spans the full width while its content stops at 560 pixels. The bottom padding adds
  // the device's safe area, or 0 where there is none, so "Next" stays clear of a home indicator.
  return (
    <Box
      sx={{
        flexShrink: 0,
        bgcolor: 'background.paper',
        borderRadius: '20px 20px 0 0',
        boxShadow: defaultShadows,
        px: '24px',
        pt: '18px',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px + 12px)',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 560,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        <StepIndicator />
        <Box>
          <NextControl chosen={chosen} onSubmit={onSubmit} />
        </Box>
      </Box>
    </Box>
  );
}
