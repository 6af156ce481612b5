import { afterEach, describe, expect, it } from 'vitest';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import { CurrentTimeBloc, type TickSource } from './current-time-bloc';
import { StartCurrentTimeStream } from './current-time-event';
import { CurrentTimeState } from './current-time-state';

/** A clock that the test moves by hand. */
function fakeTicks(start: Date) {
  let now = start;
  const ticks = new Set<() => void>();
  const source: TickSource = {
    now: () => now,
    every(_ms, tick) {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
  };
  return {
    source,
    running: () => ticks.size,
    tick(to: Date) {
      now = to;
      for (const tick of [...ticks]) tick();
    },
  };
}

let bloc: CurrentTimeBloc | undefined;
afterEach(async () => bloc?.close());

describe('CurrentTimeBloc', () => {
  it('starts at the moment of creation and emits one state per tick', async () => {
    const clock = fakeTicks(new Date(2026, 11, 21, 23, 59, 58));
    bloc = new CurrentTimeBloc(clock.source);
    expect(bloc.state.time).toEqual(new Date(2026, 11, 21, 23, 59, 58));
    const states = recordStates(bloc);
    bloc.add(new StartCurrentTimeStream());
    await settle();
    expect(states).toHaveLength(0);
    clock.tick(new Date(2026, 11, 21, 23, 59, 59));
    clock.tick(new Date(2026, 11, 22, 0, 0, 0));
    await settle();
    expect(states.map((s) => s.time)).toEqual([
      new Date(2026, 11, 21, 23, 59, 59),
      new Date(2026, 11, 22, 0, 0, 0),
    ]);
    // The day changes on the tick that crosses midnight.
    expect(states[1].date).toEqual(new Date(2026, 11, 22));
    expect(states[1].hour).toEqual(new Date(2026, 11, 22, 0));
  });

  it('keeps one tick when started twice, and none after closing', async () => {
    const clock = fakeTicks(new Date(2026, 2, 29, 1, 30));
    bloc = new CurrentTimeBloc(clock.source);
    bloc.add(new StartCurrentTimeStream());
    bloc.add(new StartCurrentTimeStream());
    await settle();
    expect(clock.running()).toBe(1);
    await bloc.close();
    expect(clock.running()).toBe(0);
  });

  it('builds local day and hour across the spring daylight-saving change', () => {
    // 29 March 2026, 03:30 CEST comes right after 01:59 CET in Berlin.
    const state = CurrentTimeState.of(new Date(2026, 2, 29, 3, 30));
    expect(state.date.getHours()).toBe(0);
    expect(state.date.getDate()).toBe(29);
    expect(state.hour.getHours()).toBe(3);
  });
});
