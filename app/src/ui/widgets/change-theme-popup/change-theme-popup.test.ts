/*
 * Checks the two pure helpers of the popup against a seven-entry palette whose last entry is
 * white, as the theme-following entry is in the dark theme.
 */
import { describe, expect, it } from 'vitest';
import { PaletteColor } from '../../../styling/palette-color';
import { saveTextColour, startingPosition } from './change-theme-popup';

const palette = [0xff5db042, 0xff007aff, 0xfff74f9e, 0xffff5257, 0xffe58919, 0xffba86fb, 0xffffffff].map(
  (value) => new PaletteColor(value),
);

describe('ChangeThemePopup', () => {
  // In the first row the theme colour is entry 0 but the stored 2 wins; 9 is past the last index,
  // 6, so the colour decides there.
  it.each([
    ['the stored themeID', 2, 0xff5db042, 2],
    ['the theme-following entry', 6, 0xff5db042, 6],
    ['the theme colour when no themeID is stored', undefined, 0xfff74f9e, 2],
    ['the theme colour when the themeID is out of range', 9, 0xff007aff, 1],
    ['the first entry when nothing matches', undefined, 0xff123456, 0],
  ])('starts at %s', (_label, themeID, themeColour, expected) => {
    expect(startingPosition(themeID, palette, new PaletteColor(themeColour))).toBe(expected);
  });

  it.each([
    [true, 6, '#000000'],
    [false, 6, '#FFFFFF'],
    [true, 2, '#FFFFFF'],
  ])('dark %s, entry %s: the save text is %s', (isDark, index, colour) => {
    expect(saveTextColour(isDark, palette[index], palette)).toBe(colour);
  });
});
