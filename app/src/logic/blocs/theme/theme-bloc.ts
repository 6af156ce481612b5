import { Bloc } from '../../../lib/bloc';
import { ColorTheme } from '../../../styling/color-theme';
import type { PaletteColor } from '../../../styling/palette-color';
import { useWhiteForeground as whiteForegroundOn } from '../custom-list-color/use-white-foreground';
import { DarkThemeStatus } from '../../../models/dark-theme-status';
import { GetTheme, ThemeFailed, ThemeUpdate, type ThemeEvent } from './theme-event';
import { ThemeState } from './theme-state';

/** The theme of a dark flag and a colour; whether text on the colour is white follows from the colour. */
function themeOf({ darkStatus, color }: { darkStatus: DarkThemeStatus; color: PaletteColor }): ThemeState {
  return new ThemeState(darkStatus.copyWith({ useWhiteForeground: whiteForegroundOn(color.value) }), color);
}

/**
 * The app-wide theme: dark or light, the theme colour, and whether text on it is white. Before a user's
 * record says otherwise it is dark when the system prefers dark (`prefersDark`). It starts from `initial`
 * (by default the fallback).
 */
export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  /** The theme that `GetTheme` gives, for a holder that is to be drawn in it from its first state on. */
  static systemTheme(prefersDark: boolean): ThemeState {
    return themeOf({
      darkStatus: new DarkThemeStatus(prefersDark, false),
      color: new ColorTheme().toColorTheme(0),
    });
  }

  /** The theme that `update` gives, for a holder that is to start in it. */
  static themeOf(update: ThemeUpdate): ThemeState {
    return themeOf(update);
  }

  constructor(
    private readonly prefersDark: () => boolean = () => false,
    initial: ThemeState = ThemeState.failure,
  ) {
    super(initial);
    this.on(GetTheme, () => {
      try {
        const colour = new ColorTheme().toColorTheme(0);
        this.add(new ThemeUpdate(new DarkThemeStatus(this.prefersDark(), false), colour));
      } catch (error) {
        console.debug('ThemeBloc GetTheme', String(error));
        this.add(new ThemeFailed());
      }
    });
    this.on(ThemeUpdate, (event, emit) => emit(themeOf(event)));
    this.on(ThemeFailed, (_event, emit) => emit(ThemeState.failure));
  }
}
