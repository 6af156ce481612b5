import { useEffect, type ReactNode } from 'react';
import {
  dashboardRepositoriesKey,
  brambloDatabaseKey,
  earlyDashboardMirroringKey,
} from '../../app/root-keys';
import { BlocProvider, useBloc, useOptionalRepository, useRepository } from '../../lib/bloc';
import { BuildDashboardDataBloc } from '../../logic/blocs/build-dashboard-data/build-dashboard-data-bloc';
import { SetupStreams } from '../../logic/blocs/build-dashboard-data/build-dashboard-data-event';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';
import { NotificationsBloc } from '../../logic/blocs/notifications/notifications-bloc';
import { SaveHomeScreenBloc } from '../../logic/blocs/save-home-screen/save-home-screen-bloc';
import { signedInUserID, useUserRecord } from '../../logic/providers/user-record';

/**
 * A dashboard-mirroring holder for as long as `children` are shown, following the signed-in user's
 * documents into the mirror: the one start-up began for this user, which the first page takes over, or a
 * new one.
 */
export function DashboardMirroring({ children }: { children: ReactNode }) {
  const user = useUserRecord();
  const database = useRepository(brambloDatabaseKey);
  const repositories = useRepository(dashboardRepositoriesKey);
  const notifications = useBloc(NotificationsBloc);
  const homeScreen = useBloc(SaveHomeScreenBloc);
  const clock = useBloc(CurrentTimeBloc);
  const early = useOptionalRepository(earlyDashboardMirroringKey);
  const userID = signedInUserID(user);
  return (
    <BlocProvider
      type={BuildDashboardDataBloc}
      create={() =>
        early?.holderFor(userID) ??
        new BuildDashboardDataBloc(repositories.buildDashboard, notifications, homeScreen, database, clock)
      }
    >
      <StartMirroring userID={userID} />
      {children}
    </BlocProvider>
  );
}

/** Holders whose subscriptions have started; a holder starts once however often its effect runs. */
const started = new WeakSet<BuildDashboardDataBloc>();

/**
 * Starts the holder's subscriptions once the tree is on the page. A first render that suspends is thrown
 * away with every holder it made, so a holder that subscribed while rendering would go on mirroring
 * beside the one that stays: every snapshot arrived and was written twice. The holder start-up began is
 * taken over here too (it reports to this page's holders from now on), and closed if the page made its own.
 */
function StartMirroring({ userID }: { userID: string }) {
  const bloc = useBloc(BuildDashboardDataBloc);
  const early = useOptionalRepository(earlyDashboardMirroringKey);
  const notifications = useBloc(NotificationsBloc);
  const homeScreen = useBloc(SaveHomeScreenBloc);
  const clock = useBloc(CurrentTimeBloc);
  useEffect(() => {
    if (started.has(bloc)) return;
    started.add(bloc);
    const takenOver = early?.holderFor(userID) === bloc;
    early?.handOver(bloc, { notifications, homeScreen, clock });
    if (!takenOver) bloc.add(new SetupStreams(userID));
  }, [bloc, userID, early, notifications, homeScreen, clock]);
  return null;
}
