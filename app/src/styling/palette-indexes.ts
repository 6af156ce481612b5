import { presetColourHexes } from '../constants/preset-colours';
import { CustomColourModel } from '../models/custom-colour-model';
import { newUuid } from '../models/uuid';

/**
 * Palette indexes keep their meaning for good: 0 to 5 are the user's first six colours (the presets where the
 * user has fewer), 6 is the theme-following black-or-white entry, and the user's further colours follow from
 * 7. Adding a colour therefore never moves the colour that a stored list or widget points at.
 */
export const themeEntryIndex = 6;
export const leadingColourCount = 6;

/** Where the theme entry sits in a palette of `length` entries (the last one in a short palette). */
export function themeIndexOf(length: number): number {
  return Math.min(themeEntryIndex, length - 1);
}

/** The position in the user's stored colour list of a palette index; null for the theme entry. */
export function storedIndexOf(paletteIndex: number): number | null {
  if (paletteIndex === themeEntryIndex) return null;
  return paletteIndex < themeEntryIndex ? paletteIndex : paletteIndex - 1;
}

/** Lays the colours out by the index rule: the first six (filled up with `fill`), the theme entry, the rest. */
export function layOutPalette<T>(colours: readonly T[], fill: readonly T[], themeEntry: T): T[] {
  const leading = [...colours.slice(0, leadingColourCount)];
  for (let i = leading.length; i < leadingColourCount && i < fill.length; i++) leading.push(fill[i]);
  return [...leading, themeEntry, ...colours.slice(leadingColourCount)];
}

const preset = (hexValue: string) => new CustomColourModel({ id: newUuid(), hexValue, opacity: 1 });

/**
 * The user's stored colour list after saving the colour `hexValue` (six upper-case digits): appended when
 * `editIndex` is absent, otherwise put in place of the entry at that palette index. A list that is absent
 * or empty starts from the presets, and a list shorter than six is filled up with them first, so the
 * colours already shown at each index stay there. Throws a RangeError for an index that names no colour.
 */
export function nextUserColours(
  stored: readonly CustomColourModel[] | null | undefined,
  hexValue: string,
  editIndex?: number,
): CustomColourModel[] {
  const colours = stored != null && stored.length > 0 ? [...stored] : [];
  for (let i = colours.length; i < leadingColourCount; i++) colours.push(preset(presetColourHexes[i]));
  const entry = new CustomColourModel({ id: newUuid(), hexValue, opacity: 1 });
  if (editIndex == null) return [...colours, entry];
  const at = storedIndexOf(editIndex);
  if (at == null || !Number.isInteger(at) || at < 0 || at >= colours.length) {
    throw new RangeError(`No colour at palette index ${editIndex}`);
  }
  colours[at] = entry;
  return colours;
}
