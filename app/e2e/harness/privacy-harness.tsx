/**
 * A page that shows the privacy pre-prompt alone (the web start-up never shows it): "Show" opens it, and the
 * answer is written into the page. `?dark=1` switches the theme.
 */
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/700.css';
import { Box, Button, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { buildBrambloTheme } from '../../src/app/bramblo-theme';
import { ThemeState } from '../../src/logic/blocs/theme/theme-state';
import { DarkThemeStatus } from '../../src/models/dark-theme-status';
import { PaletteColor } from '../../src/styling/palette-color';
import { usePopupContext } from '../../src/ui/widgets/popup/popup-context';
import { PopupScope } from '../../src/ui/widgets/popup/popup-scope';
import { DeviceServicesForTests } from '../../src/app/testing/device-services-for-tests';
import { PrivacyPopup } from '../../src/ui/widgets/privacy-popup/privacy-popup';

/**
 * Compares with exactly '1', so a missing parameter or `?dark=true` gives the light theme.
 */
const dark = new URLSearchParams(location.search).get('dark') === '1';
/**
 * Built once when the module loads. A change of the query therefore shows after a reload, not
 * while the page is open.
 */
const theme = buildBrambloTheme(
  new ThemeState(new DarkThemeStatus(dark, false), new PaletteColor(0xff5db042)),
);

/**
 * A component of its own, because the popup hook has to be called below PopupScope in the tree and
 * not beside it.
 */
function Page() {
  const popups = usePopupContext();
  // The starting text tells "not answered" from an answer. The result goes through String since
  // React draws nothing for a bare boolean: false is written as "false".
  const [answer, setAnswer] = useState('none yet');
  return (
    <Box sx={{ p: 4 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 24, mb: 2 }}>Privacy pre-prompt</Typography>
      <Button
        variant="contained"
        onClick={() => void PrivacyPopup.show(popups).then((result) => setAnswer(String(result)))}
      >
        Show
      </Button>
      <Typography data-testid="answer" sx={{ mt: 2 }}>
        {answer}
      </Typography>
    </Box>
  );
}

// The page must contain an element with the id "root", as createRoot throws on null. ThemeProvider
// wraps PopupScope, so the popup is drawn in the chosen theme as well.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <DeviceServicesForTests>
        <PopupScope>
          <Page />
        </PopupScope>
      </DeviceServicesForTests>
    </ThemeProvider>
  </StrictMode>,
);
