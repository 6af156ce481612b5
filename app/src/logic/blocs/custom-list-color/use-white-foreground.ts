/**
 * Whether text on `argb` is to be white: white when the perceived brightness, the square root of
 * 0.299·r² + 0.587·g² + 0.114·b² rounded to a whole number, is below 210; black otherwise.
 */
export function useWhiteForeground(argb: number): boolean {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return Math.round(Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b)) < 210;
}
