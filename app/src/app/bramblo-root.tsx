import { useState, type ComponentType, type ReactNode } from 'react';
import { BlocProvider, MultiProvider, RepositoryProvider } from '../lib/bloc';
import {
  AuthenticationBloc,
  type AuthenticationRepository,
} from '../logic/blocs/authentication/authentication-bloc';
import { AppStarted } from '../logic/blocs/authentication/authentication-event';
import { CurrentTabBloc, GetTabs } from '../logic/blocs/current-tab/current-tab-bloc';
import { CurrentTimeBloc } from '../logic/blocs/current-time/current-time-bloc';
import { StartCurrentTimeStream } from '../logic/blocs/current-time/current-time-event';
import { CustomListColorBloc } from '../logic/blocs/custom-list-color/custom-list-color-bloc';
import { GetCustomColors } from '../logic/blocs/custom-list-color/custom-list-color-event';
import { ListSharingCubit } from '../logic/blocs/list-sharing/list-sharing-cubit';
import { NotificationsBloc } from '../logic/blocs/notifications/notifications-bloc';
import { InitialiseNotification } from '../logic/blocs/notifications/notifications-event';
import { SaveHomeScreenBloc } from '../logic/blocs/save-home-screen/save-home-screen-bloc';
import { ThemeBloc } from '../logic/blocs/theme/theme-bloc';
import { GetTheme } from '../logic/blocs/theme/theme-event';
import type { IconRepository } from '../logic/repositories/icon-repository';
import type { ListSharingRepository } from '../logic/repositories/list-sharing-repository';
import type { NotificationsRepository } from '../logic/repositories/notifications-repository';
import type { UserRepository } from '../logic/repositories/user-repository';
import { UserModel } from '../models/user-model';
import type { AnalyticsReporter } from './analytics-reporter';
import { BrambloAppProviders } from './bramblo-app';
import {
  appClockKey,
  brambloDatabaseKey,
  customColoursRepositoryKey,
  dashboardRepositoriesKey,
  iconRepositoryKey,
  listSharingRepositoryKey,
  signedInServicesReadyKey,
  userRepositoryKey,
} from './root-keys';
import type { DeferredMirror } from './deferred-mirror';
import type { DashboardRepositories } from '../logic/repositories/dashboard-repositories';
import { DeferredDashboardRepositories } from './deferred-dashboard-repositories';
import type { CustomColoursRepository } from '../logic/repositories/custom-colours-repository';
import { FirebaseCustomColoursRepository } from '../logic/repositories/firebase-custom-colours-repository';
import { preferences } from '../platform/preferences/preferences';
import { systemAppearance } from '../platform/appearance/system-appearance';
import type { AppClock } from '../lib/clock/app-clock';
import { CardClockContext } from '../ui/dashboard/task-cards/card-clock';

/** The dashboard's current tab, kept on this device so that a reload opens the same tab. */
const currentTabMemory = {
  read: () => preferences.getString('currentTab'),
  write: (tabID: string) => preferences.setString('currentTab', tabID),
};

export interface RootServices {
  /** The app's one clock: the current-time holder ticks on it and every part that asks for the time gets it. */
  clock: AppClock;
  /** A read of the signed-in user's document begun during start-up; the account state's first read takes it. */
  firstUserRead?: Promise<UserModel>;
  iconRepository: IconRepository;
  userRepository: UserRepository;
  /** The mirror; its query layer loads with the signed-in pages. */
  mirror: DeferredMirror;
  listSharingRepository: ListSharingRepository;
  /** The dashboard pages' repositories; by default those over the cloud and `mirror`. */
  dashboardRepositories?: DashboardRepositories;
  customColoursRepository?: CustomColoursRepository;
  /** Makes the notification-record store that the notifications holder is created with. */
  createNotificationsRepository: () => NotificationsRepository;
  analytics: AnalyticsReporter;
  toastWrapper: ComponentType<{ children: ReactNode }>;
}

/**
 * The root of the user interface: the mirror and the repositories, then the eight app-wide state holders, each made
 * and sent its start event on its first lookup and closed with the root, then the app.
 */
export function BrambloRoot({ services, children }: { services: RootServices; children?: ReactNode }) {
  const { mirror, userRepository, clock } = services;
  const [{ dashboardRepositories, signedInServicesReady }] = useState(() => {
    if (services.dashboardRepositories) {
      // One promise for every wait, as `use()` asks.
      let ready: Promise<void> | undefined;
      return {
        dashboardRepositories: services.dashboardRepositories,
        signedInServicesReady: () => (ready ??= mirror.load().then(() => undefined)),
      };
    }
    const deferred = new DeferredDashboardRepositories(mirror, clock);
    return { dashboardRepositories: deferred, signedInServicesReady: () => deferred.load() };
  });
  // The holders below that read the mirror are made on their first lookup, which only the signed-in pages
  // make, after `signedInServicesReady`.
  // Made on first use, so that a root without a cloud app (tests) can still start.
  const [customColours] = useState<CustomColoursRepository>(
    () =>
      services.customColoursRepository ?? {
        updateColours: (colours, userID) =>
          new FirebaseCustomColoursRepository().updateColours(colours, userID),
      },
  );
  return (
    <MultiProvider
      providers={[
        <RepositoryProvider key="clock" type={appClockKey} value={clock} />,
        <RepositoryProvider key="icons" type={iconRepositoryKey} value={services.iconRepository} />,
        <RepositoryProvider key="user" type={userRepositoryKey} value={userRepository} />,
        <RepositoryProvider key="mirror" type={brambloDatabaseKey} create={() => mirror.database} />,
        <RepositoryProvider key="dashboard" type={dashboardRepositoriesKey} value={dashboardRepositories} />,
        <RepositoryProvider key="colours-store" type={customColoursRepositoryKey} value={customColours} />,
        <RepositoryProvider
          key="signedInReady"
          type={signedInServicesReadyKey}
          value={signedInServicesReady}
        />,
        <RepositoryProvider
          key="sharing"
          type={listSharingRepositoryKey}
          value={services.listSharingRepository}
        />,
        <BlocProvider
          key="notifications"
          type={NotificationsBloc}
          create={() =>
            started(
              new NotificationsBloc(
                services.createNotificationsRepository(),
                mirror.database,
                new UserModel(),
                {
                  now: () => clock.now(),
                  wait: (milliseconds) => new Promise((resolve) => clock.after(milliseconds, resolve)),
                },
              ),
              new InitialiseNotification(),
            )
          }
        />,
        <BlocProvider
          key="time"
          type={CurrentTimeBloc}
          create={() => started(new CurrentTimeBloc(clock), new StartCurrentTimeStream())}
        />,
        <BlocProvider
          key="auth"
          type={AuthenticationBloc}
          create={() =>
            started(new AuthenticationBloc(userRepository, undefined, undefined, clock), new AppStarted())
          }
        />,
        <BlocProvider
          key="theme"
          type={ThemeBloc}
          create={() => started(new ThemeBloc(systemAppearance.prefersDark), new GetTheme())}
        />,
        <BlocProvider
          key="colours"
          type={CustomListColorBloc}
          create={() => started(new CustomListColorBloc(), new GetCustomColors())}
        />,
        <BlocProvider
          key="home"
          type={SaveHomeScreenBloc}
          create={() => new SaveHomeScreenBloc(mirror.database, { now: () => clock.now() })}
        />,
        <BlocProvider key="sharing-cubit" type={ListSharingCubit} create={() => new ListSharingCubit()} />,
        <BlocProvider
          key="tab"
          type={CurrentTabBloc}
          create={() =>
            started(new CurrentTabBloc(mirror.database, currentTabMemory), new GetTabs(new UserModel().tabs))
          }
        />,
      ]}
    >
      <CardClockContext.Provider value={clock}>
        {children ?? (
          <BrambloAppProviders analytics={services.analytics} toastWrapper={services.toastWrapper} />
        )}
      </CardClockContext.Provider>
    </MultiProvider>
  );
}

/** The user repository whose first `getCurrentUser` answers with `first`, a read begun earlier. */
export function withFirstUserRead(
  repository: UserRepository,
  first: Promise<UserModel> | undefined,
): AuthenticationRepository {
  let early = first;
  return {
    getAuthToken: () => repository.getAuthToken(),
    getCurrentUser: () => {
      const read = early ?? repository.getCurrentUser();
      early = undefined;
      return read;
    },
    getCurrentUserStream: () => repository.getCurrentUserStream(),
    signOut: () => repository.signOut(),
    addMessagingToken: (tokens) => repository.addMessagingToken(tokens),
  };
}

function started<B extends { add(event: E): void }, E>(bloc: B, event: E): B {
  bloc.add(event);
  return bloc;
}
