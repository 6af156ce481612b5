/*
 * Lays the dashboard and the calendar side by side and lets a round button on their border switch
 * the calendar between two widths. The panel width is the only state: together with the screen
 * width it gives the border's position, which places the board, the panel and the button alike.
 * All three use the same transition, so they move as one.
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { CalendarPage } from '../lazy/lazy-pages';
import { LazyBoundary } from '../lazy/lazy-view';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import { useScreenSize } from '../sizing-information/use-screen-size';
import { dashboardWidth, togglePanelWidth } from './page-builder-rules';

const animation = 'all 300ms ease';

/** The tablet and desktop dashboard: the board beside a collapsible calendar panel. */
export function DesktopPageBuilderForm() {
  // The code below compares with exactly 400 for expanded and 100 for collapsed, so
  // togglePanelWidth has to keep to these two numbers. It is passed as an updater, and React calls
  // it with the current width.
  const [panelWidth, setPanelWidth] = useState(400);
  const { width } = useScreenSize();
  const isDark = useTheme().palette.mode === 'dark';
  // Serves as the board's width and as the panel's left edge, so the two meet without a gap; the
  // panel fills the rest up to the right edge.
  const left = dashboardWidth(width, panelWidth);
  // The button is a sibling of the two areas because both clip their overflow. At 30 pixels wide
  // and placed at left - 15, it is centred on the border.
  return (
    <Box sx={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: left,
          transition: animation,
          overflow: 'hidden',
        }}
      >
        <DashboardScreen />
      </Box>
      <Box
        data-testid="calendar-panel"
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left,
          right: 0,
          transition: animation,
          borderLeft: '2px solid rgba(158,158,158,0.2)',
          borderRight: '2px solid rgba(158,158,158,0.2)',
          boxShadow: '10px 15px 54px 0 rgba(0,0,0,0.12)',
          bgcolor: 'background.default',
          overflow: 'hidden',
        }}
      >
        <LazyBoundary fallback={null}>
          <CalendarPage sidePanel collapsed={panelWidth === 100} />
        </LazyBoundary>
      </Box>
      <ButtonBase
        aria-label={panelWidth === 400 ? 'Collapse calendar' : 'Expand calendar'}
        onClick={() => setPanelWidth(togglePanelWidth)}
        sx={{
          position: 'absolute',
          left: left - 15,
          top: 'calc(env(safe-area-inset-top, 0px) + 25px)',
          width: 30,
          height: 30,
          borderRadius: '50%',
          transition: animation,
          bgcolor: isDark ? '#000' : '#fff',
          border: isDark ? '1px solid #fff' : '1px solid rgba(0,0,0,0.12)',
          boxShadow: '0 4px 14px rgba(0,0,0,0.12)',
          zIndex: 2,
        }}
      >
        <ArrowBackIosNewRounded
          sx={{
            fontSize: 14,
            color: isDark ? '#fff' : 'rgba(0,0,0,0.3)',
            transform: panelWidth === 400 ? 'rotate(180deg)' : 'none',
            transition: animation,
          }}
        />
      </ButtonBase>
    </Box>
  );
}
