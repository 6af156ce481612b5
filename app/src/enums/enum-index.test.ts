/*
 * Checks the display names built by `enumValueName`, which relies on numeric TypeScript enums also
 * mapping each value back to its member name.
 */
import { describe, expect, it } from 'vitest';
import { enumValueName } from './enum-index';
import { Frequency } from './frequency';
import { Layouts } from './layouts';
import { Overdue } from './overdue';

describe('enumeration value names', () => {
  it.each([
    ['Frequency', Frequency, Frequency.OneTime, 'Frequency.OneTime'],
    ['Layouts', Layouts, Layouts.Checklist, 'Layouts.Checklist'],
    ['Overdue', Overdue, Overdue.Harsh, 'Overdue.Harsh'],
  ])('%s value %i is shown as %s', (name, values, value, text) => {
    expect(enumValueName(name, values, value)).toBe(text);
  });

  it('refuses a value outside the enumeration', () => {
    // Layouts has no member 3, so the lookup finds no word and throws.
    expect(() => enumValueName('Layouts', Layouts, 3)).toThrow(RangeError);
  });
});
