/*
 * Drives a `TimerBloc` with a fake clock and checks that the countdown's text changes while React
 * draws nothing new. A `Profiler` around the component counts its commits, so text that moves
 * while the count stands still was written to the DOM directly. The second half starts another
 * countdown and changes the colour, which must cost one more drawing and leave the same element
 * following the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../lib/bloc';
import { StartTimer, TimerBloc } from '../../../../logic/blocs/widgets/pomodoro-timer/timer-bloc';
import { fakeClock } from '../../../../logic/blocs/widgets/testing/fake-clock';
import { RunningTime } from './running-time';

const second = 1000;
const minute = 60 * second;

describe('RunningTime', () => {
  it('follows every tick without drawing itself again, and a drawing for another reason keeps the latest text', async () => {
    const start = new Date(2026, 11, 21, 9, 0);
    const clock = fakeClock(start);
    const timer = new TimerBloc(clock.bloc);
    timer.add(new StartTimer(new Date(start.getTime() + 25 * minute), false, 'w'));
    let drawn = 0;
    // Both calls hand over the same timer, so a rerender changes nothing but the colour.
    const card = (colour: string) => (
      <BlocProvider value={timer}>
        <Profiler id="time" onRender={() => (drawn += 1)}>
          <RunningTime fontSize={48} colour={colour} />
        </Profiler>
      </BlocProvider>
    );
    const { rerender } = render(card('#000000'));
    // The start is handled after the first drawing, as on the dashboard.
    await act(async () => {});
    const time = screen.getByTestId('pomodoro-time');
    expect(time).toHaveTextContent('25:00');
    expect(drawn).toBe(1);

    // Offsets count from the start, not from the step before: 61 s leaves 25:00 - 1:01 = 23:59,
    // and a last remaining millisecond is not rounded up to 00:01.
    for (const [at, text] of [
      [1 * second, '24:59'],
      [61 * second, '23:59'],
      [25 * minute - 1, '00:00'],
      // Past the end the text holds at 00:00.
      [26 * minute, '00:00'],
    ] as const) {
      await act(async () => clock.to(new Date(start.getTime() + at)));
      expect(time).toHaveTextContent(text);
    }
    expect(drawn).toBe(1);
    expect(time.childNodes).toHaveLength(1);

    // A new start while drawn for a new colour: the element shows the new countdown, drawn once more.
    timer.add(new StartTimer(new Date(clock.now().getTime() + 5 * minute), true, 'w'));
    await act(async () => {});
    rerender(card('#FFFFFF'));
    // The new start adds no drawing of its own: one is from mounting, one from the colour.
    expect(drawn).toBe(2);
    expect(screen.getByTestId('pomodoro-time')).toBe(time);
    expect(time).toHaveTextContent('05:00');
    expect(time).toHaveStyle({ color: '#FFFFFF' });
    await act(async () => clock.to(new Date(clock.now().getTime() + 2 * second)));
    expect(time).toHaveTextContent('04:58');
    expect(time.childNodes).toHaveLength(1);
    await timer.close();
    await clock.bloc.close();
  });
});
