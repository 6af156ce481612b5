import { PaletteColor } from '../../../styling/palette-color';
import { DarkThemeStatus } from '../../../models/dark-theme-status';

/** The app-wide theme: the dark flags and the theme colour as a ten-shade swatch. */
export class ThemeState {
  constructor(
    readonly darkStatus: DarkThemeStatus,
    readonly color: PaletteColor,
  ) {}

  /** The fallback: light, black foreground, the first preset green. */
  static readonly failure = new ThemeState(new DarkThemeStatus(false, false), new PaletteColor(0xff5db042));

  /** The ten-shade swatch of one ARGB value. */
  static color(argb: number): PaletteColor {
    return new PaletteColor(argb);
  }

  copyWith({ darkStatus, color }: { darkStatus?: DarkThemeStatus; color?: PaletteColor }): ThemeState {
    return new ThemeState(darkStatus ?? this.darkStatus, color ?? this.color);
  }

  update(args: { darkStatus?: DarkThemeStatus; color?: PaletteColor }): ThemeState {
    return this.copyWith(args);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ThemeState &&
      other.darkStatus.equals(this.darkStatus) &&
      other.color.equals(this.color)
    );
  }

  toString(): string {
    return `ThemeState(${this.darkStatus.isDark}, ${this.darkStatus.useWhiteForeground}, ${this.color.value.toString(16)})`;
  }
}
