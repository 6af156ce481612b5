/*
 * Checks the colour palette from its presets to the user's own colours, then the hex texts it is
 * built from and a separate date helper. ColorTheme.colours is static and applyUserPalette
 * replaces it, so the palette cases depend on the reset after each one. Several cases call
 * applyUserPalette repeatedly on purpose, because its result can depend on the palette left by the
 * call before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ColorX } from '../extensions/color-x';
import { DateTimeExtension } from '../extensions/date-time-extension';
import { HexColor } from '../extensions/hex-color';
import { CustomColourModel } from '../models/custom-colour-model';
import { applyUserPalette } from './apply-user-palette';
import { ColorTheme } from './color-theme';
import { PaletteColor } from './palette-color';

afterEach(() => ColorTheme.resetColours());

const values = () => ColorTheme.colours.map((c) => c.value);
const colours = (...hex: string[]) => hex.map((hexValue) => new CustomColourModel({ hexValue }));

describe('ColorTheme', () => {
  it('starts with the six presets and resolves indices with the first colour as fallback', () => {
    expect(values()).toEqual([0xff5db042, 0xff007aff, 0xfff74f9e, 0xffff5257, 0xffe58919, 0xffba86fb]);
    expect(ColorTheme.toColorTheme(5).value).toBe(0xffba86fb);
    // Before any applyUserPalette call the palette has only indexes 0 to 5, so 6 is out of range
    // and falls back to the first colour.
    expect(ColorTheme.toColorTheme(6).value).toBe(0xff5db042);
    expect(ColorTheme.toColorTheme(-1).value).toBe(0xff5db042);
    expect(ColorTheme.toColorTheme(undefined).value).toBe(0xff5db042);
    expect(new ColorTheme().toColorTheme(1).value).toBe(0xff007aff);
    expect(ColorTheme.defaultColours()).toEqual(['5DB042', '007AFF', 'F74F9E', 'FF5257', 'E58919', 'BA86FB']);
  });

  it('makes ten shades with rounded alphas, ignoring the given alpha', () => {
    const shades = ColorTheme.color(0x005db042);
    expect(Object.keys(shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    // Each alpha is floor((255 * tenths + 5) / 10), which rounds halves upward: five tenths is
    // 127.5 and becomes 128, three tenths is 76.5 and becomes 77.
    expect(Object.values(shades).map((v) => v >>> 24)).toEqual([
      26, 51, 77, 102, 128, 153, 179, 204, 230, 255,
    ]);
    expect(shades[50]).toBe(0x1a5db042);
    expect(shades[900]).toBe(0xff5db042);
  });

  it('compares all instances equal and palette colours by value', () => {
    expect(new ColorTheme().equals(new ColorTheme())).toBe(true);
    expect(new PaletteColor(0xff000000).equals(new PaletteColor(0xff000000))).toBe(true);
    expect(new PaletteColor(0xff000000).equals(new PaletteColor(0xff000001))).toBe(false);
  });
});

describe('applyUserPalette', () => {
  it('adds one theme-following entry to the presets', () => {
    applyUserPalette([], false);
    expect(values()).toHaveLength(7);
    expect(ColorTheme.toColorTheme(6).value).toBe(0xff000000);
  });

  it('replaces the entry of the previous refresh instead of appending another', () => {
    // The last round has i = 4, which is even and therefore dark, so index 6 ends up white.
    for (let i = 0; i < 5; i++) applyUserPalette([], i % 2 === 0);
    expect(values()).toHaveLength(7);
    expect(values()[6]).toBe(0xffffffff);
    applyUserPalette(undefined, false);
    expect(values()).toHaveLength(7);
    expect(values()[6]).toBe(0xff000000);
  });

  it("uses the user's colours with full alpha, and keeps them when a later record has none", () => {
    // The second colour carries alpha 80, which is overwritten with ff. Two colours leave four of
    // the leading places open, and the presets at positions 2 to 5 fill them.
    const palette = applyUserPalette(colours('112233', '80445566'), true);
    const presetsAfterTwo = [0xfff74f9e, 0xffff5257, 0xffe58919, 0xffba86fb];
    expect(palette.map((c) => c.value)).toEqual([0xff112233, 0xff445566, ...presetsAfterTwo, 0xffffffff]);
    // With no user colours the base is the previous palette without its index 6, so 112233 and
    // 445566 survive and only the theme entry changes.
    applyUserPalette([], false);
    expect(values()).toEqual([0xff112233, 0xff445566, ...presetsAfterTwo, 0xff000000]);
  });

  it('gives a stored colour that is not hex the first colour, keeping the others at their indices', () => {
    // The text that cannot be parsed still yields an entry, the first colour of the palette in
    // force before the call. Skipping it would move 445566 to index 0 and shift every record that
    // stores an index.
    applyUserPalette(colours('zzzzzz', '445566'), false);
    expect(values().slice(0, 2)).toEqual([0xff5db042, 0xff445566]);
    expect(values()[6]).toBe(0xff000000);
  });
});

describe('colour texts', () => {
  it.each([
    ['#5DB042', 0xff5db042],
    ['5DB042', 0xff5db042],
    ['#007aff', 0xff007aff],
    ['#80112233', 0x80112233],
    ['00112233', 0x00112233],
  ])('fromHex(%s)', (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  it.each(['12zz', '', '#12345', '#1234567890', '12zz56', '+12345', 'ff 123456', '##123456', '#12#456'])(
    'fromHex(%j) is a format error',
    (text) => {
      // applyUserPalette relies on this throw: a lenient parse of a text such as 12zz56 would put
      // a wrong colour in the palette instead of the fallback.
      expect(() => HexColor.fromHex(text)).toThrow(SyntaxError);
    },
  );

  it('writes hex triplets without alpha, zero-padded', () => {
    expect(ColorX.toHexTriplet(0xff007aff)).toBe('#007AFF');
    expect(ColorX.toHexTriplet(0x00ffffff)).toBe('#FFFFFF');
    expect(ColorX.toHexTriplet(0xff000000)).toBe('#000000');
    expect(ColorX.toHexTriplet(new PaletteColor(0xff00000a))).toBe('#00000A');
  });
});

describe('DateTimeExtension.setTimeOfDay', () => {
  it('moves to the time on the same local day, seconds zero, across a daylight-saving change', () => {
    // Months count from 0 in the Date constructor, so 2 is March and 9 below is October.
    expect(
      DateTimeExtension.setTimeOfDay(new Date(2024, 2, 31, 17, 45, 10, 5), { hour: 6, minute: 5 }),
    ).toEqual(new Date(2024, 2, 31, 6, 5, 0, 0));
    // Where clocks go back on this day it lasts 25 hours, and adding the plain difference of 22.5
    // hours to 00:30 would end at 22:00. Reading the local fields shows that the wall-clock time
    // is what counts.
    const fallBack = DateTimeExtension.setTimeOfDay(new Date(2024, 9, 27, 0, 30), { hour: 23, minute: 0 });
    expect([fallBack.getDate(), fallBack.getHours(), fallBack.getMinutes()]).toEqual([27, 23, 0]);
  });
});
