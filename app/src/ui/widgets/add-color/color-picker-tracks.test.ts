/*
 * Runs each slider track through its three functions with one shared colour: the gradient drawn,
 * the colour a touch makes and the place of the thumb. The expected values are written out by hand
 * in a table, and separate cases cover translucent colours and the right end of the hue track.
 */
import { describe, expect, it } from 'vitest';
import { argbToHsv, hsvToArgb, type HsvColor } from '../../../styling/colour-models';
import { trackGradient, trackThumb, trackTouch, trackTypes, type TrackType } from './color-picker-tracks';

// 0xCC336699: alpha 0.8; HSV hue 210, saturation 2/3, value 0.6; HSL saturation 0.5, lightness 0.4.
const current = argbToHsv(0xcc336699);

/**
 * One track's expectations, all for `current`. A touch is checked by `argb` where the result goes
 * through another colour model or a channel, and by `fields` where one HSV field is simply
 * replaced.
 */
interface Row {
  track: TrackType;
  /** The gradient's colours, left to right. */
  gradient: number[];
  /** A touch at t and the colour it makes (ARGB), or the fields it sets. */
  touch: { t: number; argb?: number; fields?: Partial<HsvColor> };
  /** The thumb's place on the track, 0 to 1. */
  thumb: number;
}

/**
 * Two rows traced: a blue touch at 0.5 gives Math.round(127.5) = 128, or 0x80, hence 0xcc336680.
 * The red thumb is 0x33 / 0xff = 51 / 255 = 0.2.
 */
const table: Row[] = [
  {
    track: 'hue',
    gradient: [0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000],
    touch: { t: 1, fields: { hue: 359, saturation: 2 / 3, value: 0.6, alpha: 0.8 } },
    thumb: 210 / 360,
  },
  {
    track: 'saturation',
    gradient: [0xffffffff, 0xff0080ff],
    touch: { t: 0.25, fields: { hue: 210, saturation: 0.25, value: 0.6, alpha: 0.8 } },
    thumb: 2 / 3,
  },
  {
    track: 'saturationForHSL',
    gradient: [0xff808080, 0xff0080ff],
    touch: { t: 1, argb: 0xcc0066cc },
    thumb: 0.5,
  },
  {
    track: 'value',
    gradient: [0xff000000, 0xff0080ff],
    touch: { t: 0.3, fields: { hue: 210, saturation: 2 / 3, value: 0.3, alpha: 0.8 } },
    thumb: 0.6,
  },
  {
    track: 'lightness',
    gradient: [0xff000000, 0xff0080ff, 0xffffffff],
    touch: { t: 0.5, argb: 0xcc4080bf },
    thumb: 0.4,
  },
  { track: 'red', gradient: [0xff006699, 0xffff6699], touch: { t: 1, argb: 0xccff6699 }, thumb: 0.2 },
  { track: 'green', gradient: [0xff330099, 0xff33ff99], touch: { t: 0, argb: 0xcc330099 }, thumb: 0.4 },
  { track: 'blue', gradient: [0xff336600, 0xff3366ff], touch: { t: 0.5, argb: 0xcc336680 }, thumb: 0.6 },
  {
    track: 'alpha',
    gradient: [0x00000000, 0xff000000],
    touch: { t: 0.25, fields: { hue: 210, saturation: 2 / 3, value: 0.6, alpha: 0.25 } },
    thumb: 0.8,
  },
];

describe('colour picker tracks', () => {
  // Compares the order as well as the members, so a new track type fails here until it has a row
  // in the same position.
  it('covers every track type', () => {
    expect(table.map((row) => row.track)).toEqual(trackTypes);
  });

  it.each(table)('$track: gradient, touch and thumb', ({ track, gradient, touch, thumb }) => {
    expect(trackGradient(track, current)).toEqual(gradient);
    const touched = trackTouch(track, current, touch.t);
    // Compared as ARGB, where rounding to whole channel values absorbs the small errors of
    // converting between colour models.
    if (touch.argb !== undefined) expect(hsvToArgb(touched)).toBe(touch.argb);
    // Rows that give only `argb` have no fields, and the loop then runs zero times.
    for (const [field, value] of Object.entries(touch.fields ?? {})) {
      expect(touched[field as keyof HsvColor]).toBeCloseTo(value, 6);
    }
    expect(trackThumb(track, current)).toBeCloseTo(thumb, 6);
  });

  // `>>> 24` leaves the alpha byte as an unsigned number: 0x80123456 gives 128, where the signed
  // `>>` would give -128.
  it.each([
    ['red', 0x80123456, 0],
    ['blue', 0x40ffffff, 1],
  ] as const)(
    '%s of a translucent colour: the gradient is opaque and a touch keeps the alpha',
    (track, argb, t) => {
      const color = argbToHsv(argb);
      expect(trackGradient(track, color).every((stop) => stop >>> 24 === 0xff)).toBe(true);
      expect(hsvToArgb(trackTouch(track, color, t)) >>> 24).toBe(argb >>> 24);
    },
  );

  // Touch and thumb use different scales on purpose: a touch at 1 gives 359 × 1, and the thumb
  // then stands at 359 / 360, about 0.997, just short of the end.
  it('the hue touch never reaches 360 while the thumb is placed by hue / 360', () => {
    const right = trackTouch('hue', current, 1);
    expect(right.hue).toBe(359);
    expect(trackThumb('hue', right)).toBeCloseTo(359 / 360, 6);
    expect(trackTouch('hue', current, 0).hue).toBe(0);
  });
});
