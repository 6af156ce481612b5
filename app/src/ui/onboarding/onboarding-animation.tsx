import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { OnboardingScreen } from './onboarding-screen';
import { useReducedMotion } from './use-reduced-motion';
import { driverAt, welcomeDelay, welcomeDone, welcomeValues } from './welcome-timeline';

/** The driver's value, redrawn every frame from the half second after opening until it reaches 1. */
function useWelcomeDriver(still: boolean): number {
  const [driver, setDriver] = useState(0);
  useEffect(() => {
    if (still) return;
    const opened = performance.now();
    let frame = 0;
    const tick = () => {
      const value = driverAt(performance.now() - opened);
      setDriver(value);
      if (value < 1) frame = requestAnimationFrame(tick);
    };
    // Host timers: the welcome animation's own timing, which the app clock does not drive.
    const start = setTimeout(() => (frame = requestAnimationFrame(tick)), welcomeDelay);
    return () => {
      clearTimeout(start);
      cancelAnimationFrame(frame);
    };
  }, [still]);
  return still ? 1 : driver;
}

function WelcomeLine({ text, opacity, lift }: { text: string; opacity: number; lift: number }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
      <Typography
        component="p"
        sx={{ fontSize: 18, fontWeight: 700, opacity, pb: `${lift}px`, boxSizing: 'content-box' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

function Welcome({ still }: { still: boolean }) {
  const values = welcomeValues(useWelcomeDriver(still));
  return (
    <Box
      data-testid="welcome"
      aria-live="polite"
      sx={{ position: 'absolute', inset: '30px', maxWidth: 560, mx: 'auto' }}
    >
      <WelcomeLine text="Welcome!" opacity={values.firstOpacity} lift={values.firstLift} />
      <WelcomeLine
        text="Bramblo is really customizable."
        opacity={values.secondOpacity}
        lift={values.secondLift}
      />
      <WelcomeLine
        text="Let’s create your first few lists to get you started."
        opacity={values.thirdOpacity}
        lift={0}
      />
    </Box>
  );
}

/**
 * The first thing a new user sees: three lines that fade in and move up one after another, then, five
 * seconds after opening, the onboarding screen. With reduced motion asked for, the lines stand still at
 * their final places.
 */
export function OnboardingAnimation({ userID }: { userID: string }) {
  const still = useReducedMotion();
  const [done, setDone] = useState(false);
  useEffect(() => {
    // Host timer: the end of the welcome animation (animation timing, not app time).
    const timer = setTimeout(() => setDone(true), welcomeDone);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box
      data-testid="onboarding"
      data-user={userID}
      sx={{ position: 'relative', minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}
    >
      {done ? (
        <Fade in appear={!still} timeout={500}>
          <Box>
            <OnboardingScreen userID={userID} />
          </Box>
        </Fade>
      ) : (
        <Welcome still={still} />
      )}
    </Box>
  );
}
