/*
 * Checks how tap links become navigation states and pomodoro timer events. `setup` builds a holder
 * over a small in-memory mirror, a list that collects timer events and a Subject that plays the
 * home screen. Cases send links through `tap`, then compare the recorded states and timer events.
 * States of one tap kind compare equal, so cases that expect a repeated kind add ResetWidgetClick
 * in between.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Pages } from '../../../enums/pages';
import { PomodoroModel } from '../../../models/pomodoro-model';
import type { StoredPomodoro } from '../../../models/widget-kinds';
import { Build } from '../../../models/test-builders';
import type { WidgetTapSource } from '../../../platform/home-widget/widget-taps';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import {
  PauseTracking,
  UnpauseTracking,
  type UpdateTimerEvent,
} from '../widgets/update-timer/update-timer-event';
import {
  ChangePage,
  ResetWidgetClick,
  SetupWidgetClicks,
  UpdateList,
  UpdateNotes,
  UpdatePomodoro,
  UpdateTracker,
  WidgetClickBloc,
  WidgetClickInitial,
} from './widget-click-bloc';

/**
 * A running pomodoro in list l1 by default; `fields` comes last in the literal, so it overrides
 * the flags.
 */
function pomodoro(fields: { isPaused?: boolean; isOnBreak?: boolean; isComplete?: boolean }) {
  return new PomodoroModel({
    widgetID: 'p1',
    listID: 'l1',
    isPaused: false,
    isOnBreak: false,
    isComplete: false,
    ...fields,
  });
}

/**
 * Passing null for `widget` means the mirror has no such widget; the default pomodoro applies only
 * when the argument is left out. List l1 belongs to tab t1 and l2 to t2, and any other list is
 * rejected.
 */
function setup(widget: StoredPomodoro | null = pomodoro({}), launch: string | null = null) {
  const tabs = [Build.tab('t1', ['l1']), Build.tab('t2', ['l2'])];
  const mirror = {
    getTabFromList: (listID: string) => {
      const tab = tabs.find((candidate) => candidate.listIDs?.includes(listID));
      return tab ? Promise.resolve(tab) : Promise.reject(new Error(`No tab holds ${listID}`));
    },
    getWidgetSingleOrNull: (id: string) => Promise.resolve(id === 'p1' ? widget : null),
  };
  const timer: UpdateTimerEvent[] = [];
  // A Subject does not replay, so a tap sent before the holder has subscribed would be lost.
  const taps = new Subject<string>();
  const source: WidgetTapSource = {
    setAppGroupId: () => undefined,
    launchLink: () => Promise.resolve(launch),
    taps,
  };
  const bloc = new WidgetClickBloc(mirror, { add: (event) => timer.push(event) }, source);
  // Recording starts before SetupWidgetClicks is added, so that the state of a launch link is
  // caught too.
  const states = recordStates(bloc);
  bloc.add(new SetupWidgetClicks());
  const tap = async (link: string) => {
    taps.next(link);
    await settle();
  };
  return { bloc, states, timer, tap };
}

describe('WidgetClickBloc', () => {
  // The launch link is null here, and the click handler returns on null before it emits anything.
  it('stays idle on a launch without a widget', async () => {
    const { states } = setup();
    await settle();
    expect(states).toEqual([]);
  });

  it('takes the launch link like a tap', async () => {
    const { states } = setup(null, 'bramblo://widget?message=setup');
    await settle();
    expect(states).toEqual([new ChangePage(Pages.Settings)]);
  });

  // The scheme, host and path are arbitrary on purpose, since only the query decides the state.
  it.each([
    ['setup', 'x://h/p?message=setup', ChangePage],
    ['a list', 'x://h/p?message=list&id=l2', UpdateList],
    ['a tracker', 'x://h/p?message=tracker&id=w&listID=l1', UpdateTracker],
    ['notes', 'x://h/p?message=reminders&id=w&listID=l2', UpdateNotes],
    ['a pomodoro', 'x://h/p?message=pomodoro&id=p1&listID=l1', UpdatePomodoro],
  ])('turns a tap on %s into its state', async (_what, link, kind) => {
    const { states, tap } = setup();
    await tap(link);
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(kind);
  });

  it('reports the tab that holds the tapped list', async () => {
    const { states, tap } = setup();
    await tap('bramblo://x?message=list&id=l2');
    const state = states[0] as UpdateList;
    expect([state.listID, state.tabID]).toEqual(['l2', 't2']);
  });

  // Most rows stop at a missing or unmatched parameter. The list no tab holds gets further: its
  // tab lookup rejects, which ends the handler before the emit. In the fragment row, everything
  // from `#` on is cut off before the `?` is looked for.
  it.each([
    ['no message', 'x://h?id=l1'],
    ['an unknown message', 'x://h?message=delete&id=l1'],
    ['a list id of "unknown"', 'x://h?message=list&id=unknown'],
    ['a pomodoro without its list', 'x://h?message=pomodoro&id=p1'],
    ['a pomodoro whose list is "unknown"', 'x://h?message=pomodoro&id=p1&listID=unknown'],
    ['a list no tab holds', 'x://h?message=list&id=nowhere'],
    ['the message in the path only', 'x://h/message=pomodoro&listID=l1&id=p1'],
    ['the message in the fragment only', 'x://h/#?message=pomodoro&listID=l1&id=p1'],
    ['a prototype key', 'x://h?message=__proto__&id=l1'],
    ['text that is no link', 'not a link at all'],
  ])('reports nothing and pauses nothing for a link with %s', async (_what, link) => {
    const { states, timer, tap } = setup();
    await tap(link);
    expect(states).toEqual([]);
    expect(timer).toEqual([]);
  });

  // Pause or resume follows the mirror's `isPaused`, not the link's. The mirror here never
  // changes, so both taps on the paused one send UnpauseTracking; the reset is needed only for the
  // second UpdatePomodoro state.
  it('pauses a running pomodoro, and after the reset resumes a paused one', async () => {
    const running = setup(pomodoro({}));
    await running.tap('x://h?message=pomodoro&id=p1&listID=l1&isPaused=false');
    expect(running.timer.map((event) => event.constructor)).toEqual([PauseTracking]);

    const paused = setup(pomodoro({ isPaused: true }));
    await paused.tap('x://h?message=pomodoro&id=p1&listID=l1&isPaused=true');
    paused.bloc.add(new ResetWidgetClick());
    await paused.tap('x://h?message=pomodoro&id=p1&listID=l1&isPaused=true');
    expect(paused.timer.map((event) => event.constructor)).toEqual([UnpauseTracking, UnpauseTracking]);
    expect(paused.states.map((state) => state.constructor)).toEqual([
      UpdatePomodoro,
      WidgetClickInitial,
      UpdatePomodoro,
    ]);
  });

  // Either flag skips the timer event, but the state is still emitted.
  it.each([
    ['on a break', { isOnBreak: true }],
    ['complete', { isComplete: true }],
  ])('only shows the tab of a pomodoro that is %s', async (_what, fields) => {
    const { states, timer, tap } = setup(pomodoro(fields));
    await tap('x://h?message=pomodoro&id=p1&listID=l1');
    expect(timer).toEqual([]);
    expect(states[0]).toBeInstanceOf(UpdatePomodoro);
  });

  it('takes the paused flag from the link, exactly "true"', async () => {
    for (const [value, paused] of [
      ['true', true],
      ['True', false],
      ['1', false],
    ] as const) {
      // A new holder for each value: the paused flag is not part of the comparison, so a second
      // UpdatePomodoro in the same holder would be dropped.
      const { states, tap } = setup();
      await tap(`x://h?message=pomodoro&id=p1&listID=l1&isPaused=${value}`);
      expect((states[0] as UpdatePomodoro).isPaused).toBe(paused);
    }
  });

  // A null widget skips the timer step only; the tab comes from the list, so navigation still
  // works.
  it('still reports a pomodoro tap whose widget is not in the mirror, pausing nothing', async () => {
    const { states, timer, tap } = setup(null);
    await tap('x://h?message=pomodoro&id=p1&listID=l1');
    expect(timer).toEqual([]);
    expect(states[0]).toBeInstanceOf(UpdatePomodoro);
  });

  it('reports a second tap of one kind only after the reset', async () => {
    const { bloc, states, tap } = setup();
    await tap('x://h?message=tracker&id=a&listID=l1');
    await tap('x://h?message=tracker&id=b&listID=l2');
    // The second tap names another widget and list, yet it equals the current UpdateTracker state
    // and is not emitted.
    expect(states).toHaveLength(1);
    bloc.add(new ResetWidgetClick());
    await tap('x://h?message=tracker&id=b&listID=l2');
    expect(states.map((state) => state.constructor)).toEqual([
      UpdateTracker,
      WidgetClickInitial,
      UpdateTracker,
    ]);
    // The state after the reset carries the new tap's data: list l2 leads to t2.
    expect((states[2] as UpdateTracker).tabID).toBe('t2');
  });

  // Closing unsubscribes from the taps, so the later link reaches no handler.
  it('stops taking taps once closed', async () => {
    const { bloc, states, tap } = setup();
    await bloc.close();
    await tap('x://h?message=setup');
    expect(states).toEqual([]);
  });
});
