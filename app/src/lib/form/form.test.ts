/*
 * Exercises form inputs and the status derived from a list of them. Three small input classes
 * supply the cases: one that rejects an empty text, one with an optional number in a range, and
 * one that accepts everything. The tests build them through `pure` and `dirty`, then read the
 * errors, compare instances and pass them to `validate`.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../equality';
import { FormInput, FormStatus, isValidated, validate } from './index';

enum NameError {
  empty = 'empty',
}
class Name extends FormInput<string, NameError> {
  /**
   * The default matters to `Name.pure()`: called without arguments, `pure` passes undefined, which
   * becomes the empty text here.
   */
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }
  validator(value: string) {
    return value.length > 0 ? null : NameError.empty;
  }
}

class Day extends FormInput<number | undefined, 'range'> {
  /**
   * Undefined means nothing was chosen and is valid; otherwise both bounds, 1 and 28, are
   * included.
   */
  validator(value: number | undefined) {
    return value === undefined || (value >= 1 && value <= 28) ? null : 'range';
  }
}

/**
 * Holds the same fields as `Name`, so a comparison between the two can differ by class alone.
 */
class Note extends FormInput<string, never> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }
  validator() {
    return null;
  }
}

describe('FormInput', () => {
  it('holds value, pure flag and the error kind of its validator', () => {
    // The empty name is already in error, yet `displayError` stays null until the input is dirty.
    const pure = Name.pure();
    expect([pure.value, pure.isPure, pure.error, pure.displayError]).toEqual([
      '',
      true,
      NameError.empty,
      null,
    ]);
    const dirty = Name.dirty('');
    expect([dirty.isPure, dirty.error, dirty.displayError]).toEqual([
      false,
      NameError.empty,
      NameError.empty,
    ]);
    expect(Name.dirty('Ann').isValid).toBe(true);
    expect(Day.dirty(29).error).toBe('range');
    expect(Day.pure(undefined).isValid).toBe(true);
  });

  it('compares by kind, value and pure flag', () => {
    expect(Name.dirty('a').equals(Name.dirty('a'))).toBe(true);
    expect(Name.dirty('a').equals(Name.pure('a'))).toBe(false);
    expect(Name.dirty('a').equals(Note.dirty('a'))).toBe(false);
    // Equality also holds for inputs nested in a plain record, without a call to their `equals`.
    expect(deepEqual({ name: Name.dirty('a') }, { name: new Name('a', false) })).toBe(true);
  });
});

describe('validate', () => {
  // An empty list is pure because `every` holds for no elements. Once one input is dirty, the
  // untouched ones are judged too, so a pure empty name makes the form invalid.
  const cases: [string, FormInput<unknown, unknown>[], FormStatus][] = [
    ['no inputs', [], FormStatus.pure],
    ['every input pure, even an invalid one', [Name.pure(), Note.pure()], FormStatus.pure],
    [
      'a pure invalid input counts once another is changed',
      [Name.pure(), Note.dirty('x')],
      FormStatus.invalid,
    ],
    ['a changed invalid input', [Name.dirty(''), Note.pure()], FormStatus.invalid],
    ['all valid, some pure', [Name.dirty('Ann'), Note.pure(), Day.pure(undefined)], FormStatus.valid],
    ['one out of range', [Name.dirty('Ann'), Day.dirty(31)], FormStatus.invalid],
  ];
  it.each(cases)('%s', (_name, inputs, expected) => {
    expect(validate(inputs)).toBe(expected);
  });

  it('lets only validated statuses submit', () => {
    // The expected order is the order in which `FormStatus` declares its keys.
    expect(Object.values(FormStatus).filter(isValidated)).toEqual([
      FormStatus.valid,
      FormStatus.submissionInProgress,
      FormStatus.submissionSuccess,
      FormStatus.submissionFailure,
    ]);
  });
});
