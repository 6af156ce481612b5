import type { PaletteColor } from '../styling/palette-color';

/** Colour helpers. */
export const ColorX = {
  /** "#" and the red, green and blue as six upper-case hex digits; the alpha is dropped. */
  toHexTriplet(color: number | PaletteColor): string {
    const argb = typeof color === 'number' ? color : color.value;
    return `#${((argb >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
  },
};

/** A colour as a CSS `rgba()` text (alpha from the top byte). */
export function argbToCss(color: number | PaletteColor): string {
  const argb = (typeof color === 'number' ? color : color.value) >>> 0;
  const alpha = Math.round(((argb >>> 24) / 255) * 1000) / 1000;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
