/*
 * Checks that a palette index keeps pointing at the same colour while the user adds or edits
 * colours and the theme changes. The first group tests the stored list alone, which has no theme
 * entry. The second feeds each list from nextUserColours into applyUserPalette and reads the
 * outcome from the shared ColorTheme.colours, so the palette must be reset between cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CustomColourModel } from '../models/custom-colour-model';
import { applyUserPalette } from './apply-user-palette';
import { ColorTheme } from './color-theme';
import { nextUserColours, storedIndexOf } from './palette-indexes';

// The reset installs a new array, which is no longer the one applyUserPalette wrote last, so the
// next case does not have index 6 dropped from its six presets.
afterEach(() => ColorTheme.resetColours());

const presets = ['5DB042', '007AFF', 'F74F9E', 'FF5257', 'E58919', 'BA86FB'];
/**
 * The predictable ids c0, c1 and so on let a case tell a kept entry from one that was given a new
 * id.
 */
const stored = (...hex: string[]) =>
  hex.map((hexValue, i) => new CustomColourModel({ id: `c${i}`, hexValue, opacity: 1 }));
const hexes = (colours: readonly CustomColourModel[]) => colours.map((c) => c.hexValue);

describe('saving a colour', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('starts from the presets when the stored list is %s', (_name, list) => {
    const next = nextUserColours(list, '1E90FF');
    expect(hexes(next)).toEqual([...presets, '1E90FF']);
    expect(new Set(next.map((c) => c.id)).size).toBe(7);
    expect(next.every((c) => c.opacity === 1)).toBe(true);
  });

  it('edits the third preset by its index, every entry taking a new id', () => {
    expect(hexes(nextUserColours(undefined, '123456', 2))).toEqual([
      '5DB042',
      '007AFF',
      '123456',
      'FF5257',
      'E58919',
      'BA86FB',
    ]);
  });

  it('edits the entry at the index, not the first one of the same colour', () => {
    const list = stored(...presets, '1E90FF', 'ABCDEF', '1E90FF');
    // Palette index 9 is stored position 8, one less because the theme entry is not stored.
    // Searching by colour would hit position 6 instead.
    const next = nextUserColours(list, '00FF00', 9);
    expect(hexes(next)).toEqual([...presets, '1E90FF', 'ABCDEF', '00FF00']);
    expect(next.slice(0, 8).map((c) => c.id)).toEqual(list.slice(0, 8).map((c) => c.id));
  });

  it('fills a short stored list with the presets before adding, so shown colours keep their indexes', () => {
    expect(hexes(nextUserColours(stored('111111', '222222'), '333333'))).toEqual([
      '111111',
      '222222',
      ...presets.slice(2),
      '333333',
    ]);
  });

  it('refuses the theme entry and indexes that name no colour', () => {
    expect(() => nextUserColours(undefined, '000000', 6)).toThrow(RangeError);
    // Index 7 maps to stored position 6, which is one past the end of the six presets that an
    // absent list starts from.
    expect(() => nextUserColours(undefined, '000000', 7)).toThrow(RangeError);
    expect(() => nextUserColours(undefined, '000000', -1)).toThrow(RangeError);
  });

  it('maps palette indexes to stored positions around the theme entry', () => {
    expect([0, 5, 6, 7, 9].map(storedIndexOf)).toEqual([0, 5, null, 6, 8]);
  });
});

describe('palette indexes across additions and theme changes', () => {
  it('keeps the theme entry at 6 and every stored index on its colour as colours are added', () => {
    let list: CustomColourModel[] | undefined;
    const seen: number[][] = [];
    applyUserPalette(list, false);
    seen.push(ColorTheme.colours.map((c) => c.value));
    for (const hex of ['1E90FF', '222222', '1E90FF']) {
      list = nextUserColours(list, hex);
      // The number of palettes seen so far is 1, 2 and 3 here, so the theme goes dark, light, dark
      // after the light start.
      applyUserPalette(list, seen.length % 2 === 1);
      seen.push(ColorTheme.colours.map((c) => c.value));
    }
    // Index 6 follows the theme throughout; each earlier index keeps its colour.
    expect(seen.map((palette) => palette[6])).toEqual([0xff000000, 0xffffffff, 0xff000000, 0xffffffff]);
    for (let step = 1; step < seen.length; step++) {
      seen[step - 1].forEach((value, index) => {
        if (index !== 6) expect(seen[step][index]).toBe(value);
      });
    }
    // The repeated 1E90FF stays as two entries, at indexes 7 and 9, since nothing merges equal
    // colours.
    expect(seen[3].slice(7)).toEqual([0xff1e90ff, 0xff222222, 0xff1e90ff]);
    expect(ColorTheme.toColorTheme(7).value).toBe(0xff1e90ff);
  });

  it('never stacks theme entries over repeated refreshes of the same user', () => {
    const list = nextUserColours(undefined, 'ABCDEF');
    for (let i = 0; i < 4; i++) applyUserPalette(list, i % 2 === 0);
    expect(ColorTheme.colours).toHaveLength(8);
    // An empty list reuses the palette written last: index 6 is taken out, leaving seven colours,
    // and a new theme entry goes back in, which makes eight again.
    applyUserPalette([], true);
    expect(ColorTheme.colours).toHaveLength(8);
    expect(ColorTheme.colours[6].value).toBe(0xffffffff);
    expect(ColorTheme.colours[7].value).toBe(0xffabcdef);
  });
});
