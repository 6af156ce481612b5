import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { appClockKey } from '../../app/root-keys';
import { useBlocSelector, useRepository } from '../../lib/bloc';
import { InternetConnectionBloc } from '../../logic/blocs/internet-connection/internet-connection-bloc';
import { ExpandIn } from '../list/expand-in';

/** How long the device is offline before the bar opens. */
export const offlineBarDelayMs = 400;

/**
 * A slim bar under the app bar while the device is offline. It lies over the top of the page, so that
 * nothing under it moves (a drag in progress keeps its place), and opens a moment late, so that the offline
 * state the connection holder starts in, before its first answer, never shows: also when the bar is first
 * drawn in that state, as on a page drawn with the connection holder. It opens and closes without measuring
 * anything (ExpandIn), so that drawing it lays out nothing ahead of the page's own frame.
 */
export function OfflineBar() {
  const offline = useBlocSelector(InternetConnectionBloc, (state) => !state.canWrite);
  const open = useLate(offline, offlineBarDelayMs);
  return (
    <Box sx={{ position: 'relative', height: 0, zIndex: 3, flexShrink: 0 }}>
      <Box
        sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
        data-testid="offline-bar"
        data-open={offline}
      >
        <ExpandIn in={open} timeout={180} keepMounted>
          <OfflineStrip text="You're offline: connect to make changes" />
        </ExpandIn>
      </Box>
    </Box>
  );
}

/** `on` once it has held for `delayMs` of the app's clock; off as soon as it goes off. */
function useLate(on: boolean, delayMs: number): boolean {
  const clock = useRepository(appClockKey);
  const [late, setLate] = useState(false);
  if (!on && late) setLate(false);
  useEffect(() => (on ? clock.after(delayMs, () => setLate(true)) : undefined), [on, delayMs, clock]);
  return on && late;
}

/** The bar itself: a dark strip with the offline icon and a short text. */
export function OfflineStrip({ text }: { text: string }) {
  return (
    <Box
      role="status"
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
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{text}</Typography>
    </Box>
  );
}
