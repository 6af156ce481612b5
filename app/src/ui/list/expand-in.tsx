import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';

const grow = keyframes`from { grid-template-rows: 0fr; } to { grid-template-rows: 1fr; }`;
const shrink = keyframes`from { grid-template-rows: 1fr; } to { grid-template-rows: 0fr; }`;
/** The theme's standard ease in and out. */
const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';

type Phase = 'entering' | 'entered' | 'exiting' | 'exited';

export interface ExpandInProps {
  in: boolean;
  /** Milliseconds of the opening and of the closing. */
  timeout: number;
  children: ReactNode;
}

/**
 * Opens its content from no height to its own and closes it back, then unmounts it, like MUI's `Collapse`
 * with `unmountOnExit`, but without measuring anything: the height runs on a one-row grid whose row goes
 * from 0fr to 1fr, so that the content's first frame needs no layout read and no second draw. The content
 * is clipped while it moves and stays as it is while it closes.
 */
export function ExpandIn({ in: open, timeout, children }: ExpandInProps) {
  const [phase, setPhase] = useState<Phase>(open ? 'entered' : 'exited');
  const [wasOpen, setWasOpen] = useState(open);
  let shown = phase;
  if (open !== wasOpen) {
    setWasOpen(open);
    shown = open ? 'entering' : phase === 'exited' ? 'exited' : 'exiting';
    setPhase(shown);
  }

  useEffect(() => {
    if (shown !== 'entering' && shown !== 'exiting') return undefined;
    const done = setTimeout(() => setPhase(shown === 'entering' ? 'entered' : 'exited'), timeout);
    return () => clearTimeout(done);
  }, [shown, timeout]);

  if (shown === 'exited') return null;
  const moving = shown !== 'entered';
  return (
    <Box
      data-expand={shown}
      sx={{
        display: 'grid',
        // One column as wide as the box, whatever the content's own widths (wide rows scroll inside it).
        gridTemplateColumns: 'minmax(0, 1fr)',
        gridTemplateRows: shown === 'exiting' ? '0fr' : '1fr',
        animation: moving ? `${shown === 'entering' ? grow : shrink} ${timeout}ms ${easing}` : 'none',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Box sx={{ minHeight: 0, overflow: moving ? 'hidden' : 'visible' }}>{children}</Box>
    </Box>
  );
}
