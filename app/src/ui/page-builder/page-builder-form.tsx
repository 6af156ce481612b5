import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useEffect } from 'react';
import { Pages } from '../../enums/pages';
import { useBloc } from '../../lib/bloc';
import { InternetConnectionBloc } from '../../logic/blocs/internet-connection/internet-connection-bloc';
import { DashboardMirroring } from '../dashboard/dashboard-mirroring';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import { CalendarPage, DataPage, SettingsScreen } from '../lazy/lazy-pages';
import { LazyBoundary } from '../lazy/lazy-view';
import { ScreenTypeLayout } from '../sizing-information/screen-type-layout';
import { DesktopPageBuilderForm } from './desktop-page-builder-form';
import { useCurrentPage } from './page-builder-context';

/** The shown page, cross-faded over 150 ms on every change. */
export function PageBuilderForm() {
  const page = useCurrentPage();
  const connection = useBloc(InternetConnectionBloc);
  useEffect(() => connection.listen((state) => console.debug('InternetConnectionBloc', state)), [connection]);
  return (
    <Fade key={page} in appear timeout={150}>
      <Box sx={{ minHeight: '100dvh' }} data-page={page}>
        <LazyBoundary>
          {page === Pages.Data ? (
            <DataPage pushed={false} />
          ) : page === Pages.Calendar ? (
            <CalendarPage sidePanel={false} />
          ) : page === Pages.Settings ? (
            <SettingsScreen />
          ) : (
            <DashboardPage />
          )}
        </LazyBoundary>
      </Box>
    </Fade>
  );
}

/** The Dashboard page: its own dashboard mirroring while it is shown, and the phone or tablet-and-desktop layout. */
function DashboardPage() {
  return (
    <DashboardMirroring>
      <ScreenTypeLayout
        mobile={<DashboardScreen />}
        tablet={<DesktopPageBuilderForm />}
        desktop={<DesktopPageBuilderForm />}
      />
    </DashboardMirroring>
  );
}
