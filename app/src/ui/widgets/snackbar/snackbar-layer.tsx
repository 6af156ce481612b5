/*
 * Draws the bars held in the shared `snackbarLayer` store as a fixed column at the bottom of the
 * window. No visibility is kept here: a bar's timer and its swipe both call `dismiss` on the
 * store, and the bar goes once the store's list no longer holds it.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Box from '@mui/material/Box';
import Slide from '@mui/material/Slide';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { appClockKey } from '../../../app/root-keys';
import { useRepository } from '../../../lib/bloc';
import { snackbarLayer, type SnackbarBar } from '../../../logic/providers/snackbar-provider';

const subscribe = (listener: () => void) => snackbarLayer.subscribe(listener);
/**
 * React compares successive snapshots by identity, so `current` has to hand back the same array
 * until the bars change; a fresh array per call would make the layer render endlessly.
 */
const read = () => snackbarLayer.current;

/** Draws the snack bars of every `SnackbarProvider`: floating, rounded, at the bottom, swipeable away. */
export function SnackbarLayer() {
  const bars = useSyncExternalStore(subscribe, read, read);
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        zIndex: 1400,
        pointerEvents: 'none',
        px: 2,
      }}
    >
      {bars.map((bar) => (
        <Bar key={bar.id} bar={bar} />
      ))}
    </Box>
  );
}

function Bar({ bar }: { bar: SnackbarBar }) {
  const clock = useRepository(appClockKey);
  useEffect(() => {
    // With null no timer starts and the bar stays until something else dismisses it. What `after`
    // returns becomes the effect's cleanup, run on unmount or when `bar` changes.
    if (bar.autoHideMilliseconds === null) return;
    return clock.after(bar.autoHideMilliseconds, () => snackbarLayer.dismiss(bar.id));
  }, [bar, clock]);
  // Success wins over loading, and a bar that is neither counts as an error.
  const background = bar.success ? '#5db042' : bar.loading ? 'background.paper' : '#ff5257';
  const color = bar.loading ? 'text.primary' : '#ffffff';
  const startY = useRef(0);
  return (
    <Slide direction="up" in appear>
      <Box
        role="alert"
        onPointerDown={(event) => (startY.current = event.clientY)}
        onPointerUp={(event) => {
          // Up and down both count: from y 700 to 731 dismisses the bar, to 730 does not.
          if (Math.abs(event.clientY - startY.current) > 30) snackbarLayer.dismiss(bar.id);
        }}
        sx={{
          pointerEvents: 'auto',
          touchAction: 'none',
          width: '100%',
          maxWidth: bar.narrow ? 300 : 'none',
          bgcolor: background,
          color,
          borderRadius: '12px',
          px: 2,
          py: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          boxShadow: '0 8px 24px rgba(0,0,0,0.18)',
          fontSize: 16,
          fontWeight: 700,
        }}
      >
        {bar.success ? (
          <CheckCircleRounded sx={{ color: '#fff' }} />
        ) : bar.loading ? null : (
          <CancelRounded sx={{ color: '#fff' }} />
        )}
        <span>{bar.message}</span>
      </Box>
    </Slide>
  );
}
