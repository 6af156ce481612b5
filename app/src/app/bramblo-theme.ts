/*
 * Turns a theme state into a Material UI theme. The dark flag picks the surfaces, palette mode and
 * text colours together, so they cannot disagree, while the state's one colour serves as both
 * primary and secondary. The page colour goes to the palette and to the body's baseline style.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { argbToCss } from '../extensions/color-x';
import type { ThemeState } from '../logic/blocs/theme/theme-state';

export const fontFamily =
  '"NunitoSans", "Nunito Sans", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The card and page colours of the two themes. */
export const themeSurfaces = {
  dark: { card: '#181818', background: '#000000' },
  light: { card: '#ffffff', background: '#fffdfa' },
} as const;

/** The app's visual theme for a theme state: brightness, primary colour, card and page colours, the font. */
export function buildBrambloTheme(state: ThemeState): Theme {
  const isDark = state.darkStatus.isDark;
  const surfaces = isDark ? themeSurfaces.dark : themeSurfaces.light;
  // The OR forces full opacity but yields a signed 32-bit number; `>>> 0` makes it unsigned again:
  // 0x2196f3 becomes -14575885, then 0xff2196f3.
  const primary = argbToCss((state.color.value | 0xff000000) >>> 0);
  const contrast = state.darkStatus.useWhiteForeground ? '#ffffff' : '#000000';
  // Material UI tints raised papers in dark mode with a background image; clearing it keeps cards
  // at exactly `surfaces.card`.
  return createTheme({
    palette: {
      mode: isDark ? 'dark' : 'light',
      primary: { main: primary, contrastText: contrast },
      secondary: { main: primary, contrastText: contrast },
      background: { default: surfaces.background, paper: surfaces.card },
      text: isDark
        ? { primary: '#ffffff', secondary: 'rgba(255,255,255,0.7)' }
        : { primary: '#000000', secondary: 'rgba(0,0,0,0.6)' },
    },
    typography: {
      fontFamily,
      button: { textTransform: 'none', fontWeight: 700 },
    },
    shape: { borderRadius: 10 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: surfaces.background, overscrollBehavior: 'none' },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiButton: { defaultProps: { disableElevation: true } },
    },
  });
}
