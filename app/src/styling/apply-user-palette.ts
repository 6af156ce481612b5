import { themeEntryDark, themeEntryLight } from '../constants/preset-colours';
import { HexColor } from '../extensions/hex-color';
import { ColorTheme } from './color-theme';
import { PaletteColor } from './palette-color';

let lastWritten: PaletteColor[] | undefined;

/**
 * Rebuilds the app-wide palette for the signed-in user: the user's own colours when there is at least one
 * (each with full alpha), otherwise the colours as they were; then exactly one theme-following entry, white
 * under the dark theme and black under the light one. That entry takes the place of the one the previous
 * call added, so repeated refreshes never stack theme entries. Returns the new palette.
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
  } else {
    base = current === lastWritten ? current.slice(0, -1) : [...current];
  }
  const palette = [...base, new PaletteColor(isDark ? themeEntryDark : themeEntryLight)];
  ColorTheme.colours = palette;
  lastWritten = palette;
  return palette;
}
