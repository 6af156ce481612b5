/*
 * Checks on fake timers that the hook turns true in a task after the first frame, not within it,
 * and that unmounting early leaves nothing pending.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstFrame } from './use-after-first-frame';

function Part() {
  return <span data-testid="part">{useAfterFirstFrame() ? 'late' : 'first'}</span>;
}

// Frames and timeouts are both faked because the hook queues a timeout from inside a frame
// callback, and the tests step through the two separately.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  }),
);
afterEach(() => vi.useRealTimers());

describe('useAfterFirstFrame', () => {
  it('is false in the first frame and true once that frame is drawn', async () => {
    render(<Part />);
    expect(screen.getByTestId('part')).toHaveTextContent('first');
    // The frame's callbacks run; what waits for the frame comes in a task after it.
    await act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByTestId('part')).toHaveTextContent('first');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('part')).toHaveTextContent('late');
  });

  it('does nothing once unmounted before the frame', async () => {
    const errors = vi.spyOn(console, 'error');
    const view = render(<Part />);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Unmounting cancels the frame before its callback can queue the timeout, so no state is set
    // on a removed part.
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
