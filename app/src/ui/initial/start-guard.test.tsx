/*
 * Drives the start guard through a step that stalls, one that fails and one that finishes late.
 * Each kind of step is tried as a lazy component or as a promise read with `use`, and a manual
 * clock sets the exact moment of the deadline.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, use } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ManualAppClock } from '../../lib/clock/testing/manual-app-clock';
import { StartGuard } from './start-guard';

/**
 * `use` suspends this component while the promise is pending and throws its reason if it rejects,
 * so the guard around it meets both cases.
 */
function Waits({ on }: { on: Promise<unknown> }) {
  use(on);
  return <p>Dashboard</p>;
}

/**
 * Made once, outside any component: `use` needs the same promise on every render, and a new one
 * each time would suspend afresh.
 */
const never = new Promise<never>(() => undefined);

// The signed-in start waits on two kinds of step: code coming in, and the mirror's query layer being ready.
const stalledSteps = [
  ['the pages’ code', () => lazy(() => never)],
  [
    'the mirror',
    () =>
      function Mirror() {
        return <Waits on={never} />;
      },
  ],
] as const;

/**
 * The entries are factories, so a rejected promise comes into being inside the test that uses it.
 */
const failedSteps = [
  ['the pages’ code', () => lazy(() => Promise.reject(new Error('chunk failed')))],
  [
    'the mirror',
    () => {
      const failed = Promise.reject(new Error('worker failed'));
      // Marks the rejection as handled, so that it is not reported as unhandled before the
      // component reads it. `failed` itself still rejects.
      failed.catch(() => undefined);
      return function Mirror() {
        return <Waits on={failed} />;
      };
    },
  ],
] as const;

describe('StartGuard', () => {
  it.each(stalledSteps)(
    '%s stalled: the splash gives way to the retry state at the deadline',
    async (_name, make) => {
      const Step = make();
      const clock = new ManualAppClock();
      const retry = vi.fn();
      await act(
        async () =>
          void render(
            <StartGuard clock={clock} step="Loading your pages" deadlineMs={10_000} onRetry={retry}>
              <Step />
            </StartGuard>,
          ),
      );
      expect(screen.getByTestId('splash')).toBeInTheDocument();
      // One millisecond short of the 10,000 deadline the splash must still stand; the next single
      // millisecond brings the retry state.
      await act(async () => clock.advance(9_999));
      expect(screen.getByTestId('splash')).toBeInTheDocument();
      await act(async () => clock.advance(1));
      expect(screen.queryByTestId('splash')).toBeNull();
      // The step's text appears in lower case inside this sentence, but keeps its capital where it
      // opens the failure message.
      expect(screen.getByRole('alert')).toHaveTextContent('Still waiting for: loading your pages.');
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(retry).toHaveBeenCalledTimes(1);
    },
  );

  it.each(failedSteps)('%s failed: the retry state says so', async (_name, make) => {
    const Step = make();
    // React logs errors caught by a boundary to the console; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const retry = vi.fn();
    await act(
      async () =>
        void render(
          <StartGuard
            clock={new ManualAppClock()}
            step="Loading your pages"
            deadlineMs={10_000}
            onRetry={retry}
          >
            <Step />
          </StartGuard>,
        ),
    );
    expect(await screen.findByRole('heading', { name: 'Bramblo could not start' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Loading your pages failed.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('a step that ends after the deadline still opens the page', async () => {
    // The promise executor runs synchronously, so `finish` is assigned before it is called, which
    // the `!` tells the type checker.
    let finish!: () => void;
    const late = new Promise<void>((resolve) => (finish = resolve));
    const clock = new ManualAppClock();
    await act(
      async () =>
        void render(
          <StartGuard clock={clock} step="Loading your pages" deadlineMs={10_000} onRetry={() => undefined}>
            <Waits on={late} />
          </StartGuard>,
        ),
    );
    await act(async () => clock.advance(10_000));
    expect(screen.getByTestId('start-problem')).toBeInTheDocument();
    // The step resolves while the retry state is showing; the page must replace it without a press
    // on the button.
    await act(async () => finish());
    expect(await screen.findByText('Dashboard')).toBeInTheDocument();
  });
});
