/*
 * Exercises copyData on three kinds of input: nested plain data, values that are not plain (a
 * Date), and a parsed object with a "__proto__" key. The tests check equal content as well as
 * independence from the source.
 */
import { describe, expect, it } from 'vitest';
import { copyData } from './copy-data';

describe('copyData', () => {
  it('copies plain documents deeply, keeping key order, so changing the copy leaves the original alone', () => {
    const original = {
      name: 'Walk',
      done: false,
      count: 3,
      nothing: null,
      reminders: [{ at: 1, days: [1, 2] }],
      icon: { code: 5, font: 'Material' },
    };
    const copy = copyData(original);
    expect(copy).toEqual(original);
    // Compared separately because toEqual ignores the order of keys.
    expect(Object.keys(copy)).toEqual(Object.keys(original));
    copy.reminders[0].days.push(3);
    copy.icon.code = 6;
    expect(original.reminders[0].days).toEqual([1, 2]);
    expect(original.icon.code).toBe(5);
  });

  it('clones what is not plain data structurally', () => {
    const at = new Date(2026, 0, 2);
    const copy = copyData({ at, nested: [{ at }] });
    expect(copy.at).toEqual(at);
    expect(copy.at).not.toBe(at);
    expect(copy.nested[0].at).not.toBe(at);
  });

  it('keeps a "__proto__" key from the wire as an own field, never as the prototype', () => {
    // JSON.parse makes "__proto__" an own field; the same key written in an object literal would
    // set the prototype instead, and the case would not arise.
    const wire = JSON.parse('{"__proto__": {"polluted": true}, "name": "x"}') as Record<string, unknown>;
    const copy = copyData(wire);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['__proto__', 'name']);
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ polluted: true });
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});
