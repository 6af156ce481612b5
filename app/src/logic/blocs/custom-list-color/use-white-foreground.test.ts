/*
 * Pins the brightness limit of 210: grey 0xd2 is exactly 210 and gets no white, 0xd1 is 209 and
 * does. The alpha byte makes no difference.
 */
import { describe, expect, it } from 'vitest';
import { useWhiteForeground } from './use-white-foreground';

describe('useWhiteForeground', () => {
  it.each([
    [0xffd2d2d2, false],
    [0xffd1d1d1, true],
    [0xffffffff, false],
    [0xff0000ff, true],
    [0xff5db042, true],
    [0x005db042, true],
    [0xff000000, true],
    [0xffffff00, false],
  ])('%s gives %s', (argb, white) => {
    expect(useWhiteForeground(argb)).toBe(white);
  });
});
