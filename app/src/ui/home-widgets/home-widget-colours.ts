/** The seven colours of a home-screen widget, by colour index (the last is drawn split black and white). */
export const homeWidgetSwatches = [
  0xff5db042, 0xff007aff, 0xfff74f9e, 0xffff5257, 0xffe58919, 0xffba86fb, 0xff000000,
];

/** A CSS colour of an ARGB number. */
export function argbCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}
