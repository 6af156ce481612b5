/** The shade keys of a palette colour. */
export const shadeKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type ShadeKey = (typeof shadeKeys)[number];

/**
 * The ten shades of one colour: the red, green and blue of `argb` with the alpha of opacities 0.1 to 1.0
 * (rounded to the nearest whole alpha, halves upward). The alpha of `argb` itself is ignored.
 */
export function shadesOf(argb: number): Record<ShadeKey, number> {
  const rgb = (argb >>> 0) & 0xffffff;
  const shades = {} as Record<ShadeKey, number>;
  shadeKeys.forEach((key, i) => {
    const tenths = i + 1;
    const alpha = Math.floor((255 * tenths + 5) / 10);
    shades[key] = ((alpha << 24) | rgb) >>> 0;
  });
  return shades;
}

/** A palette colour: a base ARGB colour with its ten shades. Compared by value. */
export class PaletteColor {
  readonly value: number;
  readonly shades: Readonly<Record<ShadeKey, number>>;

  constructor(value: number, shades?: Record<ShadeKey, number>) {
    this.value = value >>> 0;
    this.shades = shades ?? shadesOf(this.value);
  }

  shade(key: ShadeKey): number {
    return this.shades[key];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaletteColor &&
      other.value === this.value &&
      shadeKeys.every((key) => other.shades[key] === this.shades[key])
    );
  }
}
