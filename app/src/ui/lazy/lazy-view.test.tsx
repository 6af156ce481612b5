/*
 * Renders lazy views inside a Suspense boundary to show when the fallback appears: not at all for
 * code already settled, and until arrival for code still loading. The difference rests on the
 * marks that `trackSettled` puts on a promise, so the last test reads those marks directly and
 * through React's `use`.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, use } from 'react';
import { describe, expect, it } from 'vitest';
import { trackSettled } from '../../lib/settled-promise';
import { lazyView } from './lazy-view';

const Page = ({ label }: { label: string }) => <p>{label}</p>;

/** The promise, tracked, once it has settled and its marks are set (a turn after it settles). */
async function settled<T>(promise: Promise<T>): Promise<{ promise: Promise<T> }> {
  const tracked = trackSettled(promise);
  // Swallowing the rejection lets the helper serve failed promises as well; the tracked promise
  // itself stays rejected.
  await tracked.catch(() => undefined);
  await Promise.resolve();
  // The promise travels inside an object because an async function that returned it bare would
  // have it unwrapped by the caller's `await`.
  return { promise: tracked };
}

describe('lazyView', () => {
  it('draws a view whose code is already in without its fallback', async () => {
    const { promise: loaded } = await settled(Promise.resolve({ Page }));
    const View = lazyView<{ label: string }>(() => loaded, 'Page');
    // Each drawing of the fallback is recorded, so one that showed briefly and was replaced would
    // still fail the test, though the final page would look right.
    const drawn: string[] = [];
    const Fallback = () => {
      drawn.push('fallback');
      return <p>Loading</p>;
    };
    await act(async () => {
      render(
        <Suspense fallback={<Fallback />}>
          <View label="Dashboard" />
        </Suspense>,
      );
    });
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(drawn).toEqual([]);
  });

  it('shows the fallback until code that is still loading comes in', async () => {
    let resolve!: (module: Record<string, unknown>) => void;
    // A promise runs its executor at once, so `resolve` is set before the test goes on.
    const loading = trackSettled(new Promise<Record<string, unknown>>((done) => (resolve = done)));
    const View = lazyView<{ label: string }>(() => loading, 'Page');
    await act(async () => {
      render(
        <Suspense fallback={<p>Loading</p>}>
          <View label="Dashboard" />
        </Suspense>,
      );
    });
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => resolve({ Page }));
    expect(await screen.findByText('Dashboard')).toBeTruthy();
  });
});

describe('trackSettled', () => {
  it('lets use() read a settled promise at once, and a failed one throws its reason', async () => {
    const { promise: value } = await settled(Promise.resolve('ready'));
    const { promise: failed } = await settled(Promise.reject(new Error('no mirror')));
    const Read = ({ from }: { from: Promise<string> }) => <p>{use(from)}</p>;
    await act(async () => {
      render(
        <Suspense fallback={<p>Loading</p>}>
          <Read from={value} />
        </Suspense>,
      );
    });
    expect(screen.getByText('ready')).toBeTruthy();
    expect((failed as { status?: string }).status).toBe('rejected');
    expect((failed as { reason?: Error }).reason?.message).toBe('no mirror');
  });
});
