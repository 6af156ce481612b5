import Box from '@mui/material/Box';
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
import './page-fade-in.css';

/**
 * The shown page, faded in over 150 ms when drawn and on every change (page-fade-in.css). The dashboard's
 * mirroring lives above the pages, so the calendar, data and settings pages see other devices' changes as
 * the dashboard does.
 */
export function PageBuilderForm() {
  const page = useCurrentPage();
  const connection = useBloc(InternetConnectionBloc);
  useEffect(() => connection.listen((state) => console.debug('InternetConnectionBloc', state)), [connection]);
  return (
    <DashboardMirroring>
      <Box key={page} className="page-fade-in" sx={{ minHeight: '100dvh' }} data-page={page}>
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
    </DashboardMirroring>
  );
}

/** The Dashboard page: the phone or the tablet-and-desktop layout. */
function DashboardPage() {
  return (
    <ScreenTypeLayout
      mobile={<DashboardScreen />}
      tablet={<DesktopPageBuilderForm />}
      desktop={<DesktopPageBuilderForm />}
    />
  );
}
