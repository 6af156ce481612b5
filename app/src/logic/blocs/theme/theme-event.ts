import { Equatable } from '../../../lib/equality';
import type { PaletteColor } from '../../../styling/palette-color';
import type { DarkThemeStatus } from '../../../models/dark-theme-status';

export abstract class ThemeEvent extends Equatable {}

/** Takes the palette's first colour in the light theme. */
export class GetTheme extends ThemeEvent {}

/** Sets the dark flag and the theme colour; the white-foreground flag is worked out from the colour. */
export class ThemeUpdate extends ThemeEvent {
  constructor(
    readonly darkStatus: DarkThemeStatus,
    readonly color: PaletteColor,
  ) {
    super();
  }
}

/** Falls back to the default theme. */
export class ThemeFailed extends ThemeEvent {}
