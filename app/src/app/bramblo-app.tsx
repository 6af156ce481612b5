import '@fontsource/nunito-sans/300.css';
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/600.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/nunito-sans/800.css';
import '@fontsource/nunito-sans/900.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { useBlocSelector } from '../lib/bloc';
import { ThemeBloc } from '../logic/blocs/theme/theme-bloc';
import { InitialScreen } from '../ui/initial/initial-screen';
import { PopupScope } from '../ui/widgets/popup/popup-scope';
import { SnackbarLayer } from '../ui/widgets/snackbar/snackbar-layer';
import type { AnalyticsReporter } from './analytics-reporter';
import { buildBrambloTheme } from './bramblo-theme';
import { AppNavigator } from './navigator';

export interface BrambloAppProps {
  analytics: AnalyticsReporter;
  /** The toast layer's wrapper: loading indicators and toasts over any screen. */
  toastWrapper: ComponentType<{ children: ReactNode }>;
}

/** Sits below the state holders so that the app can read `ThemeBloc`. */
export function BrambloAppProviders({ analytics, toastWrapper }: BrambloAppProps) {
  return <BrambloApp analytics={analytics} toastWrapper={toastWrapper} />;
}

/** The app frame: the theme from `ThemeBloc`, the page stack over the initial screen, toasts and snack bars. */
export function BrambloApp({ analytics, toastWrapper: ToastWrapper }: BrambloAppProps) {
  // Rebuilt only when the colour or the dark flags change.
  const themeState = useBlocSelector(
    ThemeBloc,
    (state) => state,
    (a, b) => a.equals(b),
  );
  const theme = useMemo(() => buildBrambloTheme(themeState), [themeState]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <BrambloScrollBehaviour>
        <ToastWrapper>
          <PopupScope>
            <AppNavigator
              home={<InitialScreen />}
              onScreenView={(name) => void analytics.logScreenView(name)}
            />
          </PopupScope>
          <SnackbarLayer />
        </ToastWrapper>
      </BrambloScrollBehaviour>
    </ThemeProvider>
  );
}

/** Every screen scrolls without an overscroll glow or bounce. */
export function BrambloScrollBehaviour({ children }: { children: ReactNode }) {
  return <div style={{ overscrollBehavior: 'none', minHeight: '100dvh' }}>{children}</div>;
}
