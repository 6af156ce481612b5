/*
 * Checks the conversions between ARGB, HSV and HSL with exact values at the edges and with rounded
 * tolerances in between. Most cases convert one way, while the round trips also show that the
 * inverse function recovers the input. The functions share no state, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { argbToHsv, hsl, hslToArgb, hslToHsv, hsv, hsvToArgb, hsvToHsl } from './colour-models';

const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

describe('HSV and HSL', () => {
  it.each([0, 60, 210, 359])('a pure hue %i is HSL lightness one half', (hue) => {
    expect(hsvToHsl(hsv(hue, 1, 1))).toEqual(hsl(hue, 1, 0.5));
  });

  it('black has lightness and saturation 0; white HSL is HSV without saturation', () => {
    expect(hsvToHsl(hsv(0, 0, 0))).toEqual(hsl(0, 0, 0));
    expect(hslToHsv(hsl(120, 0, 1))).toEqual(hsv(120, 0, 1));
    // Lightness 0 makes value 0 + 0.5 * 0 = 0, and a zero value forces saturation 0 rather than a
    // division by zero, so the given 0.5 is lost.
    expect(hslToHsv(hsl(40, 0.5, 0))).toEqual(hsv(40, 0, 0));
  });

  it('converts there and back, passing alpha and hue through', () => {
    for (const [h, s, v, a] of [
      [210, 0.88, 1, 1],
      [15, 0.3, 0.4, 0.5],
      [300, 0.05, 0.95, 0],
    ]) {
      const back = hslToHsv(hsvToHsl(hsv(h, s, v, a)));
      expect(back.alpha).toBe(a);
      expect(back.hue).toBe(h);
      close(back.saturation, s);
      close(back.value, v);
    }
    // Dodger blue: HSV(209.6, 0.882, 1) is HSL(209.6, 1, 0.559).
    const dodger = hsvToHsl(argbToHsv(0xff1e90ff));
    expect(dodger.hue).toBeCloseTo(209.6, 6);
    close(dodger.saturation, 1);
    expect(dodger.lightness).toBeCloseTo(0.5588, 3);
  });
});

describe('ARGB', () => {
  it.each([
    [0xff1e90ff, 209.6, 0.8824, 1],
    [0xffff0000, 0, 1, 1],
    [0xff00ff00, 120, 1, 1],
    [0xff5db042, 105.273, 0.625, 0.6902],
    [0xff808080, 0, 0, 0.502],
    [0xff000000, 0, 0, 0],
  ])('%s is HSV(%f, %f, %f) and back', (argb, h, s, v) => {
    // For 0xff5db042 the channels are 93, 176 and 66: saturation is 110 / 176 = 0.625 and hue 60 *
    // (-27 / 110 + 2) = 105.27.
    const color = argbToHsv(argb);
    expect(color.hue).toBeCloseTo(h, 2);
    expect(color.saturation).toBeCloseTo(s, 3);
    expect(color.value).toBeCloseTo(v, 3);
    expect(hsvToArgb(color)).toBe(argb);
  });

  it('keeps alpha and reads HSL through HSV', () => {
    expect(argbToHsv(0x80ff0000).alpha).toBeCloseTo(128 / 255, 6);
    expect(hsvToArgb(hsv(0, 1, 1, 0))).toBe(0x00ff0000);
    expect(hslToArgb(hsl(240, 1, 0.5))).toBe(0xff0000ff);
    // Hue is taken modulo 360, so 360 gives red like 0.
    expect(hsvToArgb(hsv(360, 1, 1))).toBe(0xffff0000);
  });
});
