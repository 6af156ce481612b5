import type { JsonMap } from '../models/document-snapshot';
import { ColorTheme } from '../styling/color-theme';
import type { PaletteColor } from '../styling/palette-color';
import { readInt } from './read-fields';

/**
 * Reads a colour stored as a palette index: the colour is resolved from the palette of this moment (the first
 * colour when the index is absent or outside the palette) and the stored index is kept beside it, so writing
 * the record back stores the index it was read with.
 */
export function readPaletteColour(
  map: JsonMap,
  key: string,
): { color: PaletteColor; colorValue: number | undefined } {
  const colorValue = readInt(map, key);
  return { color: ColorTheme.toColorTheme(colorValue), colorValue };
}
