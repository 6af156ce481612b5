/*
 * Pins the contract between stored values and the records built from them. The first group takes
 * times of day, durations and week-day flags through their encoders and, where there is one, the
 * matching reader. The second feeds small literal maps to the field readers and separates three
 * outcomes: unset, a TypeError for a wrong kind, and a RangeError for a number out of bounds. No
 * state is changed between cases.
 */
import { describe, expect, it } from 'vitest';
import { timeOfDayFromMillis, timeOfDayToMillis } from '../models/time-of-day';
import { durationToMillis, weekDayFlagsFromJson, weekDayFlagsToText } from './encodings';
import {
  readBool,
  readDateTime,
  readDouble,
  readEnum,
  readInt,
  readString,
  readStringList,
} from './read-fields';
import { enumFromIndex } from '../enums/enum-index';
import { widgetTypesFromContainerIndex, WidgetTypes } from '../enums/widget-types';

describe('stored encodings', () => {
  it('stores times of day as milliseconds since midnight and reads them with integer arithmetic', () => {
    expect(timeOfDayToMillis({ hour: 23, minute: 59 })).toBe(86_340_000);
    // 30,600,000 is 8 × 3,600,000 plus 30 × 60,000.
    expect(timeOfDayFromMillis(30_600_000)).toEqual({ hour: 8, minute: 30 });
    expect(timeOfDayFromMillis(0)).toEqual({ hour: 0, minute: 0 });
  });

  it('stores durations as whole milliseconds, truncated', () => {
    expect(durationToMillis(90 * 60_000)).toBe(5_400_000);
    expect(durationToMillis(1.999)).toBe(1);
    // Truncation goes toward zero; rounding down would give -2 here.
    expect(durationToMillis(-1.5)).toBe(-1);
    expect(durationToMillis(undefined)).toBeNull();
  });

  it('writes week-day flags with a comma and a blank, and reads them back', () => {
    const text = weekDayFlagsToText([true, false, false, false, false, false, false]);
    expect(text).toBe('[true, false, false, false, false, false, false]');
    // The reader takes the decoded array, not the text, so the caller parses first.
    expect(weekDayFlagsFromJson(JSON.parse(text), 'x')).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // 1 and 0 are not converted to bools.
    expect(() => weekDayFlagsFromJson([1, 0], 'x')).toThrow(TypeError);
  });
});

describe('readers', () => {
  const map = { s: 'a', b: false, i: 0, f: 1.5, n: null, list: ['x'], bad: [1] };

  it('read absent and null alike and keep 0, false and the empty text', () => {
    expect(readString({ s: '' }, 's')).toBe('');
    expect(readBool(map, 'b')).toBe(false);
    expect(readInt(map, 'i')).toBe(0);
    expect(readInt(map, 'n')).toBeUndefined();
    expect(readInt(map, 'missing')).toBeUndefined();
    expect(readDouble(map, 'f')).toBe(1.5);
    expect(readStringList(map, 'list')).toEqual(['x']);
  });

  // Each read is wrapped in a function so that it throws inside the assertion, not while the table
  // is built.
  it.each([
    [() => readString(map, 'i')],
    [() => readBool(map, 's')],
    [() => readInt(map, 'f')],
    [() => readInt(map, 's')],
    [() => readDouble(map, 's')],
    [() => readStringList(map, 'bad')],
    [() => readStringList(map, 's')],
    [() => enumFromIndex(1.5, 3, 'x')],
  ])('fail on a wrong kind with a TypeError (%#)', (read) => {
    expect(read).toThrow(TypeError);
  });

  it('fail on a date-time outside the range of dates with a RangeError', () => {
    expect(readDateTime({ d: 0 }, 'd')).toEqual(new Date(0));
    // 9e15 is still an exact integer, but a Date ends at 8.64e15 milliseconds.
    expect(() => readDateTime({ d: 9e15 }, 'd')).toThrow(RangeError);
  });

  it('fail on an index outside the enumeration with a RangeError, except the lenient widget kind', () => {
    expect(readEnum({ k: 2 }, 'k', 3)).toBe(2);
    // A count of 3 admits indexes 0 to 2.
    expect(() => readEnum({ k: 3 }, 'k', 3)).toThrow(RangeError);
    expect(() => readEnum({ k: -1 }, 'k', 3)).toThrow(RangeError);
    // Indexes past the last kind fall back to Tracker, but negative ones still throw.
    expect(widgetTypesFromContainerIndex(9, 'k')).toBe(WidgetTypes.Tracker);
    expect(widgetTypesFromContainerIndex(4, 'k')).toBe(WidgetTypes.Pomodoro);
    expect(() => widgetTypesFromContainerIndex(-1, 'k')).toThrow(RangeError);
  });
});
