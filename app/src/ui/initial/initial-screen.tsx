import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { use, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  appClockKey,
  brambloDatabaseKey,
  dashboardRepositoriesKey,
  earlyDashboardMirroringKey,
  purchaseServiceKey,
  retryConnectionKey,
  signedInServicesReadyKey,
  sizingKey,
  userProviderKey,
  userRepositoryKey,
  widgetTapsKey,
} from '../../app/root-keys';
import { BlocProvider, useBloc, useBlocState, useOptionalRepository, useRepository } from '../../lib/bloc';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';
import type {
  UpdateTimerBloc,
  UpdateTimerEvent,
} from '../../logic/blocs/widgets/update-timer/update-timer-bloc';
import { AuthenticationBloc } from '../../logic/blocs/authentication/authentication-bloc';
import {
  Authenticated,
  AwaitingConnection,
  CompletedRegistrations,
  Unauthenticated,
  type AuthenticationState,
} from '../../logic/blocs/authentication/authentication-state';
import { PurchaseBloc } from '../../logic/blocs/purchase/purchase-bloc';
import { SetupWidgetClicks, WidgetClickBloc } from '../../logic/blocs/widget-click/widget-click-bloc';
import { UserRecordProvider } from '../../logic/providers/user-record';
import type { UserModel } from '../../models/user-model';
import { lazyView } from '../lazy/lazy-view';
import type { TrackedPromise } from '../../lib/settled-promise';
import { loadPageBuilder } from '../../app/signed-in-code';
import { startStepDeadlineMs } from '../../app/start-up';
import { StartGuard } from './start-guard';
import { startStepText } from './start-problem-screen';
import { EmailScreen } from '../sign-in/email/email-screen';
import { useScreenSize } from '../sizing-information/use-screen-size';
import { OfflineStartScreen } from './offline-start-screen';
import { SplashScreen } from './splash-screen';
import { useCurrentTabsAhead, useFollowUserRecord } from '../page-builder/use-follow-user-record';

// The signed-in pages and onboarding load once someone is signed in: the e-mail screen needs neither.
const PageBuilder = lazyView(loadPageBuilder, 'PageBuilder');
const OnboardingAnimation = lazyView<{ userID: string }>(
  () => import('../onboarding/onboarding-animation'),
  'OnboardingAnimation',
);

/** The app's home screen: the splash, the e-mail screen, onboarding or the signed-in pages, by the account state. */
export function InitialScreen() {
  const { width, height } = useScreenSize();
  useRepository(sizingKey).updateSizing(height, width);
  const state = useBlocState<AuthenticationState>(AuthenticationBloc);
  return (
    <Fade key={String(state)} in appear timeout={150}>
      <Box sx={{ minHeight: '100dvh' }}>
        <ScreenFor state={state} />
      </Box>
    </Fade>
  );
}

function ScreenFor({ state }: { state: AuthenticationState }) {
  if (state instanceof Unauthenticated) return <EmailScreen />;
  if (state instanceof AwaitingConnection) return <OfflineStart />;
  if (state instanceof CompletedRegistrations) {
    return (
      <SignedInUser user={state.user}>
        <SignedInStart>
          <OnboardingAnimation userID={state.userID} />
        </SignedInStart>
      </SignedInUser>
    );
  }
  if (state instanceof Authenticated) {
    return (
      <SignedInUser user={state.user}>
        <SignedInStart>
          <SignedInServicesReady>
            <SignedInHolders userID={state.userID}>
              <PageBuilder />
            </SignedInHolders>
          </SignedInServicesReady>
        </SignedInStart>
      </SignedInUser>
    );
  }
  return <SplashScreen />;
}

/** The offline start, whose "Try again" connects again and reads the account again at once. */
function OfflineStart() {
  const authentication = useBloc(AuthenticationBloc);
  const retryConnection = useRepository(retryConnectionKey);
  return (
    <OfflineStartScreen
      onRetry={() => {
        retryConnection();
        authentication.retryNow();
      }}
    />
  );
}

/** The splash while the signed-in pages' code and the mirror load; what it waits for, with a retry, if that lasts. */
function SignedInStart({ children }: { children: ReactNode }) {
  const clock = useRepository(appClockKey);
  return (
    <StartGuard
      clock={clock}
      step={startStepText.signedInPages}
      deadlineMs={startStepDeadlineMs}
      onRetry={() => location.reload()}
    >
      {children}
    </StartGuard>
  );
}

/** How long the splash waits for the mirroring begun at start-up before the pages draw their loading view. */
const firstSnapshotsWaitMs = 1000;

/**
 * Waits (under the nearest boundary) until the mirror's query layer and the dashboard repositories are in,
 * and with a kept session until the mirroring begun at start-up holds the first snapshots (for a second at
 * most), so that the dashboard is drawn once, with its cards. That wait keeps the splash itself rather than
 * suspending: a boundary that showed its fallback holds revealed content back for a moment. The user's
 * palette and theme are followed from the start of that wait, so that the pages are drawn in them at once.
 */
function SignedInServicesReady({ children }: { children: ReactNode }) {
  const ready = useRepository(signedInServicesReadyKey);
  const early = useOptionalRepository(earlyDashboardMirroringKey);
  const clock = useRepository(appClockKey);
  use(ready());
  const mirrored = useSettled(early?.firstSnapshots(clock, firstSnapshotsWaitMs));
  return (
    <>
      <FollowUserRecord />
      {mirrored ? children : <SplashScreen />}
    </>
  );
}

function FollowUserRecord() {
  useFollowUserRecord();
  useCurrentTabsAhead();
  return null;
}

/** Whether `promise` (none counts as settled) has settled, drawn again once it does. */
function useSettled(promise: TrackedPromise<unknown> | undefined): boolean {
  const settled = promise === undefined || promise.status === 'fulfilled' || promise.status === 'rejected';
  const [, redraw] = useState(0);
  useEffect(() => {
    if (settled || promise === undefined) return undefined;
    let mounted = true;
    const again = () => mounted && redraw((n) => n + 1);
    promise.then(again, again);
    return () => {
      mounted = false;
    };
  }, [promise, settled]);
  return settled;
}

function SignedInUser({ user, children }: { user: UserModel; children: React.ReactNode }) {
  const userProvider = useRepository(userProviderKey);
  const stream = useMemo(() => userProvider.userStream, [userProvider]);
  return (
    <UserRecordProvider initial={user} stream={stream}>
      {children}
    </UserRecordProvider>
  );
}

function SignedInHolders({ userID, children }: { userID: string; children: React.ReactNode }) {
  const database = useRepository(brambloDatabaseKey);
  const userRepository = useRepository(userRepositoryKey);
  const repositories = useRepository(dashboardRepositoriesKey);
  const purchases = useRepository(purchaseServiceKey);
  const clock = useBloc(CurrentTimeBloc);
  const appClock = useRepository(appClockKey);
  const widgetTaps = useRepository(widgetTapsKey);
  return (
    <BlocProvider
      type={WidgetClickBloc}
      create={() => {
        // Taps on a pomodoro's widget pause or resume it through a timer holder of their own, made at the
        // first such tap (the dashboard repositories' code is in by then); its code loads with that tap,
        // and the taps are handed on in their order.
        let timer: Promise<UpdateTimerBloc> | undefined;
        const timerControl = {
          add: (event: UpdateTimerEvent) => {
            timer ??= import('../../logic/blocs/widgets/update-timer/update-timer-bloc').then(
              ({ UpdateTimerBloc }) =>
                new UpdateTimerBloc(
                  repositories.widgets(userID, () => clock.state.time),
                  clock,
                ),
            );
            void timer.then((bloc) => bloc.add(event));
          },
          close: () => (timer ? timer.then((bloc) => bloc.close()) : Promise.resolve()),
        };
        const bloc = new WidgetClickBloc(database, timerControl, widgetTaps);
        bloc.add(new SetupWidgetClicks());
        return bloc;
      }}
    >
      <BlocProvider
        type={PurchaseBloc}
        create={() =>
          new PurchaseBloc(userRepository, {
            service: purchases,
            clock: appClock,
          })
        }
      >
        {children}
      </BlocProvider>
    </BlocProvider>
  );
}
