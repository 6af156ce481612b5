/*
 * Runs a table of value pairs through `deepEqual` in both directions, then covers what a table row
 * shows poorly: cycles, backtracking inside a set, and the `equals` that `Equatable` subclasses
 * inherit. The small classes above the table exist to separate equal fields from equal kind.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, Equatable } from './index';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
/**
 * Same field names and types as `Point`, so only the prototype can tell their instances apart.
 */
class OtherPoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
/**
 * With no fields to compare, two instances of different classes would look equal if the prototype
 * check were dropped.
 */
class Loading {}
class Failed {}
/**
 * `cents` is a parameter property and so an own enumerable field, which is all the inherited
 * `equals` needs.
 */
class Money extends Equatable {
  constructor(readonly cents: number) {
    super();
  }
}

/**
 * Has no prototype at all, which the comparison treats as `Object.prototype`; it should therefore
 * equal a literal with the same field.
 */
const bare = Object.create(null) as Record<string, unknown>;
bare.a = 1;

/**
 * Each row is name, left, right, expected. In the row with one unmatched set member, the first `{
 * a: 1 }` is identical to nothing but equals the other set's `{ a: 1 }` and uses it up; the second
 * finds only `{ a: 2 }` left, so the result is false.
 */
const cases: [string, unknown, unknown, boolean][] = [
  ['same numbers', 1, 1, true],
  ['different numbers', 1, 2, false],
  ['NaN and NaN', NaN, NaN, true],
  ['0 and -0', 0, -0, true],
  ['number and its text', 1, '1', false],
  ['null and undefined', null, undefined, false],
  ['null and an object', null, {}, false],
  ['strings', 'a', 'a', true],
  ['arrays element-wise', [1, [2, 3]], [1, [2, 3]], true],
  ['arrays of other order', [1, 2], [2, 1], false],
  ['arrays of other length', [1, 2], [1, 2, 3], false],
  ['array and array-like object', [1], { 0: 1, length: 1 }, false],
  ['dates by time', new Date(2026, 11, 21, 9), new Date(2026, 11, 21, 9), true],
  ['dates of other time', new Date(2026, 11, 21, 9), new Date(2026, 11, 21, 10), false],
  ['two invalid dates', new Date(NaN), new Date(NaN), true],
  ['date and its milliseconds', new Date(0), 0, false],
  ['maps by entries', new Map([['a', { n: 1 }]]), new Map([['a', { n: 1 }]]), true],
  ['maps of other values', new Map([['a', 1]]), new Map([['a', 2]]), false],
  ['maps of other keys', new Map([['a', 1]]), new Map([['b', 1]]), false],
  ['maps with object keys by value', new Map([[{ k: 1 }, 'v']]), new Map([[{ k: 1 }, 'v']]), true],
  ['sets by members', new Set([1, 2, 3]), new Set([3, 2, 1]), true],
  ['sets of other members', new Set([1, 2]), new Set([1, 3]), false],
  ['sets of objects by value', new Set([{ a: 1 }, { a: 2 }]), new Set([{ a: 2 }, { a: 1 }]), true],
  ['sets of objects, one unmatched', new Set([{ a: 1 }, { a: 1 }]), new Set([{ a: 1 }, { a: 2 }]), false],
  ['plain objects by fields', { a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
  ['plain objects of other fields', { a: 1 }, { a: 1, b: 2 }, false],
  ['undefined field equals a missing one', { a: 1, b: undefined }, { a: 1 }, true],
  ['missing field equals an undefined one', { a: 1 }, { a: 1, b: undefined }, true],
  ['null field is not a missing one', { a: 1, b: null }, { a: 1 }, false],
  ['class instances by fields', new Point(1, 2), new Point(1, 2), true],
  ['class instances of other fields', new Point(1, 2), new Point(1, 3), false],
  ['instances of other classes', new Point(1, 2), new OtherPoint(1, 2), false],
  ['field-less states of other classes', new Loading(), new Failed(), false],
  ['field-less states of one class', new Loading(), new Loading(), true],
  ['instance and plain object', new Point(1, 2), { x: 1, y: 2 }, false],
  ['prototype-less and plain object', bare, { a: 1 }, true],
  ['typed arrays', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
  ['typed arrays of other bytes', new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
  ['regular expressions', /a+/gi, /a+/gi, true],
  ['regular expressions of other flags', /a+/g, /a+/i, false],
  ['functions by identity', () => 1, () => 1, false],
  ['NaN in a field', { v: NaN }, { v: NaN }, true],
];

describe('deepEqual', () => {
  it.each(cases)('%s', (_name, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
    // The comparison walks one side and looks things up in the other, so a mistake could show in
    // one direction only, for instance with an undefined field on just one side.
    expect(deepEqual(b, a)).toBe(expected);
  });

  it('compares cyclic structures without running forever', () => {
    const a: Record<string, unknown> = { name: 'a' };
    // Following `self` meets the same pair of objects again at each level. The recursion ends once
    // the stack holds 32 pairs and the search finds this one already on it.
    a.self = a;
    const b: Record<string, unknown> = { name: 'a' };
    b.self = b;
    expect(deepEqual(a, b)).toBe(true);
    const c: Record<string, unknown> = { name: 'c' };
    c.self = c;
    // `name` was added before `self`, so the differing names settle this before the cycle is
    // entered.
    expect(deepEqual(a, c)).toBe(false);
  });

  it('does not take a failed pairing for a match later on', () => {
    const x = { v: 1 };
    // x is first tried against {v: 2} inside the set, then compared again in the field "last".
    const a = { set: new Set([x, { v: 2 }]), last: x };
    // `{ v: 2 }` comes first here, so `x` fails against it before matching `{ v: 1 }`. The sets
    // end up equal, and the result rests on `last`, where 1 meets 2.
    const b = { set: new Set([{ v: 2 }, { v: 1 }]), last: { v: 2 } };
    expect(deepEqual(a, b)).toBe(false);
  });

  it('gives Equatable subclasses value equality', () => {
    expect(new Money(5).equals(new Money(5))).toBe(true);
    expect(new Money(5).equals(new Money(6))).toBe(false);
    // The field is equal, but a plain object has another prototype.
    expect(new Money(5).equals({ cents: 5 })).toBe(false);
  });
});
