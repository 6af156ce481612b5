import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { appClockKey } from '../../app/root-keys';
import { useBlocSelector, useRepository } from '../../lib/bloc';
import { InternetConnectionBloc } from '../../logic/blocs/internet-connection/internet-connection-bloc';
import { ExpandIn } from '../list/expand-in';
import '../widgets/drawn-icon.css';
import './offline-bar.css';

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
    <div className="offline-bar">
      <div data-testid="offline-bar" data-open={offline}>
        <ExpandIn in={open} timeout={180} keepMounted>
          <OfflineStrip text="You're offline: connect to make changes" />
        </ExpandIn>
      </div>
    </div>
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
  const dark = useTheme().palette.mode === 'dark';
  return (
    <div
      role="status"
      className="offline-strip"
      style={{ '--offline-ground': dark ? '#3A3A3C' : '#323232' } as React.CSSProperties}
    >
      <svg className="drawn-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
        <path d="M24 15c0-2.64-2.05-4.78-4.65-4.96C18.67 6.59 15.64 4 12 4c-1.33 0-2.57.36-3.65.97l1.49 1.49C10.51 6.17 11.23 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 .99-.48 1.85-1.21 2.4l1.41 1.41c1.09-.92 1.8-2.27 1.8-3.81M3.71 4.56c-.39.39-.39 1.02 0 1.41l2.06 2.06h-.42c-3.28.35-5.76 3.34-5.29 6.79C.46 17.84 3.19 20 6.22 20h11.51l1.29 1.29c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L5.12 4.56a.996.996 0 0 0-1.41 0M6 18c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73l8 8z" />
      </svg>
      <p>{text}</p>
    </div>
  );
}
