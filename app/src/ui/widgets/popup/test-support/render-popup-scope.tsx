import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildBrambloTheme } from '../../../../app/bramblo-theme';
import { ThemeState } from '../../../../logic/blocs/theme/theme-state';
import { usePopupContext, type PopupContext } from '../popup-context';
import { PopupScope } from '../popup-scope';
import { DeviceServicesForTests } from '../../../../app/testing/device-services-for-tests';

/**
 * Renders a popup scope in the app's light theme (the test window is a tablet: popups are dialogs) and hands
 * back its context. `wrap` puts providers around the scope.
 */
export function renderPopupScope(wrap: (scope: ReactNode) => ReactNode = (scope) => scope): PopupContext {
  let context!: PopupContext;
  function Grab() {
    context = usePopupContext();
    return null;
  }
  render(
    <ThemeProvider theme={buildBrambloTheme(ThemeState.failure)}>
      <DeviceServicesForTests>
        {wrap(
          <PopupScope>
            <Grab />
          </PopupScope>,
        )}
      </DeviceServicesForTests>
    </ThemeProvider>,
  );
  return context;
}
