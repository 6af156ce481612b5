import { presetColourValues, themeEntryDark, themeEntryLight } from '../constants/preset-colours';
import { HexColor } from '../extensions/hex-color';
import { ColorTheme } from './color-theme';
import { PaletteColor } from './palette-color';
import { layOutPalette, themeEntryIndex } from './palette-indexes';

let lastWritten: PaletteColor[] | undefined;

/**
 * Rebuilds the app-wide palette for the signed-in user: the user's own colours when there is at least one
 * (each with full alpha), otherwise the colours as they were. Indexes 0 to 5 hold the first six colours (the
 * presets where there are fewer), index 6 the one theme-following entry, white under the dark theme and
 * black under the light one, and further colours follow from 7. The theme entry takes the place of the one
 * the previous call put in, so repeated refreshes never stack theme entries. Returns the new palette.
 *
 * A stored colour that is not valid hex takes the palette's first colour, as an out-of-range index does, so
 * the other colours keep their indices.
 */
export function applyUserPalette(
  userColours: readonly { readonly hexValue?: string }[] | undefined,
  isDark: boolean,
): PaletteColor[] {
  let base: PaletteColor[];
  const current = ColorTheme.colours;
  if (userColours != null && userColours.length > 0) {
    base = userColours.map((colour) => {
      try {
        return new PaletteColor((HexColor.fromHex(colour.hexValue ?? '') | 0xff000000) >>> 0);
      } catch {
        return current[0];
      }
    });
  } else if (current === lastWritten) {
    base = current.filter((_colour, index) => index !== themeEntryIndex);
  } else {
    base = [...current];
  }
  const presets = presetColourValues.map((value) => new PaletteColor(value));
  const palette = layOutPalette(base, presets, new PaletteColor(isDark ? themeEntryDark : themeEntryLight));
  ColorTheme.colours = palette;
  lastWritten = palette;
  return palette;
}
