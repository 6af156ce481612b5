import { argbToCss } from '../extensions/color-x';
import { PaletteColor } from './palette-color';

/** A colour as the screen pieces take it: an ARGB value, a palette colour or a CSS colour text. */
export type ColourLike = number | PaletteColor | string;

export function cssColour(colour: ColourLike): string {
  return typeof colour === 'string'
    ? colour
    : argbToCss(colour instanceof PaletteColor ? colour.value : colour);
}
