import { Component, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { AppClock } from '../../lib/clock/app-clock';
import { SplashScreen } from './splash-screen';
import { StartProblemScreen } from './start-problem-screen';

export interface StartGuardProps {
  children: ReactNode;
  clock: Pick<AppClock, 'after'>;
  /** What the guarded part of the start is, for the problem screen. */
  step: string;
  /** How long the splash may stay before the screen says what it waits for. */
  deadlineMs: number;
  onRetry: () => void;
}

/**
 * The splash while a part of the start loads (code, the mirror), which says what it waits for, with a retry,
 * when that lasts past the deadline, and what failed, with a retry, when it fails. The splash never stays
 * for ever: a part that ends late still opens by itself.
 */
export function StartGuard({ children, clock, step, deadlineMs, onRetry }: StartGuardProps) {
  return (
    <StartErrorBoundary step={step} onRetry={onRetry}>
      <Suspense
        fallback={<SplashUntil clock={clock} deadlineMs={deadlineMs} step={step} onRetry={onRetry} />}
      >
        {children}
      </Suspense>
    </StartErrorBoundary>
  );
}

function SplashUntil({ clock, deadlineMs, step, onRetry }: Omit<StartGuardProps, 'children'>) {
  const [stalled, setStalled] = useState(false);
  useEffect(() => clock.after(deadlineMs, () => setStalled(true)), [clock, deadlineMs]);
  return stalled ? <StartProblemScreen step={step} failed={false} onRetry={onRetry} /> : <SplashScreen />;
}

class StartErrorBoundary extends Component<
  { children: ReactNode; step: string; onRetry: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.debug('Start-up', this.props.step, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <StartProblemScreen step={this.props.step} failed onRetry={this.props.onRetry} />;
  }
}
