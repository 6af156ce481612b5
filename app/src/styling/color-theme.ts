import { presetColourHexes, presetColourValues } from '../constants/preset-colours';
import { DarkThemeStatus } from '../models/dark-theme-status';
import { PaletteColor, shadesOf, type ShadeKey } from './palette-color';

function presetPalette(): PaletteColor[] {
  return presetColourValues.map((value) => new PaletteColor(value));
}

/**
 * The app's colour palette. Records store a colour as an index into `ColorTheme.colours` and resolve it when
 * they are read. All `ColorTheme` values are equal; an instance only serves to reach the operations.
 */
export class ColorTheme {
  /** The app-wide palette: the presets until the signed-in user's colours replace them. */
  static colours: PaletteColor[] = presetPalette();

  readonly darkThemeStatus = new DarkThemeStatus(false, false);

  /** The ten shades of one colour, keyed 50 to 900. */
  static color(argb: number): Record<ShadeKey, number> {
    return shadesOf(argb);
  }

  /** The palette colour at `index`; an index outside the palette gives the first colour. */
  static toColorTheme(index: number | null | undefined): PaletteColor {
    const colours = ColorTheme.colours;
    if (index == null || !Number.isInteger(index) || index < 0 || index >= colours.length) return colours[0];
    return colours[index];
  }

  /** The six presets as upper-case hex digits without "#" and alpha. */
  static defaultColours(): string[] {
    return [...presetColourHexes];
  }

  /** Puts the preset palette back (start-up state; tests use it between cases). */
  static resetColours(): void {
    ColorTheme.colours = presetPalette();
  }

  color(argb: number): Record<ShadeKey, number> {
    return ColorTheme.color(argb);
  }

  toColorTheme(index: number | null | undefined): PaletteColor {
    return ColorTheme.toColorTheme(index);
  }

  equals(other: unknown): boolean {
    return other instanceof ColorTheme;
  }
}
