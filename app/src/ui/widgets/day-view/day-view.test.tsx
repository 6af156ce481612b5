/*
 * Checks which events the day view draws, and when, if it is limited to the hours near the view.
 * Each test renders an opening, reads the drawn titles, then advances fake timers to let the idle
 * step add the rest. Rerendering with another `openKey` stands for choosing another day.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayView, type DayEvent } from './day-view';

const day = new Date(2026, 5, 10);

/** One half-hour event at each hour of the day, its id made of `prefix` and the hour. */
const everyHour = (prefix: string, on = day): DayEvent[] =>
  Array.from({ length: 24 }, (_, hour) => ({
    id: `${prefix}${hour}`,
    title: `${prefix}${hour}`,
    start: new Date(on.getFullYear(), on.getMonth(), on.getDate(), hour),
    end: new Date(on.getFullYear(), on.getMonth(), on.getDate(), hour, 30),
  }));

function view(events: DayEvent[], openKey: number, on = day) {
  return (
    <DayView
      day={on}
      events={events}
      rowHeight={100}
      openAtMinute={10 * 60}
      openKey={openKey}
      nearViewOnly
      renderEvent={(event) => <span data-testid="event">{event.title}</span>}
    />
  );
}

const drawn = () => screen.queryAllByTestId('event').map((e) => e.textContent);
/**
 * `to` is exclusive, as in the view's own hour windows.
 */
const hours = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `${prefix}${from + i}`);

beforeEach(() => {
  // Installed before anything renders, so the idle step waits until a test advances the clock.
  vi.useFakeTimers();
  // A view as high as the window: from 10:00, hours 10 to 17 are in view.
  vi.stubGlobal('innerHeight', 768);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('DayView near the view only', () => {
  it('draws the hours in view first, and the hour on each side once the page is idle', async () => {
    render(view(everyHour('a'), 1));
    expect(drawn()).toEqual(hours('a', 10, 18));
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    // One 100 px row of overscan widens 1000–1768 px to 900–1868 px, which touches hours 9 to 18.
    expect(drawn()).toEqual(hours('a', 9, 19));
  });

  it('keeps the events it had drawn near the view on a new opening, and adds new ones in view only', async () => {
    const page = render(view(everyHour('a'), 1));
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    const nine = screen.getByText('a9');

    const nextDay = new Date(2026, 5, 11);
    // The next day: the same events (a daily task shows on both days) and one more at each hour.
    page.rerender(view([...everyHour('a', nextDay), ...everyHour('b', nextDay)], 2, nextDay));
    // The old ids stay drawn at hours 9 and 18, while the new ones start with the hours in view.
    // The list follows the order of `events`, so all of `a` precedes `b`.
    expect(drawn()).toEqual([...hours('a', 9, 19), ...hours('b', 10, 18)]);
    // Compares the DOM node itself: boxes are keyed by event id, so the box is reused and not
    // built again.
    expect(screen.getByText('a9')).toBe(nine);
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(drawn()).toEqual([...hours('a', 9, 19), ...hours('b', 9, 19)]);
  });

  it('is whole at once on a new opening of the same events', async () => {
    const page = render(view(everyHour('b'), 1));
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    page.rerender(view(everyHour('a'), 2));
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    const nextDay = new Date(2026, 5, 11);
    page.rerender(view(everyHour('a', nextDay), 3, nextDay));
    // No timers have run since the rerender. Every id near the view was already drawn, so there is
    // nothing to put off until idle.
    expect(drawn()).toEqual(hours('a', 9, 19));
  });
});
