/*
 * Covers the widgets table and the sections built from it together with lists and tabs. Widgets of
 * several kinds share one table, so the tests check that each row comes back as the right model
 * and that replacing a widget leaves no values of its former kind. The section tests join
 * containers, task lists and widgets, and use a mirror with a short wait so that a widget that
 * never arrives can be tested quickly. Two of them fake the timers and must restore them before
 * they end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Layouts } from '../enums/layouts';
import { WidgetTypes } from '../enums/widget-types';
import { BaseWidgetModel } from '../models/base-widget-model';
import { CalendarModel } from '../models/calendar-model';
import { MoodWidgetModel } from '../models/mood-widget-model';
import { NoteModel } from '../models/note-model';
import { PomodoroModel } from '../models/pomodoro-model';
import { ReminderModel } from '../models/reminder-model';
import { TrackerModel } from '../models/tracker-model';
import { ColorTheme } from '../styling/color-theme';
import { BrambloDatabase } from './bramblo-database';
import { firstValue, record } from './test/mirror-fixtures';
import { Build } from '../models/test-builders';
import { InProcessTransport } from './transport/in-process-transport';
import { hostClock } from '../lib/clock/app-clock';

/** A mirror whose waits for widget rows are short, for the home-screen sections. */
class QuickMirror extends BrambloDatabase {
  /**
   * In milliseconds. It is static so that a test can advance the fake clock to exactly one step
   * before the limit.
   */
  static readonly waitLimit = 15;
  protected override widgetWaitLimit = QuickMirror.waitLimit;
}
const openQuick = async () => new QuickMirror(await InProcessTransport.open(), { clock: hostClock() });

/**
 * Spread first into each widget, so that a test can override single fields after it, such as name
 * or listID.
 */
const common = { name: 'W', colorValue: 1, userID: 'u1', layout: Layouts.Large, listID: 'box' };
const raw = (db: BrambloDatabase, sql: string) => db['connection'].transport.query(sql, [], 'all');

afterEach(() => ColorTheme.resetColours());

describe('widgets table', () => {
  it('stores a pomodoro in whole milliseconds and seconds and reads it back', async () => {
    const db = await openQuick();
    const endTime = new Date(2024, 4, 3, 10, 15, 42, 999);
    await db.addMultipleWidgets([
      new PomodoroModel({
        ...common,
        widgetID: 'p',
        widgetType: WidgetTypes.Pomodoro,
        activeDuration: 25 * 60_000,
        endTime,
        breakCount: 1,
        isPaused: false,
      }),
    ]);
    // The duration is kept in milliseconds (25 × 60,000 = 1,500,000) but the end time in whole
    // seconds. The end time's 999 ms are cut off, not rounded up, so second 42 stays 42. A false
    // flag is stored as 0.
    expect(await raw(db, 'SELECT active_duration, end_time, is_paused FROM dashboard_widgets')).toEqual([
      [1_500_000, Math.trunc(endTime.getTime() / 1000), 0],
    ]);
    const pomodoro = (await db.getWidgetSingleOrNull('p')) as PomodoroModel;
    expect(pomodoro).toBeInstanceOf(PomodoroModel);
    expect(pomodoro).toMatchObject({
      activeDuration: 1_500_000,
      endTime: new Date(2024, 4, 3, 10, 15, 42),
      isPaused: false,
    });
  });

  it('replaces a tracker with a mood widget of the same id, leaving the tracker columns empty', async () => {
    const db = await openQuick();
    await db.addMultipleWidgets([
      new TrackerModel({
        ...common,
        widgetID: 'w',
        widgetType: WidgetTypes.Tracker,
        total: 4,
        dailyGoal: 8,
        increment: 'cups',
      }),
    ]);
    // The same id now belongs to another kind. A mood widget sets none of the tracker's values, so
    // an update of single columns would leave 4, 8 and "cups" behind in its row.
    await db.addMultipleWidgets([
      new MoodWidgetModel({ ...common, widgetID: 'w', widgetType: WidgetTypes.Mood }),
    ]);
    expect(await raw(db, 'SELECT icon, total, daily_goal, increment FROM dashboard_widgets')).toEqual([
      [null, null, null, null],
    ]);
    expect(await db.getWidgetSingleOrNull('w')).toBeInstanceOf(MoodWidgetModel);
  });

  it('reads each kind back from its row', async () => {
    const db = await openQuick();
    const note = new NoteModel({ id: 'n1', note: 'call', createdAt: new Date(5000), userID: 'u1' });
    // The last entry is written as a BaseWidgetModel but carries the tracker type, to see which of
    // the two decides the class on reading.
    await db.addMultipleWidgets([
      new TrackerModel({ ...common, widgetID: 'tracker', widgetType: WidgetTypes.Tracker }),
      new ReminderModel({ ...common, widgetID: 'notes', widgetType: WidgetTypes.Reminders, notes: [note] }),
      new CalendarModel({
        ...common,
        widgetID: 'calendar',
        widgetType: WidgetTypes.Calendar,
        showAll: true,
        listIDs: ['a', 'b'],
      }),
      new BaseWidgetModel({ ...common, widgetID: 'plain', widgetType: WidgetTypes.Tracker }),
    ]);
    const tracker = (await db.getWidgetSingleOrNull('tracker')) as TrackerModel;
    expect(tracker.icon).toBeUndefined();
    expect(((await db.getWidgetSingleOrNull('notes')) as ReminderModel).notes?.[0].equals(note)).toBe(true);
    expect(await db.getWidgetSingleOrNull('calendar')).toMatchObject({ showAll: true, listIDs: ['a', 'b'] });
    const plain = await db.getWidgetSingleOrNull('plain');
    // The class follows the stored widget type, not the class that was written. Fields the base
    // model never had read back as undefined.
    expect(plain).toBeInstanceOf(TrackerModel);
    expect(plain).toMatchObject({
      icon: undefined,
      total: undefined,
      dailyGoal: undefined,
      increment: undefined,
    });
    // Sets the column to NULL by SQL, a state apart from the stored note above. The read must give
    // an empty list, so that callers can loop over it.
    await db['connection'].write([
      {
        sql: "UPDATE dashboard_widgets SET notes = NULL WHERE widget_i_d = 'notes'",
        params: [],
        table: 'dashboard_widgets',
      },
    ]);
    expect(((await db.getWidgetSingleOrNull('notes')) as ReminderModel).notes).toEqual([]);
  });

  it('keeps a stored colour index at the palette length and draws it in the first colour', async () => {
    const db = await openQuick();
    const length = ColorTheme.colours.length;
    await db.addMultipleWidgets([
      new MoodWidgetModel({ ...common, widgetID: 'm', widgetType: WidgetTypes.Mood, colorValue: length }),
    ]);
    const mood = await db.getWidgetSingleOrNull('m');
    // The index keeps the value that was stored even though it lies one past the palette's end;
    // only the resolved colour falls on the first entry.
    expect(mood?.colorValue).toBe(length);
    expect(mood?.color?.equals(ColorTheme.colours[0])).toBe(true);
  });

  it('keeps the later of two widgets with one id, writes nothing for an empty or a broken batch', async () => {
    const db = await openQuick();
    const mood = (id: string | undefined, name: string) =>
      new MoodWidgetModel({ ...common, widgetID: id, name, widgetType: WidgetTypes.Mood });
    await db.addMultipleWidgets([]);
    // Both widgets have the id "m" in a single batch, so their order in the array decides which
    // one stays.
    await db.addMultipleWidgets([mood('m', 'first'), mood('m', 'second')]);
    expect((await db.getWidgetSingleOrNull('m'))?.name).toBe('second');
    await expect(
      db.addMultipleWidgets([mood('x', 'a'), mood('y', 'b'), mood(undefined, 'c')]),
    ).rejects.toThrow(/widgetID/);
    // "x" and "y" are valid and come before the widget without an id. Only the earlier "m" is
    // left, so the failed batch neither added rows nor touched those already stored.
    expect((await firstValue(db.getAllWidgets())).map((w) => w.widgetID)).toEqual(['m']);
  });

  it('leaves a row that cannot be read out of all widgets, and reports it for the single widget', async () => {
    const db = await openQuick();
    await db.addMultipleWidgets([
      new MoodWidgetModel({ ...common, widgetID: 'good', widgetType: WidgetTypes.Mood }),
      new MoodWidgetModel({ ...common, widgetID: 'bad', widgetType: WidgetTypes.Mood }),
    ]);
    // Breaks only the layout of "bad"; its id and type stay readable, so the row can still be
    // found by id.
    await db['connection'].write([
      {
        sql: "UPDATE dashboard_widgets SET layout = 7 WHERE widget_i_d = 'bad'",
        params: [],
        table: 'dashboard_widgets',
      },
    ]);
    expect((await firstValue(db.getAllWidgets())).map((w) => w.widgetID)).toEqual(['good']);
    // The single read throws for a row that exists but can't be read, and keeps null for a row
    // that doesn't exist.
    await expect(db.getWidgetSingleOrNull('bad')).rejects.toThrow(RangeError);
  });

  it('delivers an error for a widget not yet written, then the widget', async () => {
    const db = await openQuick();
    const widget = record(db.getWidget('m'));
    // A missing row is an error event for the stream but null for getWidgetSingleOrNull. The
    // stream stays subscribed after it, which is why the later write can still arrive as event 2.
    expect(await widget.next(1)).toEqual({
      kind: 'E',
      error: new Error('Expected exactly one element, but got 0'),
    });
    expect(await db.getWidgetSingleOrNull('m')).toBeNull();
    await db.addMultipleWidgets([
      new MoodWidgetModel({ ...common, widgetID: 'm', widgetType: WidgetTypes.Mood }),
    ]);
    const second = await widget.next(2);
    expect(second.kind === 'N' && second.value.widgetID).toBe('m');
    expect(await db.getWidgetSingleOrNull('m')).toBeInstanceOf(MoodWidgetModel);
    widget.stop();
  });
});

describe('home-screen sections', () => {
  it('names the widget kinds', async () => {
    const db = await openQuick();
    expect(
      [
        WidgetTypes.Reminders,
        WidgetTypes.Tracker,
        WidgetTypes.Mood,
        WidgetTypes.Calendar,
        WidgetTypes.Pomodoro,
        undefined,
      ].map((k) => db.getName(k)),
    ).toEqual(['Notes', 'Tracker', 'Mood', 'Calendar', 'Pomodoro', '']);
  });

  it('offers a tab’s task lists and tool widgets, naming an unnamed widget by its kind', async () => {
    const db = await openQuick();
    // Rows come in the store's order (here by id), not in the tab's order.
    await db.addMultipleLists([Build.list('l1'), Build.container('w-box', ['m'])]);
    await db.addMultipleWidgets([
      new MoodWidgetModel({
        ...common,
        widgetID: 'm',
        name: '',
        widgetType: WidgetTypes.Mood,
        listID: 'w-box',
      }),
    ]);
    // The tab "empty" holds only an id that is stored nowhere, so it has nothing to offer and is
    // missing from the choices below.
    await db.addMultipleTabs([Build.tab('t1', ['w-box', 'l1']), Build.tab('empty', ['nothing'])]);
    const choices = await firstValue(db.getListsAvailable());
    // The container "w-box" does not appear itself: the widget "m" inside it takes its place,
    // under the widget's own id.
    expect(choices).toEqual([
      {
        id: 't1',
        name: 'Tab t1',
        lists: [
          { name: 'List l1', id: 'l1' },
          { name: 'Mood', id: 'm' },
        ],
      },
    ]);
  });

  it('gives up on a widget that never arrives instead of holding every later result', async () => {
    const db = await openQuick();
    await db.addMultipleLists([Build.list('l1'), Build.container('box', ['never'])]);
    await db.addMultipleTabs([Build.tab('t1', ['l1', 'box'])]);
    // Only the timer functions are faked. Promise callbacks run as usual, so the store, which
    // needs no timer to answer, goes on working while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const widget = db._getWidget('never');
      await vi.advanceTimersByTimeAsync(QuickMirror.waitLimit - 1);
      // If the widget had settled, it would win the race because it comes first. Getting the
      // marker therefore proves that it is still pending after 14 of the 15 ms.
      expect(await Promise.race([widget, Promise.resolve('still waiting')])).toBe('still waiting');
      await vi.advanceTimersByTimeAsync(1);
      // The last millisecond reaches the limit, and the wait ends with null instead of a
      // rejection.
      expect(await widget).toBeNull();
      const choices = firstValue(db.getListsAvailable());
      // The stream starts a wait of its own for "never". It has to run out on the fake clock
      // before the result can come.
      await vi.runAllTimersAsync();
      expect((await choices)[0].lists).toEqual([{ name: 'List l1', id: 'l1' }]);
    } finally {
      // Runs even when an expectation fails. Fake timers left in place would stop later tests that
      // need a real timeout.
      vi.useRealTimers();
    }
  });

  it('takes a widget that arrives while it waits, without waiting out its bound', async () => {
    const db = await openQuick();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const widget = db._getWidget('late');
      await db.addMultipleWidgets([
        new MoodWidgetModel({ ...common, widgetID: 'late', widgetType: WidgetTypes.Mood }),
      ]);
      // The fake clock is never advanced here, so the limit can't end the wait. Only the write
      // can, and a wait that missed it would hang.
      expect(await widget).toMatchObject({ widgetID: 'late', widgetType: WidgetTypes.Mood });
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives the chosen sections in the chosen order', async () => {
    const db = await openQuick();
    await db.addMultipleLists([Build.list('l1')]);
    await db.addMultipleWidgets([
      new MoodWidgetModel({ ...common, widgetID: 'm', widgetType: WidgetTypes.Mood }),
    ]);
    const sections = await firstValue(db.getAllListStream(['m', 'l1', 'missing']));
    // The mood widget comes back as a WidgetModel under its widget id, so callers get sections of
    // one shape beside the task lists. "missing" is dropped without leaving a gap.
    expect(sections.map((s) => [s.constructor.name, s.id])).toEqual([
      ['WidgetModel', 'm'],
      ['ListModel', 'l1'],
    ]);
    // The stored widget belongs to "u1", yet the section carries no user and no tasks: only part
    // of the widget is carried over.
    expect(sections[0]).toMatchObject({
      name: 'W',
      colorValue: 1,
      widgetTypes: WidgetTypes.Mood,
      userID: undefined,
      tasks: undefined,
    });
  });
});
