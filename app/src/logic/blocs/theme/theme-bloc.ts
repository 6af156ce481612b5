import { Bloc } from '../../../lib/bloc';
import { ColorTheme } from '../../../styling/color-theme';
import { useWhiteForeground as whiteForegroundOn } from '../custom-list-color/use-white-foreground';
import { DarkThemeStatus } from '../../../models/dark-theme-status';
import { GetTheme, ThemeFailed, ThemeUpdate, type ThemeEvent } from './theme-event';
import { ThemeState } from './theme-state';

/**
 * The app-wide theme: dark or light, the theme colour, and whether text on it is white. Before a user's
 * record says otherwise it is dark when the system prefers dark (`prefersDark`).
 */
export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  constructor(private readonly prefersDark: () => boolean = () => false) {
    super(ThemeState.failure);
    this.on(GetTheme, () => {
      try {
        const colour = new ColorTheme().toColorTheme(0);
        this.add(new ThemeUpdate(new DarkThemeStatus(this.prefersDark(), false), colour));
      } catch (error) {
        console.debug('ThemeBloc GetTheme', String(error));
        this.add(new ThemeFailed());
      }
    });
    this.on(ThemeUpdate, (event, emit) => {
      const status = event.darkStatus.copyWith({ useWhiteForeground: whiteForegroundOn(event.color.value) });
      emit(this.state.update({ darkStatus: status, color: event.color }));
    });
    this.on(ThemeFailed, (_event, emit) => emit(ThemeState.failure));
  }
}
