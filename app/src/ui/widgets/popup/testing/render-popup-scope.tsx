import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { buildBrambloTheme } from '../../../../app/bramblo-theme';
import { ThemeState } from '../../../../logic/blocs/theme/theme-state';
import { usePopupContext, type PopupContext } from '../popup-context';
import { PopupScope } from '../popup-scope';

/** Renders a popup scope in the app's theme and hands back its context, for popup tests. */
export function renderPopupScope(): PopupContext {
  let context!: PopupContext;
  function Grab() {
    context = usePopupContext();
    return null;
  }
  render(
    <ThemeProvider theme={buildBrambloTheme(ThemeState.failure)}>
      <PopupScope>
        <Grab />
      </PopupScope>
    </ThemeProvider>,
  );
  return context;
}
