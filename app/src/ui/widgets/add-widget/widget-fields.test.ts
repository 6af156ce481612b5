/*
 * Checks that only trimmed, optionally signed digits within the safe integer range are read as a
 * number; other text gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { wholeNumberOf } from './widget-fields';

describe('wholeNumberOf', () => {
  it.each([
    ['8', 8],
    [' 12 ', 12],
    ['0', 0],
    ['-3', -3],
    ['', undefined],
    ['eight', undefined],
    ['2.5', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('reads %j as %j', (text, expected) => {
    expect(wholeNumberOf(text)).toBe(expected);
  });
});
