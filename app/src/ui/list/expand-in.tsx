import { useEffect, useRef, useState, type ReactNode } from 'react';
import './expand-in.css';

type Phase = 'entering' | 'entered' | 'exiting' | 'exited';

export interface ExpandInProps {
  in: boolean;
  /** Milliseconds of the opening and of the closing. */
  timeout: number;
  /**
   * Keeps the content drawn while closed, out of sight (no height, clipped, hidden from assistive
   * technology; content that can take the focus must refuse the keyboard's meanwhile): opening it then
   * draws nothing new. Without it, a closed ExpandIn draws nothing.
   */
  keepMounted?: boolean;
  /** Called once a closing has ended. */
  onExited?: () => void;
  children: ReactNode;
}

/**
 * Opens its content from no height to its own and closes it back, then unmounts it, like MUI's `Collapse`
 * with `unmountOnExit`, but without measuring anything: the height runs on a one-row grid whose row goes
 * from 0fr to 1fr, so that the content's first frame needs no layout read and no second draw. The content
 * is clipped while it moves and stays as it is while it closes.
 */
export function ExpandIn({ in: open, timeout, keepMounted = false, onExited, children }: ExpandInProps) {
  const [phase, setPhase] = useState<Phase>(open ? 'entered' : 'exited');
  const [wasOpen, setWasOpen] = useState(open);
  let shown = phase;
  if (open !== wasOpen) {
    setWasOpen(open);
    shown = open ? 'entering' : phase === 'exited' ? 'exited' : 'exiting';
    setPhase(shown);
  }

  const exited = useRef(onExited);
  useEffect(() => {
    exited.current = onExited;
  }, [onExited]);

  useEffect(() => {
    if (shown !== 'entering' && shown !== 'exiting') return undefined;
    // Host timer: the fallback end of a CSS transition (animation timing, not app time).
    const done = setTimeout(() => {
      setPhase(shown === 'entering' ? 'entered' : 'exited');
      if (shown === 'exiting') exited.current?.();
    }, timeout);
    return () => clearTimeout(done);
  }, [shown, timeout]);

  if (shown === 'exited' && !keepMounted) return null;
  // The looks of each phase are in expand-in.css, so that a phase draws no new style.
  return (
    <div
      data-expand={shown}
      className="expand-in"
      style={{ animationDuration: `${timeout}ms` }}
      aria-hidden={shown === 'exited' ? true : undefined}
    >
      <div>{children}</div>
    </div>
  );
}
