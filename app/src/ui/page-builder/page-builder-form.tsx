import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useEffect } from 'react';
import { Pages } from '../../enums/pages';
import { BrambloDatabase } from '../../database/bramblo-database';
import { BlocProvider, useBloc, useRepository } from '../../lib/bloc';
import { BuildDashboardDataBloc } from '../../logic/blocs/build-dashboard-data/build-dashboard-data-bloc';
import { SetupStreams } from '../../logic/blocs/build-dashboard-data/build-dashboard-data-event';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';
import { NotificationsBloc } from '../../logic/blocs/notifications/notifications-bloc';
import { SaveHomeScreenBloc } from '../../logic/blocs/save-home-screen/save-home-screen-bloc';
import { useUserRecord } from '../../logic/providers/user-record';
import { FirebaseBuildDashboardRepository } from '../../logic/repositories/firebase-build-dashboard-repository';
import { InternetConnectionBloc } from '../../logic/blocs/internet-connection/internet-connection-bloc';
import { CalendarPage } from '../calendar/calendar-page';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import { DataPage } from '../data/data-page';
import { SettingsScreen } from '../settings/settings-screen';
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
        {page === Pages.Data ? (
          <DataPage pushed={false} />
        ) : page === Pages.Calendar ? (
          <CalendarPage sidePanel={false} />
        ) : page === Pages.Settings ? (
          <SettingsScreen />
        ) : (
          <DashboardPage />
        )}
      </Box>
    </Fade>
  );
}

/**
 * The Dashboard page: a new dashboard-mirroring holder for as long as the page is shown, following the
 * signed-in user's documents, and the phone or tablet-and-desktop layout below it.
 */
function DashboardPage() {
  const user = useUserRecord();
  const database = useRepository(BrambloDatabase);
  const notifications = useBloc(NotificationsBloc);
  const homeScreen = useBloc(SaveHomeScreenBloc);
  const clock = useBloc(CurrentTimeBloc);
  const userID = user.id ?? user.authToken ?? '';
  return (
    <BlocProvider
      type={BuildDashboardDataBloc}
      create={() => {
        const bloc = new BuildDashboardDataBloc(
          new FirebaseBuildDashboardRepository(),
          notifications,
          homeScreen,
          database,
          clock,
        );
        bloc.add(new SetupStreams(userID));
        return bloc;
      }}
    >
      <ScreenTypeLayout
        mobile={<DashboardScreen />}
        tablet={<DesktopPageBuilderForm />}
        desktop={<DesktopPageBuilderForm />}
      />
    </BlocProvider>
  );
}
