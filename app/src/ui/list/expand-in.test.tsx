/*
 * Drives ExpandIn through its phases under fake timers and reads the outcome from the DOM:
 * `data-expand` tells the phase, and a number drawn by the content tells which mount it is. A test
 * renders once, flips `in` through `rerender`, then moves the clock by part or all of the 150 ms
 * timeout. The clock moves inside `act`, so that state set by a timer is drawn before the next
 * assertion. The mount counter is shared by the module and goes back to 0 before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandIn } from './expand-in';

let mounts = 0;
function Content() {
  // The initialiser runs on mounting, not on redraws: content that was kept still shows 1, while
  // content unmounted and mounted again would show 2.
  const [id] = useState(() => ++mounts);
  return <span data-testid="content">{id}</span>;
}

/**
 * Gives undefined when the content is not drawn, so a phase assertion also proves that the content
 * is there.
 */
const phase = () => screen.queryByTestId('content')?.closest('[data-expand]')?.getAttribute('data-expand');

beforeEach(() => {
  vi.useFakeTimers();
  mounts = 0;
});
afterEach(() => vi.useRealTimers());

describe('ExpandIn', () => {
  it('mounts its content at once when opened, keeps it while closing, then unmounts it', async () => {
    const view = render(
      <ExpandIn in={false} timeout={150}>
        <Content />
      </ExpandIn>,
    );
    expect(screen.queryByTestId('content')).toBeNull();

    view.rerender(
      <ExpandIn in timeout={150}>
        <Content />
      </ExpandIn>,
    );
    expect(phase()).toBe('entering');
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(phase()).toBe('entered');

    view.rerender(
      <ExpandIn in={false} timeout={150}>
        <Content />
      </ExpandIn>,
    );
    expect(phase()).toBe('exiting');
    // 149 ms and then 1 ms pin the end of the closing from both sides: still mounted just before
    // 150, gone at 150.
    await act(() => vi.advanceTimersByTimeAsync(149));
    expect(screen.getByTestId('content')).toHaveTextContent('1');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('content')).toBeNull();
  });

  it('opens again from a closing, with the same content', async () => {
    const view = render(
      <ExpandIn in timeout={150}>
        <Content />
      </ExpandIn>,
    );
    expect(phase()).toBe('entered');
    view.rerender(
      <ExpandIn in={false} timeout={150}>
        <Content />
      </ExpandIn>,
    );
    await act(() => vi.advanceTimersByTimeAsync(100));
    view.rerender(
      <ExpandIn in timeout={150}>
        <Content />
      </ExpandIn>,
    );
    expect(phase()).toBe('entering');
    // The closing had 50 ms left when it was interrupted, so a leftover timer would fire within
    // these 100 ms. The opening counts its full 150 ms from the reopening, hence the further 50
    // below.
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The closing's timer is gone: still open.
    expect(phase()).toBe('entering');
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(phase()).toBe('entered');
    expect(screen.getByTestId('content')).toHaveTextContent('1');
    expect(mounts).toBe(1);
  });

  it('with keepMounted keeps its content drawn out of sight while closed, and opens that same content', async () => {
    const exited = vi.fn();
    const at = (open: boolean) => (
      <ExpandIn in={open} timeout={150} keepMounted onExited={exited}>
        <Content />
      </ExpandIn>
    );
    const view = render(at(false));
    expect(phase()).toBe('exited');
    expect(screen.getByTestId('content')).toHaveTextContent('1');
    expect(screen.getByTestId('content').closest('[data-expand]')).toHaveAttribute('aria-hidden', 'true');

    view.rerender(at(true));
    expect(phase()).toBe('entering');
    expect(screen.getByTestId('content').closest('[data-expand]')).not.toHaveAttribute('aria-hidden');
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(phase()).toBe('entered');
    expect(exited).not.toHaveBeenCalled();

    view.rerender(at(false));
    await act(() => vi.advanceTimersByTimeAsync(149));
    expect(exited).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(exited).toHaveBeenCalledTimes(1);
    expect(phase()).toBe('exited');
    expect(mounts).toBe(1);
  });

  it("tells of a closing's end only when it ran to its end", async () => {
    const exited = vi.fn();
    const at = (open: boolean) => (
      <ExpandIn in={open} timeout={150} onExited={exited}>
        <Content />
      </ExpandIn>
    );
    const view = render(at(true));
    view.rerender(at(false));
    await act(() => vi.advanceTimersByTimeAsync(100));
    view.rerender(at(true));
    // 300 ms outlasts both the 50 ms left of the interrupted closing and the 150 ms of the
    // opening, so a late call would show here.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(exited).not.toHaveBeenCalled();
    view.rerender(at(false));
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(exited).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('content')).toBeNull();
  });
});
