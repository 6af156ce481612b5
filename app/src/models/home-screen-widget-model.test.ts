/*
 * Pins down the stored shapes of the home-screen widget records and of the pomodoro record: key
 * order, fallbacks and refusals. The cases run records through `toMap`, `toJson` and `fromMap`,
 * mostly as tables of input and expected result. Unknown colours fall back to green, while wrongly
 * typed texts and lists must throw a TypeError.
 */
import { describe, expect, it } from 'vitest';
import {
  HomeScreenWidgetDataModel,
  HomeScreenWidgetModel,
  widgetTypeEntries,
  widgetTypesText,
} from './home-screen-widget-model';
import { PomodoroHomeScreenModel } from './pomodoro-home-screen-model';

describe('HomeScreenWidgetDataModel', () => {
  // The last three rows lie outside the word list: 7 is past its end, -1 before it and 2.5 between
  // two entries, so each must give the fallback.
  it.each([
    [0, 'Green'],
    [1, 'Blue'],
    [2, 'Pink'],
    [3, 'Red'],
    [4, 'Orange'],
    [5, 'Purple'],
    [6, 'Black'],
    [7, 'Green'],
    [-1, 'Green'],
    [2.5, 'Green'],
  ])('writes colour index %s as "%s"', (index, word) => {
    expect(new HomeScreenWidgetDataModel('W', index, 'id', []).toMap().color).toBe(word);
  });

  // Matching is exact, so "black" in lower case reads as 0. "__proto__" guards against a lookup in
  // a plain object, where that key would find an inherited value.
  it.each([
    ['Green', 0],
    ['Blue', 1],
    ['Pink', 2],
    ['Red', 3],
    ['Orange', 4],
    ['Purple', 5],
    ['Black', 6],
    ['black', 0],
    ['Teal', 0],
    ['', 0],
    ['__proto__', 0],
  ])('reads the colour word "%s" as %s', (word, index) => {
    expect(HomeScreenWidgetDataModel.numberGenerate(word)).toBe(index);
  });

  it('writes its keys in order, without spaces', () => {
    const model = new HomeScreenWidgetDataModel('Morning', 3, 'u-1', ['l1', 'w2']);
    expect(model.toJson()).toBe('{"name":"Morning","color":"Red","widgetID":"u-1","ids":["l1","w2"]}');
    // The round trip works because colour 3 is written as "Red" and read back as 3; an index such
    // as 7 would come back as 0.
    expect(HomeScreenWidgetDataModel.fromMap(JSON.parse(model.toJson()) as Record<string, unknown>)).toEqual(
      model,
    );
  });

  // A missing name reads as undefined but an empty one stays empty, and a colour of the wrong type
  // is tolerated as 0.
  it.each([
    ['only a name and an unknown colour', { name: 'A', color: 'Teal' }, ['A', 0, undefined, []]],
    ['the empty object', {}, [undefined, 0, undefined, []]],
    ['a colour that is not text', { name: '', color: 3 }, ['', 0, undefined, []]],
  ])('reads %s', (_what, map, [name, color, widgetID, ids]) => {
    const model = HomeScreenWidgetDataModel.fromMap(map);
    expect([model.name, model.color, model.widgetID, model.ids]).toEqual([name, color, widgetID, ids]);
  });

  // One bad section id refuses the whole configuration; it is not filtered out of the list.
  it.each([
    ['a name that is not text', { name: 5 }],
    ['a widget id that is not text', { widgetID: ['x'] }],
    ['a section id that is not text', { ids: ['a', 1] }],
    ['ids that are not a list', { ids: 'a' }],
  ])('refuses %s', (_what, map) => {
    expect(() => HomeScreenWidgetDataModel.fromMap(map)).toThrow(TypeError);
  });
});

describe('HomeScreenWidgetModel and "widgetTypes"', () => {
  it('writes two widgets as one object of "types", name before id, in order', () => {
    const text = widgetTypesText([new HomeScreenWidgetModel('A', '1'), new HomeScreenWidgetModel('B', '2')]);
    expect(text).toBe('{"types":[{"name":"A","id":"1"},{"name":"B","id":"2"}]}');
    expect(new HomeScreenWidgetModel('A', '1').toJson()).toBe('{"name":"A","id":"1"}');
    expect(widgetTypeEntries(JSON.parse(text) as Record<string, unknown>).map((m) => m.id)).toEqual([
      '1',
      '2',
    ]);
  });

  // A missing "types" is an error here, not an empty list.
  it.each([
    ['no "types"', {}],
    ['an entry without an id', { types: [{ name: 'A' }] }],
    ['an entry that is not an object', { types: ['A'] }],
  ])('refuses a list with %s', (_what, map) => {
    expect(() => widgetTypeEntries(map)).toThrow(TypeError);
  });
});

describe('PomodoroHomeScreenModel', () => {
  // Hours appear only from 3,600,000 ms on: 3,725,000 ms is 1 h, 2 min and 5 s. The last row shows
  // that hours run past 99 without wrapping.
  it.each([
    [59_000, '00:59'],
    [125_000, '02:05'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [360_000_000, '100:00:00'],
  ])('shows %s ms left as %s and keeps the number', (remaining, text) => {
    const map = PomodoroHomeScreenModel.fromMap({ remaining }).toMap();
    // In the written map "remaining" holds the clock text and "remainingTime" the milliseconds,
    // although the input gave the number as "remaining".
    expect([map.remaining, map.remainingTime]).toEqual([text, remaining]);
  });

  it('stores a record without "remaining" with both fields null, and keeps the task name', () => {
    const map = PomodoroHomeScreenModel.fromMap({ id: 'p', taskName: 'Read', running: true }).toMap();
    // `Object.keys` gives insertion order, so this fixes the order of the twelve keys as well as
    // their presence.
    expect(Object.keys(map)).toEqual([
      'id',
      'type',
      'running',
      'paused',
      'onBreak',
      'taskName',
      'endTime',
      'remaining',
      'remainingTime',
      'breakCount',
      'complete',
      'listID',
    ]);
    expect([map.remaining, map.remainingTime, map.taskName]).toEqual([null, null, 'Read']);
  });

  // Each record has just the one bad key, so nothing else can cause the refusal; 1.5 is a number
  // but not a whole one.
  it.each([
    ['running', 'yes'],
    ['remaining', '100'],
    ['taskName', 4],
    ['endTime', 1.5],
  ])('refuses a record whose "%s" is %j', (key, value) => {
    expect(() => PomodoroHomeScreenModel.fromMap({ [key]: value })).toThrow(TypeError);
  });
});
