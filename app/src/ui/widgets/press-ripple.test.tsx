/*
 * Checks the ripple's geometry as a pure function, then the hook through a bare button under fake
 * timers. The button's rectangle is stubbed and its commits are counted by a Profiler, so the
 * tests can read the circles straight from the DOM and also show that pressing makes React draw
 * nothing. Time moves only when a test advances it, by the touch delay of 80 ms or the fade of 550
 * ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rippleCircle, usePressRipple } from './press-ripple';

function Button() {
  const { handlers, ripple } = usePressRipple();
  return (
    <button type="button" data-testid="button" style={{ position: 'relative' }} {...handlers}>
      Add +{ripple}
    </button>
  );
}

function drawn() {
  let commits = 0;
  render(
    <Profiler id="button" onRender={() => commits++}>
      <Button />
    </Profiler>,
  );
  const button = screen.getByTestId('button');
  // The test DOM does no layout and would report zeros, so the button gets a fixed place and size.
  button.getBoundingClientRect = () => ({ left: 100, top: 50, width: 64, height: 30 }) as DOMRect;
  // Matches the innermost of three nested spans: the hook's host, the positioned circle, and the
  // child that carries `data-leaving`. Position is therefore read from the parent.
  const ripples = () => Array.from(button.querySelectorAll('span > span > span'));
  return { button, ripples, commits: () => commits };
}

const press = (button: HTMLElement, pointerType = 'mouse', at = { clientX: 110, clientY: 60 }) =>
  fireEvent.pointerDown(button, { button: 0, pointerType, ...at });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('rippleCircle', () => {
  it.each([
    ['the middle', 132, 65, 32, 15],
    ['a corner', 100, 50, 0, 0],
    ['the far edge', 164, 80, 64, 30],
  ])('covers the button from %s', (_where, clientX, clientY, x, y) => {
    // From the corner (0, 0) the sides are 64 * 2 + 2 = 130 and 30 * 2 + 2 = 62, giving a size of
    // about 144. Its radius of 72 reaches past the opposite corner, about 70.7 away.
    const { left, top, size } = rippleCircle({ left: 100, top: 50, width: 64, height: 30 }, clientX, clientY);
    expect(left + size / 2).toBeCloseTo(x);
    expect(top + size / 2).toBeCloseTo(y);
    // Every corner of the button lies inside the circle.
    for (const [cx, cy] of [
      [0, 0],
      [64, 0],
      [0, 30],
      [64, 30],
    ])
      expect(Math.hypot(cx - x, cy - y)).toBeLessThanOrEqual(size / 2);
  });
});

describe('usePressRipple', () => {
  it('grows a circle from the pointer, fades it once let go and removes it, and draws no component for it', () => {
    const { button, ripples, commits } = drawn();
    const before = commits();
    press(button);
    expect(ripples()).toHaveLength(1);
    const circle = ripples()[0].parentElement!;
    expect(circle.style.left).toMatch(/px$/);
    expect(ripples()[0].hasAttribute('data-leaving')).toBe(false);
    fireEvent.pointerUp(button);
    expect(ripples()[0].hasAttribute('data-leaving')).toBe(true);
    // A second press while the first fades adds its own circle.
    press(button);
    // Leaving releases like lifting does. Both fades start at the same fake instant, so one
    // advance of 550 ms removes both circles.
    fireEvent.pointerLeave(button);
    expect(ripples()).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(550));
    expect(ripples()).toHaveLength(0);
    expect(commits()).toBe(before);
  });

  it('starts no ripple for a second button, and a finger only after a moment unless lifted first', () => {
    const { button, ripples } = drawn();
    fireEvent.pointerDown(button, { button: 2, pointerType: 'mouse', clientX: 110, clientY: 60 });
    expect(ripples()).toHaveLength(0);

    press(button, 'touch');
    expect(ripples()).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(80));
    expect(ripples()).toHaveLength(1);
    fireEvent.pointerUp(button);
    act(() => void vi.advanceTimersByTime(550));

    // A quick tap shows its ripple at the lift and fades it at once.
    press(button, 'touch');
    fireEvent.pointerUp(button);
    expect(ripples()).toHaveLength(1);
    expect(ripples()[0].hasAttribute('data-leaving')).toBe(true);
    act(() => void vi.advanceTimersByTime(550));

    // A scroll that takes the finger shows none.
    press(button, 'touch');
    fireEvent.pointerCancel(button);
    // Well past the 80 ms delay: a start timer left running would have drawn a circle by now, and
    // with no later release it would still be there.
    act(() => void vi.advanceTimersByTime(600));
    expect(ripples()).toHaveLength(0);
  });
});
