// First: what it starts loads while the rest of the script is evaluated.
import { earlyStart, widgetPreview } from './app/early-start';
import { StrictMode, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { firebaseMessagingBackgroundHandler } from './background-tasks/firebase-messaging-background-handler';
import { listenToNotificationActions } from './background-tasks/notification-background-actions';
import { listenToPlaceReminders } from './background-tasks/place-reminder-listener';
import { listenToWorkerPushes, pushServices } from './background-tasks/push-listener';
import { browserLocalNotifications } from './platform/notifications/browser-notifications';
import type { LocalNotifications } from './platform/notifications/local-notifications';
import { registerServiceWorker } from './platform/notifications/service-worker-registration';
import { ScheduledNotificationStore } from './logic/repositories/scheduled-notification-store';
import { appSettings } from './app/app-settings';
import { BrambloBlocObserver } from './app/bramblo-bloc-observer';
import { BrambloRoot, type RootServices } from './app/bramblo-root';
import { PlatformServicesProvider, type PlatformServices } from './app/platform-services';
import { startUp, StartUpError, type AwaitedStartStep } from './app/start-up';
import { hostClock } from './lib/clock/app-clock';
import { StartProblemScreen, startStepText } from './ui/initial/start-problem-screen';
import { ToastLayer } from './app/toast-layer';
import { DeferredMirror } from './app/deferred-mirror';
import { DeferredDashboardRepositories } from './app/deferred-dashboard-repositories';
import { EarlyDashboardMirroring } from './app/early-dashboard-mirroring';
import type { FirebaseBuildDashboardRepository } from './logic/repositories/firebase-build-dashboard-repository';
import { BlocBase } from './lib/bloc';
import { UserProvider } from './logic/providers/user-provider';
import { FirebaseAndLocalRepository } from './logic/repositories/firebase-and-local-repository';
import { FirebaseCustomColoursRepository } from './logic/repositories/firebase-custom-colours-repository';
import { FirebaseListSharingRepository } from './logic/repositories/firebase-list-sharing-repository';
import { FirebaseOnboardingRepository } from './logic/repositories/firebase-onboarding-repository';
import { FirebaseUserRepository } from './logic/repositories/firebase-user-repository';
import { HiveNotificationsRepository } from './logic/repositories/hive-notifications-repository';
import { boxStore } from './logic/repositories/box-store/box-store';
import { AnalyticsClient } from './platform/analytics';
import { createCloudClient } from './platform/cloud';
import { AuthClient } from './platform/cloud/auth-client';
import { session } from './platform/cloud/session';
import { devicePlatform, isAndroid } from './platform/device';
import { initialiseGeofencing } from './platform/geofence/geofence-service';
import { browserHomeWidgetStore } from './platform/home-widget/home-widget-store';
import { browserNotificationHost, ForegroundService } from './platform/home-widget/foreground-service';
import { browserWidgetTaps } from './platform/home-widget/widget-taps';
import { browserPositions, GeofenceWatcher } from './platform/geofence/geofence-watcher';
import { browserConnectivity } from './platform/connectivity/connectivity';
import { playConfetti } from './platform/confetti/confetti';
import { hasVibrator, vibrate } from './platform/vibration/vibration';
import { createPreferences } from './platform/preferences/preferences';
import { SizingProvider } from './logic/providers/sizing-provider';
import { linkParameters, LinksClient } from './platform/links';
import { browserLocation } from './platform/location';
import { PlacesClient } from './platform/places';
import { MessagingClient } from './platform/messaging';
import { setPreferredOrientation } from './platform/orientation/orientation';
import { setPurchasesDebugLogs, setupPurchases } from './platform/purchases/purchases-setup';
import { SandboxPurchases } from './platform/purchases/purchases';
import type { CloudClient } from './platform/cloud';
import type { UserModel } from './models/user-model';
import { keepPendingLink } from './ui/page-builder/pending-link';
import { SplashScreen } from './ui/initial/splash-screen';

const deviceKind = () => {
  const platform = devicePlatform();
  return platform === 'ios' ? 'ios' : platform === 'android' ? 'android' : 'web';
};

/**
 * The composition root: every service of the app is built here, once, in the start-up's order, and handed
 * to the root of the user interface (`BrambloRoot`, `PlatformServicesProvider`), which hands it down.
 */
async function main(): Promise<void> {
  // The app's one clock: every holder, repository and service that asks for the time gets this one.
  const clock = hostClock();
  const homeWidgetStore = browserHomeWidgetStore(clock);
  if (widgetPreview || !earlyStart) {
    // The browser's stand-in for the phone's home screen: it reads the widget store only.
    const { WidgetPreviewPage } = await import('./ui/home-widgets/widget-preview-page');
    createRoot(document.getElementById('root')!).render(<WidgetPreviewPage store={homeWidgetStore} />);
    return;
  }
  registerServiceWorker();
  let root!: Root;
  let cloud!: CloudClient;
  let auth!: AuthClient;
  let userRepository!: FirebaseUserRepository;
  let iconRepository!: FirebaseAndLocalRepository;
  let mirror!: DeferredMirror;
  let listSharingRepository!: FirebaseListSharingRepository;
  let analytics!: AnalyticsClient;
  let messaging!: MessagingClient;
  let userProvider!: UserProvider;
  let firstUserRead: Promise<UserModel> | undefined;
  let buildDashboard: Promise<FirebaseBuildDashboardRepository | null> = Promise.resolve(null);
  let dashboardRepositories!: DeferredDashboardRepositories;
  let earlyDashboardMirroring: EarlyDashboardMirroring | undefined;
  let notificationScheduler!: LocalNotifications;
  const links = new LinksClient({ session });
  const purchases = new SandboxPurchases({ session });
  // This device's own services.
  const preferences = createPreferences(localStorage);
  const geofence = new GeofenceWatcher(browserPositions);
  const foregroundService = new ForegroundService(clock, browserNotificationHost, isAndroid);
  const sizing = new SizingProvider();
  // The mirror's store started with the script, while the cloud app and the session come up; its step below
  // waits for it in its place. With a kept session the signed-in pages' code is loading too.
  const { storeStarting, signedIn } = earlyStart;
  const problem = (step: AwaitedStartStep, failed: boolean) =>
    root.render(
      <StartProblemScreen step={startStepText[step]} failed={failed} onRetry={() => location.reload()} />,
    );

  const started = startUp(
    {
      bindUserInterface: () => {
        root = createRoot(document.getElementById('root')!);
        root.render(<SplashScreen />);
      },
      initialiseCloudApp: async () => {
        cloud = await createCloudClient({ baseUrl: location.origin, session, clock });
        auth = new AuthClient({ session });
        await auth.ready();
        // A sharing link that opened the app is kept until a signed-in user's pages handle it.
        const opening = await links.getInitialLink().catch(() => null);
        if (opening) {
          keepPendingLink(linkParameters(opening));
          // A reload should not offer the same link again.
          history.replaceState(null, '', '/');
        }
      },
      registerBackgroundMessageHandler: () => {
        messaging = new MessagingClient({
          session,
          auth,
          deviceType: deviceKind(),
          serverMessages: cloud,
          // The device keeps its token across openings, so the user's token list gains it once.
          storage: localStorage,
        });
        // Push data reaches the handler from the socket and from the service worker's push event.
        const push = pushServices(
          homeWidgetStore,
          (id) => mirror.load().then((database) => database.getWidgetSingleOrNull(id)),
          () => auth.uid,
        );
        messaging.onMessage((message) => {
          firebaseMessagingBackgroundHandler(message.data, push).catch((error: unknown) =>
            console.debug('push message', String(error)),
          );
        });
        listenToWorkerPushes(push);
      },
      createUserRepository: () => {
        userRepository = new FirebaseUserRepository(cloud.firestore, auth, purchases);
        // The signed-in user's document is asked for now, beside the mirror's start; the account state's
        // first read takes this answer.
        if (auth.uid) firstUserRead = userRepository.getCurrentUser();
        firstUserRead?.catch(() => undefined);
        // So are the dashboard's documents, the tabs and then what they hold, for the first page to find.
        if (auth.uid) buildDashboard = primeDashboardReads(cloud, auth.uid);
      },
      createIconRepository: () => (iconRepository = new FirebaseAndLocalRepository()),
      openMirror: async () => {
        // The store starts now; the query layer over it loads once someone is signed in.
        mirror = DeferredMirror.over(await storeStarting, clock);
        dashboardRepositories = new DeferredDashboardRepositories(mirror, cloud, clock, buildDashboard);
        // With a kept session the repositories load with the query layer, so that the signed-in pages find
        // both in when they are first drawn, and the dashboard's documents are mirrored from now on, while
        // the rest of the start and the pages' first drawing go on.
        if (signedIn) dashboardRepositories.load().catch(() => undefined);
        if (signedIn && auth.uid)
          earlyDashboardMirroring = EarlyDashboardMirroring.start({
            userID: auth.uid,
            ready: dashboardRepositories.load().then(() => ({
              database: mirror.database,
              repository: dashboardRepositories.buildDashboard,
            })),
            clock,
            tabIDs: firstUserRead?.then((user) => user.tabs ?? []),
            onSessionChange: (listener) => session.onChange(listener),
          });
        // Someone is signed in: the query layer over the store loads now, and the signed-in pages open on a
        // loaded mirror instead of first drawing a splash that waits for it.
        if (signedIn) await mirror.load();
      },
      createListSharingRepository: () =>
        (listSharingRepository = new FirebaseListSharingRepository(cloud.functions, cloud.firestore)),
      createAnalytics: () => (analytics = new AnalyticsClient({ session, clock })),
      initialiseBoxStore: () => {
        notificationScheduler = browserLocalNotifications(new ScheduledNotificationStore(boxStore), clock);
        return boxStore.init();
      },
      initialiseGeofencing,
      installBlocObserver: () => (BlocBase.observer = new BrambloBlocObserver()),
      useFullRecordText: () => undefined,
      enablePurchasesDebugLogs: () => setPurchasesDebugLogs(true),
      setupPurchases: () => setupPurchases({ apiKey: appSettings.purchasesApiKey }),
      setupUserProvider: () =>
        (userProvider = new UserProvider(
          userRepository,
          {
            getToken: () => (auth.uid ? messaging.getToken() : Promise.resolve(null)),
            onTokenRefresh: (listener) => messaging.onTokenRefresh(listener),
          },
          deviceKind,
        )),
      restrictToPortrait: () => setPreferredOrientation('portrait'),
      showRoot: () => {
        const services: RootServices = {
          clock,
          iconRepository,
          userRepository,
          mirror,
          firstUserRead,
          listSharingRepository,
          dashboardRepositories,
          earlyDashboardMirroring,
          signedInServicesReady: () => dashboardRepositories.load(),
          customColoursRepository: new FirebaseCustomColoursRepository(cloud.firestore),
          onboardingRepository: new FirebaseOnboardingRepository(cloud.firestore),
          purchases,
          homeWidgetStore,
          placesRepository: { location: browserLocation, places: new PlacesClient({ session }) },
          userProvider,
          createNotificationsRepository: () => new HiveNotificationsRepository(boxStore),
          // The widget repository's code comes in with the first tracker record, not with the sign-in screen.
          todaysTrackerCount: async (database, widgetID, now) => {
            const { FirebaseWidgetRepository } =
              await import('./logic/repositories/firebase-widget-repository');
            return new FirebaseWidgetRepository(database, null, cloud.firestore, now).todaysTrackerSingle(
              widgetID,
            );
          },
          analytics,
          toastWrapper: ToastLayer,
          preferences,
          connectivity: browserConnectivity,
          widgetTaps: browserWidgetTaps,
          celebration: { burst: playConfetti, vibration: { hasVibrator, vibrate } },
          sizing,
          notificationScheduler,
          geofence,
          foregroundService,
          retryConnection: () => cloud.reconnectNow(),
        };
        const platform: PlatformServices = {
          analytics,
          onLink: (listener) => links.onLink((link) => listener(linkParameters(link))),
          subscribeToTopic: (topic) => messaging.subscribeToTopic(topic),
          shortenLink: async (longLink) => String(await links.buildShortLink(longLink, 'unguessable')),
          onMessage: (listener) => messaging.onMessage(listener),
          joinSharedList: (request) =>
            listSharingRepository.joinList(
              request.listID,
              request.shownRole,
              request.userID,
              request.invitation ?? undefined,
              request.tabID,
            ),
          listenToNotificationActions: (offer) =>
            listenToNotificationActions(
              { preferences, scheduler: notificationScheduler, random: Math.random },
              offer,
            ),
          listenToPlaceReminders: () =>
            listenToPlaceReminders({ preferences, scheduler: notificationScheduler, geofence }),
        };
        const app = (
          <StrictMode>
            <PlatformServicesProvider services={platform}>
              <BrambloRoot services={services} />
            </PlatformServicesProvider>
          </StrictMode>
        );
        // With a kept session the dashboard's first snapshots arrive while the signed-in tree is first drawn:
        // drawn as a transition, that drawing gives way to them, so that the mirror writes them meanwhile
        // instead of after it. (The splash stays on screen until the tree is ready either way.)
        if (signedIn) startTransition(() => root.render(app));
        else root.render(app);
        return services;
      },
    },
    { clock, stalled: (step) => problem(step, false) },
  );
  await started.catch((error: unknown) => {
    if (error instanceof StartUpError) problem(error.step, true);
    throw error;
  });
}

/**
 * Begins the live reads of the signed-in user's dashboard (the tabs, then their lists, then what the lists
 * hold) and returns their repository, which the dashboard's mirroring takes them over from. A session
 * change ends the reads nobody took; a failed load of their code leaves the mirroring to read for itself.
 */
function primeDashboardReads(
  cloud: CloudClient,
  userID: string,
): Promise<FirebaseBuildDashboardRepository | null> {
  return import('./logic/repositories/firebase-build-dashboard-repository').then(
    ({ FirebaseBuildDashboardRepository }) => {
      const repository = new FirebaseBuildDashboardRepository(cloud.firestore);
      const stop = repository.prime(userID);
      const unwatch = session.onChange(() => {
        unwatch();
        stop();
      });
      return repository;
    },
    () => null,
  );
}

main().catch((error: unknown) => {
  console.error('Bramblo could not start', error);
});
