import type { ComponentType, ReactNode } from 'react';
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
import {
  NotificationsBloc,
  type GeofenceRegistry,
  type NotificationScheduler,
} from '../logic/blocs/notifications/notifications-bloc';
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
  brambloDatabaseKey,
  customColoursRepositoryKey,
  dashboardRepositoriesKey,
  earlyDashboardMirroringKey,
  homeWidgetStoreKey,
  iconRepositoryKey,
  listSharingRepositoryKey,
  onboardingRepositoryKey,
  placesRepositoryKey,
  purchaseServiceKey,
  retryConnectionKey,
  signedInServicesReadyKey,
  userProviderKey,
  userRepositoryKey,
} from './root-keys';
import { deviceServiceProviders, type DeviceServices } from './device-service-providers';
import type { DeferredMirror } from './deferred-mirror';
import type { EarlyDashboardMirroring } from './early-dashboard-mirroring';
import type { DashboardRepositories } from '../logic/repositories/dashboard-repositories';
import type { CustomColoursRepository } from '../logic/repositories/custom-colours-repository';
import type { OnboardingRepository } from '../logic/repositories/onboarding-repository';
import type { PlacesRepository } from '../logic/repositories/places-repository';
import type { UserProvider } from '../logic/providers/user-provider';
import type { PurchaseService } from '../platform/purchases/purchases';
import type { HomeWidgetStore } from '../platform/home-widget/home-widget-store';
import type { SaveHomeScreenServices } from '../logic/blocs/save-home-screen/save-home-screen-bloc';
import type { Preferences } from '../platform/preferences/preferences';
import { systemAppearance } from '../platform/appearance/system-appearance';
import type { TrackedPromise } from '../lib/settled-promise';
import { applyUserLook } from '../ui/page-builder/use-follow-user-record';
import {
  startForegroundService,
  stopForegroundService,
  type ForegroundService,
} from '../platform/home-widget/foreground-service';

/** The dashboard's current tab, kept in this device's preferences so that a reload opens the same tab. */
const currentTabMemory = (preferences: Preferences) => ({
  read: () => preferences.getString('currentTab'),
  write: (tabID: string) => preferences.setString('currentTab', tabID),
});

export interface RootServices extends DeviceServices {
  /** A read of the signed-in user's document begun during start-up; the account state's first read takes it. */
  firstUserRead?: TrackedPromise<UserModel>;
  iconRepository: IconRepository;
  userRepository: UserRepository;
  /** The mirror; its query layer loads with the signed-in pages. */
  mirror: DeferredMirror;
  listSharingRepository: ListSharingRepository;
  /** The dashboard pages' repositories over the cloud and `mirror`. */
  dashboardRepositories: DashboardRepositories;
  /** With a kept session, the dashboard's mirroring begun at start-up, for the first dashboard page. */
  earlyDashboardMirroring?: EarlyDashboardMirroring;
  /**
   * Resolves once the mirror's query layer and the dashboard repositories' code are in (the same promise for
   * every call, as `use()` asks); the signed-in pages wait for it.
   */
  signedInServicesReady: () => Promise<void>;
  customColoursRepository: CustomColoursRepository;
  onboardingRepository: OnboardingRepository;
  /** The store of the support gift. */
  purchases: PurchaseService;
  placesRepository: PlacesRepository;
  homeWidgetStore: HomeWidgetStore;
  /** The signed-in user's document as a stream, for the authentication holder and the signed-in pages. */
  userProvider: UserProvider;
  /** Makes the notification-record store that the notifications holder is created with. */
  createNotificationsRepository: () => NotificationsRepository;
  /** How the home-screen holder counts a tracker's taps of today. */
  todaysTrackerCount: SaveHomeScreenServices['todaysTrackerCount'];
  analytics: AnalyticsReporter;
  toastWrapper: ComponentType<{ children: ReactNode }>;
  /** The local notification scheduler the reminders are handed to. */
  notificationScheduler: NotificationScheduler;
  /** Where place reminders are registered while the app is open. */
  geofence: GeofenceRegistry;
  /** Keeps a running pomodoro visible and its home-screen widget ticking. */
  foregroundService: ForegroundService;
  /** Connects to the back end again at once (the offline start's "Try again"). */
  retryConnection: () => void;
}

/**
 * The root of the user interface: the mirror and the repositories, then the eight app-wide state holders, each made
 * and sent its start event on its first lookup and closed with the root, then the app.
 */
export function BrambloRoot({ services, children }: { services: RootServices; children?: ReactNode }) {
  const { mirror, userRepository, dashboardRepositories, userProvider, clock } = services;
  // The holders below that read the mirror are made on their first lookup, which only the signed-in pages
  // make, after `signedInServicesReady`.
  return (
    <MultiProvider
      providers={[
        ...deviceServiceProviders(services),
        <RepositoryProvider key="icons" type={iconRepositoryKey} value={services.iconRepository} />,
        <RepositoryProvider key="retry" type={retryConnectionKey} value={services.retryConnection} />,
        <RepositoryProvider key="user" type={userRepositoryKey} value={userRepository} />,
        <RepositoryProvider key="mirror" type={brambloDatabaseKey} create={() => mirror.database} />,
        <RepositoryProvider key="dashboard" type={dashboardRepositoriesKey} value={dashboardRepositories} />,
        <RepositoryProvider
          key="early-mirroring"
          type={earlyDashboardMirroringKey}
          value={services.earlyDashboardMirroring ?? null}
        />,
        <RepositoryProvider
          key="colours-store"
          type={customColoursRepositoryKey}
          value={services.customColoursRepository}
        />,
        <RepositoryProvider
          key="onboarding"
          type={onboardingRepositoryKey}
          value={services.onboardingRepository}
        />,
        <RepositoryProvider key="user-provider" type={userProviderKey} value={userProvider} />,
        <RepositoryProvider key="purchases" type={purchaseServiceKey} value={services.purchases} />,
        <RepositoryProvider key="places" type={placesRepositoryKey} value={services.placesRepository} />,
        <RepositoryProvider key="home-widgets" type={homeWidgetStoreKey} value={services.homeWidgetStore} />,
        <RepositoryProvider
          key="signedInReady"
          type={signedInServicesReadyKey}
          value={services.signedInServicesReady}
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
                  scheduler: services.notificationScheduler,
                  geofence: services.geofence,
                  preferences: services.preferences,
                  clock,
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
            started(
              new AuthenticationBloc(
                withFirstUserRead(userRepository, services.firstUserRead),
                () => userProvider,
                clock,
              ),
              new AppStarted(),
            )
          }
        />,
        <BlocProvider
          key="theme"
          type={ThemeBloc}
          create={() => {
            // It starts in the theme it is to be drawn in, so that the app's first drawing is in that theme and
            // not drawn again a moment later (a new theme restyles the whole app): the user's when their
            // record, read during start-up, is in by now, else the one its GetTheme gives.
            const systemDark = systemAppearance.prefersDark();
            const read = services.firstUserRead;
            if (read?.status === 'fulfilled' && read.value !== undefined) {
              const look = applyUserLook(read.value, systemDark);
              return new ThemeBloc(systemAppearance.prefersDark, ThemeBloc.themeOf(look.theme));
            }
            return started(
              new ThemeBloc(systemAppearance.prefersDark, ThemeBloc.systemTheme(systemDark)),
              new GetTheme(),
            );
          }}
        />,
        <BlocProvider
          key="colours"
          type={CustomListColorBloc}
          create={() => started(new CustomListColorBloc(), new GetCustomColors())}
        />,
        <BlocProvider
          key="home"
          type={SaveHomeScreenBloc}
          create={() =>
            new SaveHomeScreenBloc(mirror.database, {
              store: services.homeWidgetStore,
              todaysTrackerCount: services.todaysTrackerCount,
              startForegroundService: () =>
                startForegroundService(services.foregroundService, () =>
                  services.homeWidgetStore.updateWidget(),
                ),
              stopForegroundService: () => stopForegroundService(services.foregroundService),
              clock,
            })
          }
        />,
        <BlocProvider key="sharing-cubit" type={ListSharingCubit} create={() => new ListSharingCubit()} />,
        <BlocProvider
          key="tab"
          type={CurrentTabBloc}
          create={() =>
            started(
              new CurrentTabBloc(mirror.database, currentTabMemory(services.preferences)),
              new GetTabs(new UserModel().tabs),
            )
          }
        />,
      ]}
    >
      {children ?? (
        <BrambloAppProviders analytics={services.analytics} toastWrapper={services.toastWrapper} />
      )}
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
