/*
 * Checks the reading and writing of widget documents across the five kinds. `widgetFromSnapshot`
 * tries the reader of the document's kind and turns to a plain `BaseWidgetModel` when that fails,
 * so many tests look at the class of the result as well as its values. Writing goes from model to
 * entity to map, and the round-trip test joins both directions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Layouts } from '../enums/layouts';
import { WidgetTypes } from '../enums/widget-types';
import { BaseWidgetModel } from '../models/base-widget-model';
import { CalendarModel } from '../models/calendar-model';
import { MoodWidgetModel } from '../models/mood-widget-model';
import { NoteModel } from '../models/note-model';
import { PomodoroModel } from '../models/pomodoro-model';
import { ReminderModel } from '../models/reminder-model';
import { TaskIconModel } from '../models/task-icon-model';
import { TrackerModel } from '../models/tracker-model';
import { ColorTheme } from '../styling/color-theme';
import { snapshot } from './snapshot-fixture';
import { storedWidgetFromSnapshot, widgetFromSnapshot } from './widget-reader';

afterEach(() => ColorTheme.resetColours());

/**
 * The stored keys common to the kinds; tests add "widgetType" and whatever else they need.
 */
const shared = { widgetID: 'w', name: 'W', color: 1, userID: 'u', layout: 1, listID: 'c' };
/**
 * The same values in model form: the stored colour index becomes both the theme colour and
 * `colorValue`.
 */
const base = {
  widgetID: 'w',
  name: 'W',
  color: ColorTheme.toColorTheme(1),
  colorValue: 1,
  userID: 'u',
  layout: Layouts.Small,
  listID: 'c',
};

describe('widget documents', () => {
  it.each([
    [WidgetTypes.Pomodoro, PomodoroModel],
    [WidgetTypes.Tracker, TrackerModel],
    [WidgetTypes.Mood, MoodWidgetModel],
    [WidgetTypes.Calendar, CalendarModel],
    [WidgetTypes.Reminders, ReminderModel],
  ])('reads kind %i with its own reader', (kind, model) => {
    // No keys of the kind itself are given, so each reader must cope without them. A reader that
    // threw would not surface as an error here, because the fallback hides it; the class check is
    // what catches it.
    const widget = widgetFromSnapshot(snapshot({ ...shared, widgetType: kind }));
    expect(widget).toBeInstanceOf(model);
    expect(widget.widgetType).toBe(kind);
  });

  it('falls back to a plain widget whose kind comes from "widgetTypes"', () => {
    // 7 is outside 0 to 4, so no kind's reader is tried. The fallback looks at "widgetTypes"
    // instead, and reads a missing one, or the out-of-range 5 below, as a tracker.
    const unknownKind = widgetFromSnapshot(snapshot({ ...shared, widgetType: 7 }));
    expect(unknownKind.constructor).toBe(BaseWidgetModel);
    expect(unknownKind.widgetType).toBe(WidgetTypes.Tracker);
    expect(widgetFromSnapshot(snapshot({ ...shared, widgetType: 7, widgetTypes: 2 })).widgetType).toBe(
      WidgetTypes.Mood,
    );
    expect(widgetFromSnapshot(snapshot({ ...shared, widgetType: 7, widgetTypes: 5 })).widgetType).toBe(
      WidgetTypes.Tracker,
    );
    // Kind 1 is valid, but the text total makes the tracker reader throw and the fallback takes
    // over. The constructor is compared because an instance check would also accept a subclass.
    const brokenTotal = widgetFromSnapshot(snapshot({ ...shared, widgetType: 1, total: 'many' }));
    expect(brokenTotal.constructor).toBe(BaseWidgetModel);
    // "widgetTypes" is what lets a notes widget keep its kind when its own reader fails on a
    // broken note.
    const brokenNote = widgetFromSnapshot(
      snapshot({ ...shared, widgetType: 0, widgetTypes: 0, notes: [{ id: 'n' }] }),
    );
    expect([brokenNote.constructor, brokenNote.widgetType]).toEqual([BaseWidgetModel, WidgetTypes.Reminders]);
  });

  it('fails when even the fallback cannot read the layout', () => {
    // Both readers need the layout, so the kind's reader fails first and then the fallback, whose
    // error reaches the caller. An absent layout is a TypeError, an index outside the enumeration
    // a RangeError.
    expect(() => widgetFromSnapshot(snapshot({ ...shared, layout: undefined, widgetType: 4 }))).toThrow(
      TypeError,
    );
    expect(() => widgetFromSnapshot(snapshot({ ...shared, layout: 3, widgetType: 4 }))).toThrow(RangeError);
  });

  it('writes the kind twice for notes and mood only, so the fallback reads the others as trackers', () => {
    const mood = new MoodWidgetModel({ ...base, widgetType: WidgetTypes.Mood }).toEntity().toMap();
    expect(Object.keys(mood)).toEqual([
      'widgetID',
      'name',
      'color',
      'userID',
      'layout',
      'widgetType',
      'widgetTypes',
      'listID',
    ]);
    const notes = new ReminderModel({ ...base, widgetType: WidgetTypes.Reminders, notes: [] })
      .toEntity()
      .toMap();
    expect(Object.keys(notes)).toEqual([
      'widgetID',
      'name',
      'color',
      'userID',
      'layout',
      'widgetType',
      'widgetTypes',
      'listID',
      'notes',
    ]);
    // Without "widgetTypes", a calendar that its own reader cannot read comes back from the
    // fallback as a tracker.
    const calendar = new CalendarModel({ ...base, widgetType: WidgetTypes.Calendar }).toEntity().toMap();
    expect(Object.keys(calendar)).toEqual([
      'widgetID',
      'name',
      'color',
      'userID',
      'layout',
      'widgetType',
      'listID',
      'showAll',
      'listIDs',
    ]);
    // An unset list of ids is written as null, unlike the sub-record lists of the user document,
    // which become empty arrays.
    expect(calendar.listIDs).toBeNull();
  });

  it('reads a bare pomodoro with its defaults and writes the unset durations back as null', () => {
    const pomodoro = widgetFromSnapshot(snapshot({ ...shared, widgetType: 4 })) as PomodoroModel;
    expect(pomodoro).toMatchObject({
      breakCount: 1,
      isPaused: false,
      isTracking: false,
      isOnBreak: false,
      isComplete: false,
      activeDuration: undefined,
      endTime: undefined,
    });
    // Defaults filled in by the read are written out as real values: the source had no
    // "breakCount", yet the map holds 1. Only values that stayed unset become null.
    const map = pomodoro.toEntity().toMap();
    expect(Object.keys(map)).toEqual([
      'widgetID',
      'name',
      'color',
      'userID',
      'layout',
      'widgetType',
      'listID',
      'currentTask',
      'activeDuration',
      'shortBreakDuration',
      'longBreakDuration',
      'breakCount',
      'isPaused',
      'pausedRemainingDuration',
      'isTracking',
      'isOnBreak',
      'isComplete',
      'endTime',
    ]);
    expect(map).toMatchObject({ activeDuration: null, endTime: null, breakCount: 1 });
  });

  it("reads a stored widget under its document's id, of its kind or by the fallback", () => {
    // The document's id replaces whatever "widgetID" the data holds, here null and below 'w',
    // whichever reader ends up being used.
    const pomodoro = storedWidgetFromSnapshot(snapshot({ ...shared, widgetID: null, widgetType: 4 }, 'p1'));
    expect([pomodoro.constructor, pomodoro.widgetID]).toEqual([PomodoroModel, 'p1']);
    const plain = storedWidgetFromSnapshot(snapshot({ ...shared, widgetType: 9 }, 'p2'));
    expect([plain.constructor, plain.widgetID]).toEqual([BaseWidgetModel, 'p2']);
  });

  it('round-trips every kind through its document', () => {
    // Several values are easy to lose to a careless default: a total of 0, false flags, an empty
    // note text and a negative remaining time. The end time carries 750 ms, so rounding to seconds
    // would show.
    const widgets = [
      new PomodoroModel({
        ...base,
        widgetType: WidgetTypes.Pomodoro,
        currentTask: 't',
        activeDuration: 1500,
        shortBreakDuration: 300_000,
        longBreakDuration: 900_000,
        breakCount: 3,
        isPaused: true,
        pausedRemainingDuration: -5,
        isTracking: true,
        isOnBreak: false,
        isComplete: false,
        endTime: new Date(2024, 0, 1, 12, 0, 0, 750),
      }),
      new TrackerModel({
        ...base,
        widgetType: WidgetTypes.Tracker,
        icon: new TaskIconModel({ icon: '💧', localIcon: false, svg: false, isKeyboard: true }),
        total: 0,
        dailyGoal: 8,
        increment: 'glass',
      }),
      new MoodWidgetModel({ ...base, widgetType: WidgetTypes.Mood }),
      new CalendarModel({ ...base, widgetType: WidgetTypes.Calendar, showAll: false, listIDs: ['l1'] }),
      new ReminderModel({
        ...base,
        widgetType: WidgetTypes.Reminders,
        notes: [new NoteModel({ id: 'n', note: '', createdAt: new Date(5), userID: 'u' })],
      }),
    ];
    for (const widget of widgets) {
      // Passing through JSON text leaves plain data only; a Date still in the map would turn into
      // a text.
      const back = widgetFromSnapshot(snapshot(JSON.parse(JSON.stringify(widget.toEntity().toMap()))));
      expect(back.equals(widget)).toBe(true);
    }
  });

  it('keeps an out-of-range colour index and leaves an absent one unset', () => {
    // The index is kept as stored, not clamped, so 12 is not lost on the next write. Only the
    // displayed colour falls back, to the same one an absent index gets.
    const far = widgetFromSnapshot(snapshot({ ...shared, color: 12, widgetType: 2 }));
    expect([far.colorValue, far.color?.value]).toEqual([12, 0xff5db042]);
    const none = widgetFromSnapshot(snapshot({ ...shared, color: null, widgetType: 2 }));
    expect([none.colorValue, none.color?.value]).toEqual([undefined, 0xff5db042]);
  });

  it('reads the older tracker icon form as a catalogue icon', () => {
    // A plain text icon takes its flags from the top level of the document. Both are absent here
    // and read as true, while the keyboard flag stays unset.
    const tracker = widgetFromSnapshot(snapshot({ ...shared, widgetType: 1, icon: 'drop' })) as TrackerModel;
    expect(tracker.icon).toEqual(new TaskIconModel({ icon: 'drop', localIcon: true, svg: true }));
  });

  it('copyWith replaces only the fields each kind allows', () => {
    const pomodoro = new PomodoroModel({
      ...base,
      widgetType: WidgetTypes.Pomodoro,
      breakCount: 2,
      activeDuration: 1,
    });
    const copy = pomodoro.copyWith({ colorValue: 3, activeDuration: 25 * 60_000 });
    // 25 * 60,000 gives 1,500,000 ms. Changing `colorValue` leaves `color` as it was: the copy
    // does not derive one from the other.
    expect([copy.colorValue, copy.color, copy.activeDuration, copy.breakCount, copy.widgetID]).toEqual([
      3,
      base.color,
      1_500_000,
      2,
      'w',
    ]);
    const calendar = new CalendarModel({ ...base, widgetType: WidgetTypes.Calendar, listIDs: ['a'] });
    expect(
      calendar
        .copyWith({ name: 'Next', showAll: false })
        .equals(new CalendarModel({ ...calendar, name: 'Next', showAll: false })),
    ).toBe(true);
    const mood = new MoodWidgetModel({ ...base, widgetType: WidgetTypes.Mood });
    // The copy must keep the class of its kind, since a plain base widget would lose the kind's
    // own way of writing.
    expect(mood.copyWith({ layout: Layouts.Large })).toBeInstanceOf(MoodWidgetModel);
    expect(mood.copyWith({ layout: Layouts.Large }).layout).toBe(Layouts.Large);
  });
});
