/**
 * The two colour models the colour picker works in, and their conversions to each other and to 32-bit ARGB.
 * Hue is in degrees (0 to 360); alpha, saturation, value and lightness run from 0 to 1.
 */
export interface HsvColor {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

export interface HslColor {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export function hsv(hue: number, saturation: number, value: number, alpha = 1): HsvColor {
  return { alpha, hue, saturation, value };
}

export function hsl(hue: number, saturation: number, lightness: number, alpha = 1): HslColor {
  return { alpha, hue, saturation, lightness };
}

/** HSV to HSL; alpha and hue pass through. */
export function hsvToHsl(color: HsvColor): HslColor {
  const s = color.saturation;
  const v = color.value;
  const l = ((2 - s) * v) / 2;
  let saturation = 0;
  if (l !== 0 && l !== 1) saturation = l >= 0.5 ? (s * v) / (2 - 2 * l) : (s * v) / (2 * l);
  return { alpha: color.alpha, hue: color.hue, saturation: clamp01(saturation), lightness: clamp01(l) };
}

/** HSL to HSV; alpha and hue pass through. */
export function hslToHsv(color: HslColor): HsvColor {
  const s = color.saturation;
  const l = color.lightness;
  const m = l >= 0.5 ? 1 - l : l;
  const v = l + s * m;
  const saturation = v === 0 ? 0 : 2 - (2 * l) / v;
  return { alpha: color.alpha, hue: color.hue, saturation: clamp01(saturation), value: clamp01(v) };
}

const channel = (x: number) => Math.round(clamp01(x) * 255);

function pack(alpha: number, r: number, g: number, b: number): number {
  return ((channel(alpha) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** The ARGB value of an HSV colour, each channel rounded to 0 to 255. */
export function hsvToArgb(color: HsvColor): number {
  const h = (((color.hue % 360) + 360) % 360) / 60;
  const s = clamp01(color.saturation);
  const v = clamp01(color.value);
  const c = v * s;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = v - c;
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  return pack(color.alpha, r + m, g + m, b + m);
}

/** The HSV form of an ARGB value; a colour without saturation, or black, has hue 0. */
export function argbToHsv(argb: number): HsvColor {
  const value = argb >>> 0;
  const alpha = (value >>> 24) / 255;
  const r = ((value >>> 16) & 0xff) / 255;
  const g = ((value >>> 8) & 0xff) / 255;
  const b = (value & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  return { alpha, hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

export const hslToArgb = (color: HslColor): number => hsvToArgb(hslToHsv(color));
export const argbToHsl = (argb: number): HslColor => hsvToHsl(argbToHsv(argb));
