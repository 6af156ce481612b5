/*
 * Moves a manual clock by hand and checks when CurrentTimeBloc emits: at minute starts by default,
 * and each second while a hold is active. Advancing the clock fires the due timers, which add
 * events, so the tests settle before they count the recorded states. Reading `bloc.state` is
 * checked apart from the recorded states, since a read can give a newer time than the last one
 * emitted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import { ManualAppClock } from '../../../lib/clock/testing/manual-app-clock';
import { CurrentTimeBloc } from './current-time-bloc';
import { StartCurrentTimeStream } from './current-time-event';
import { CurrentTimeState } from './current-time-state';

let bloc: CurrentTimeBloc | undefined;
afterEach(async () => bloc?.close());

/** A started clock holder over a clock that the test moves by hand. */
async function startedAt(start: Date) {
  const clock = new ManualAppClock(start.getTime());
  bloc = new CurrentTimeBloc(clock);
  const states = recordStates(bloc);
  bloc.add(new StartCurrentTimeStream());
  await settle();
  // `times` is a function because `states` keeps growing; a list computed here would miss the
  // later ticks.
  return { clock, bloc, states, times: () => states.map((s) => s.time.getTime()) };
}

/**
 * Local time with months counted from zero, so 11 is December.
 */
const at = (...parts: [number, number, number, number, number, number, number?]) =>
  new Date(...parts).getTime();

describe('CurrentTimeBloc', () => {
  it('wakes at the start of each minute while nothing holds seconds, the day changing at midnight', async () => {
    const { clock, bloc, states, times } = await startedAt(new Date(2026, 11, 21, 23, 58, 30, 400));
    expect(bloc.state.time).toEqual(new Date(2026, 11, 21, 23, 58, 30, 400));
    // Reaches 23:58:59.400, still 600 ms short of the next minute.
    clock.advance(29_000);
    await settle();
    expect(states).toHaveLength(0);
    // Goes on to 00:00:39.400 and so passes two minute starts. The wake at 23:59 has to set the
    // timer for midnight within this one advance.
    clock.advance(100_000);
    await settle();
    expect(times()).toEqual([at(2026, 11, 21, 23, 59, 0), at(2026, 11, 22, 0, 0, 0)]);
    expect(states[1].date).toEqual(new Date(2026, 11, 22));
    expect(states[1].hour).toEqual(new Date(2026, 11, 22, 0));
  });

  it('gives a reader the present second between two wakes, without emitting it', async () => {
    const { clock, bloc, states } = await startedAt(new Date(2026, 5, 1, 12, 0, 0));
    clock.advance(12_345);
    const read = bloc.state;
    expect(read.time).toEqual(new Date(2026, 5, 1, 12, 0, 12, 345));
    // The same second reads the same state.
    clock.advance(300);
    // 12.345 s and 12.645 s fall in the same second, so the state made for the first read is
    // returned again as the same object.
    expect(bloc.state).toBe(read);
    await settle();
    expect(states).toHaveLength(0);
  });

  it('ticks every second while held, back to the minute once every hold is released', async () => {
    const { clock, bloc, times } = await startedAt(new Date(2026, 5, 1, 12, 0, 10));
    const first = bloc.holdSeconds();
    const second = bloc.holdSeconds();
    clock.advance(2000);
    await settle();
    expect(times()).toEqual([at(2026, 5, 1, 12, 0, 11), at(2026, 5, 1, 12, 0, 12)]);
    first();
    // A repeated release must not count twice. The number of holds stays at 1 because of `second`,
    // and the tick at 12:00:13 still comes.
    first();
    clock.advance(1000);
    await settle();
    expect(times()).toHaveLength(3);
    second();
    // The last release at 12:00:13 set a minute timer. 50 seconds lead to 12:01:03, which passes a
    // single minute start, 12:01:00.
    clock.advance(50_000);
    await settle();
    expect(times().slice(3)).toEqual([at(2026, 5, 1, 12, 1, 0)]);
  });

  it('keeps one tick when started twice, and none after closing', async () => {
    const { clock, bloc, times } = await startedAt(new Date(2026, 2, 29, 1, 30));
    bloc.holdSeconds();
    // Starting again cancels the running tick before it sets a new one, so the next second brings
    // one state.
    bloc.add(new StartCurrentTimeStream());
    await settle();
    clock.advance(1000);
    await settle();
    expect(times()).toHaveLength(1);
    await bloc.close();
    clock.advance(120_000);
    await settle();
    expect(times()).toHaveLength(1);
  });

  it('builds local day and hour across the spring daylight-saving change', () => {
    // 29 March 2026, 03:30 CEST comes right after 01:59 CET in Berlin.
    const state = CurrentTimeState.of(new Date(2026, 2, 29, 3, 30));
    // The day is built from calendar parts. Subtracting 3.5 hours from 03:30 would give 23:00 on
    // the 28th, because the hour from 2 to 3 does not exist on this day.
    expect(state.date.getHours()).toBe(0);
    expect(state.date.getDate()).toBe(29);
    expect(state.hour.getHours()).toBe(3);
  });
});
