/*
 * Builds the dashboard page in layers, each supplying what the layer inside it looks up. The
 * outermost makes sure a mirroring holder exists and adds those that complete and reorder tasks;
 * the next turns them into the services that cards, lists and popups ask for. Inside these the
 * page waits for the first snapshots, picks a layout by screen size and makes a board holder for
 * it. A card's action travels as an event to the completion holder and comes back as a promise
 * settled by that holder's next result. The board is assembled again when the number of tabs or
 * the day changes.
 */
import Box from '@mui/material/Box';
import { useWidgetClickTab } from './use-widget-click-tab';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { filter } from 'rxjs';
import { useNavigator } from '../../app/navigator';
import { usePlatformServices } from '../../app/platform-services';
import {
  appClockKey,
  brambloDatabaseKey,
  celebrationKey,
  dashboardRepositoriesKey,
} from '../../app/root-keys';
import logoUrl from '../../../assets/logos/1024.png';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useOptionalBloc,
  useRepository,
} from '../../lib/bloc';
import { BuildDashboardDataBloc } from '../../logic/blocs/build-dashboard-data/build-dashboard-data-bloc';
import {
  BuildDragAndDropListsBloc,
  BuildTabs,
} from '../../logic/blocs/build-drag-and-drop-lists/build-drag-and-drop-lists-bloc';
import {
  CompleteTask,
  CompleteTaskBloc,
  UncompleteTask,
  type CompleteTaskState,
} from '../../logic/blocs/complete-task/complete-task-bloc';
import {
  CurrentTabBloc,
  GetTabs,
  type CurrentTabState,
} from '../../logic/blocs/current-tab/current-tab-bloc';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';
import type { CurrentTimeState } from '../../logic/blocs/current-time/current-time-state';
import { ReorderTasksBloc } from '../../logic/blocs/reorder-tasks/reorder-tasks-bloc';
import { ConfettiProvider } from '../../logic/providers/confetti-provider';
import { CurrentShowingTasks } from '../../logic/providers/current-showing-tasks';
import { SnackbarProvider } from '../../logic/providers/snackbar-provider';
import { signedInUserID, useUserRecord } from '../../logic/providers/user-record';
import type { StoredTask } from '../../models/task-model';
import { useDefaultMargin } from '../widgets/default-margin';
import { ListColumnServicesContext } from '../list/list-column-services';
import { getDeviceType, DeviceScreenType } from '../sizing-information/device-screen-type';
import { useScreenSize } from '../sizing-information/use-screen-size';
import { DashboardAppBar, type DashboardLayout } from './dashboard-app-bar';
import { DashboardPageProvider, type DashboardPage } from './dashboard-page-context';
import { DashboardWidgetServices } from './widgets/widget-services';
import { DashboardTabBuilder } from './dashboard-tab-builder';
import { createListColumnServices, createTaskCardServices } from './task-cards/create-task-card-services';
import { TaskCardServicesContext } from './task-cards/task-card-services';
import { openListPopup } from '../widgets/add-list/open-list-popup';
import { usePopupContext } from '../widgets/popup/popup-context';
import type { StoredTab } from '../../models/tab-model';
import { sharedTaskRows } from '../../logic/providers/shared-task-rows';
import { DashboardMirroring } from './dashboard-mirroring';
import { InternetConnectionBloc } from '../../logic/blocs/internet-connection/internet-connection-bloc';
import type { DashboardRepositories } from '../../logic/repositories/dashboard-repositories';
import type { DashboardRepository } from '../../logic/repositories/dashboard-repository';
import { dashboardWrites, guardWrites } from '../../logic/providers/offline-guard';
import { OfflineBar } from '../page-builder/offline-bar';
import { useCardClock } from './task-cards/card-clock';
import {
  addWidgetPopupCode,
  dashboardTapCode,
  tabPopupsCode,
  tutorialPopupCode,
  ViewListRoute,
} from '../lazy/lazy-popups';
import { preloadWhenIdle } from '../lazy/lazy-code';
import './dashboard-app-bar.css';

/** The dashboard's repository for the user, whose writes fail at once while the device is offline. */
function useDashboardRepository(repositories: DashboardRepositories, userID: string): DashboardRepository {
  const connection = useBloc(InternetConnectionBloc);
  // The guard gets a function, so the connection state is read whenever it asks and a change of
  // connection makes no new repository. Keeping the same object between renders also keeps the
  // memos that depend on it.
  return useMemo(
    () => guardWrites(repositories.dashboard(userID), () => connection.state.canWrite, dashboardWrites),
    [repositories, userID, connection],
  );
}

/** Resolves when the holder next reports success, rejects when it next reports failure. */
function outcome(bloc: CompleteTaskBloc): Promise<void> {
  return new Promise((resolve, reject) => {
    // The callback uses `stop`, so this relies on `listen` returning before it reports a success
    // or failure. States that are neither leave the promise pending and the subscription open.
    const stop = bloc.listen((state: CompleteTaskState) => {
      if (state.isSuccess) resolve();
      else if (state.isFailure) reject(new Error('Failed to save'));
      else return;
      // Reached only after a success or a failure, so the subscription ends with the first result
      // and a later one has no effect here.
      stop();
    });
  });
}

/**
 * The dashboard page: the mirroring of the user's dashboard, the holders that live as long as the page, a
 * loading view until the first snapshots are in, then the phone, tablet or desktop dashboard.
 */
export function DashboardScreen() {
  const user = useUserRecord();
  const database = useRepository(brambloDatabaseKey);
  const repositories = useRepository(dashboardRepositoriesKey);
  const mirroring = useOptionalBloc(BuildDashboardDataBloc);
  const userID = signedInUserID(user);
  const repository = useDashboardRepository(repositories, userID);
  const { analytics } = usePlatformServices();
  const clock = useCardClock();

  // The completion holder gets the clock as a function, so it reads the time when it needs it and
  // not the time at which the page was drawn.
  const body = (
    <BlocProvider
      type={CompleteTaskBloc}
      create={() => new CompleteTaskBloc(repository, database, analytics, () => clock.now())}
    >
      <BlocProvider
        type={ReorderTasksBloc}
        create={() => new ReorderTasksBloc(repositories.reorder, database)}
      >
        <DashboardPageScope>
          <DashboardBody />
        </DashboardPageScope>
      </BlocProvider>
    </BlocProvider>
  );
  // A mirroring holder found higher up is used as it is, because a second one would follow and
  // write the same snapshots again. Either way the body finds a BuildDashboardDataBloc above it.
  return mirroring ? body : <DashboardMirroring>{body}</DashboardMirroring>;
}

interface PageObjects {
  snackbar: SnackbarProvider;
  /**
   * Moved by tab index in DashboardForm and handed to the tab builder, so both work on the same
   * object.
   */
  showing: CurrentShowingTasks;
  confetti: ConfettiProvider;
}

/** The page-level providers: bars, the page controller, confetti and what the cards and lists ask for. */
function DashboardPageScope({ children }: { children: ReactNode }) {
  const user = useUserRecord();
  const database = useRepository(brambloDatabaseKey);
  const complete = useBloc(CompleteTaskBloc);
  const currentTab = useBloc(CurrentTabBloc);
  const { push } = useNavigator();
  // Memoized because the list services depend on it: a new stream on each render would make new
  // services each time and draw their consumers again.
  const completionSuccesses = useMemo(
    () => complete.stream.pipe(filter((state: CompleteTaskState) => state.isSuccess)),
    [complete],
  );
  const celebration = useRepository(celebrationKey);
  // The initializer's result is kept while the page is mounted, so bars, page position and
  // confetti outlast renders. A celebration value that changed later would not reach the confetti
  // provider already made.
  const [objects] = useState<PageObjects>(() => ({
    snackbar: new SnackbarProvider(),
    showing: new CurrentShowingTasks(),
    confetti: new ConfettiProvider(celebration.burst, celebration.vibration),
  }));
  const repositories = useRepository(dashboardRepositoriesKey);
  const userID = signedInUserID(user);
  const taskEditorRepository = useDashboardRepository(repositories, userID);
  // The cards read tasks through these shared rows, while the list services below get the database
  // itself.
  const rows = useMemo(() => sharedTaskRows(database), [database]);
  // From the page's start, so that the board finds its tables read when the first snapshots are in.
  useEffect(() => database.keepDashboardWarm(), [database]);
  // This is a context value, so a new object draws every card that reads it again. The
  // dependencies name the two user settings and the id instead of the whole user record, so a
  // change to the user's tabs leaves the services alone.
  const cardServices = useMemo(
    () =>
      createTaskCardServices({
        user: { id: userID, confetti: user.confetti, vibrations: user.vibrations },
        database: rows,
        completeTask: (task: StoredTask) => {
          // Listening starts before the event is added. The other way round, a result reported at
          // once would be missed and the card's promise would stay pending.
          const done = outcome(complete);
          complete.add(new CompleteTask(task));
          return done;
        },
        uncompleteTask: (task: StoredTask) => {
          // The same order as for completing: listen first, then add the event. The promise
          // rejects if the holder reports a failure, so the card can react to it.
          const done = outcome(complete);
          complete.add(new UncompleteTask(task));
          return done;
        },
        confetti: objects.confetti,
        subTasksRepository: repositories.subTasks,
        taskEditorRepository,
      }),
    [userID, user.confetti, user.vibrations, rows, complete, objects, taskEditorRepository, repositories],
  );
  const popups = usePopupContext();
  // These depend on the card services because the list view opened below carries them along, so
  // new card services mean new list services too.
  const listServices = useMemo(
    () =>
      createListColumnServices({
        userID,
        database,
        taskEditorRepository,
        // The list is passed on here, while the page's own `openListEditor` passes undefined in
        // its place and so opens the popup without one.
        openListEditor: (tabID, list) => openListPopup(popups, tabID, userID, list, taskEditorRepository),
        // The pushed view brings its own provider of the card services, so its cards find them
        // wherever the navigator draws it.
        openListView: (list, listTasks) =>
          push(
            'ViewListScreen',
            <TaskCardServicesContext.Provider value={cardServices}>
              <ViewListRoute
                list={list}
                listTasks={listTasks}
                repository={taskEditorRepository}
                userID={userID}
                completionSuccesses={completionSuccesses}
              />
            </TaskCardServicesContext.Provider>,
          ),
      }),
    [userID, database, taskEditorRepository, push, cardServices, completionSuccesses, popups],
  );
  // The tab, widget and tutorial popups are fetched when first asked for, so each of these openers
  // returns before its popup shows. `void` marks the promise as deliberately not awaited.
  const page = useMemo<DashboardPage & { objects: PageObjects }>(() => {
    return {
      objects,
      snackbar: objects.snackbar,
      openTabEditor: (tab: StoredTab | null) =>
        void tabPopupsCode().then(({ openTabPopups }) =>
          openTabPopups(popups, { push }, userID, tab, taskEditorRepository),
        ),
      openListEditor: (tabID: string) =>
        openListPopup(popups, tabID, userID, undefined, taskEditorRepository),
      // The tabs are read once the popup's code has arrived, so they are the current ones and not
      // those of the last render. `inGroup` follows from the list id: `{ listID: 'l1' }` gives
      // true, while no options, or only a `widgetModel`, give false.
      openWidgetEditor: (tabID, options) =>
        void addWidgetPopupCode().then(({ AddWidgetPopup }) =>
          AddWidgetPopup.show(popups, {
            tabID,
            userID,
            tabs: currentTab.state.tabs,
            inGroup: options?.listID != null,
            ...options,
          }),
        ),
      openTutorial: (at?: number) =>
        void tutorialPopupCode().then(({ TutorialPopup }) => TutorialPopup.show(popups, { duration: at })),
    };
  }, [objects, popups, push, userID, taskEditorRepository, currentTab]);
  return (
    <DashboardPageProvider value={page}>
      <PageObjectsContext.Provider value={objects}>
        <TaskCardServicesContext.Provider value={cardServices}>
          <ListColumnServicesContext.Provider value={listServices}>
            <DashboardWidgetServices userID={userID}>{children}</DashboardWidgetServices>
          </ListColumnServicesContext.Provider>
        </TaskCardServicesContext.Provider>
      </PageObjectsContext.Provider>
    </DashboardPageProvider>
  );
}

/**
 * Declared below the component that provides it, which works because that component reads it only
 * when it renders, after the whole module has run.
 */
const PageObjectsContext = createContext<PageObjects | null>(null);
function usePageObjects(): PageObjects {
  const objects = useContext(PageObjectsContext);
  if (objects == null) throw new Error('Dashboard parts need their DashboardScreen');
  return objects;
}

/** The logo and "Loading dashboard..." until the mirror holds the first snapshots. */
function LoadingDashboard() {
  // The colours are written out and not taken from the theme, so this view looks the same under
  // any palette.
  return (
    <Box
      data-testid="dashboard-loading"
      sx={{
        minHeight: '100dvh',
        bgcolor: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box component="img" src={logoUrl} alt="" sx={{ width: 150 }} />
      <Box sx={{ height: 20 }} />
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: '#5DB042' }}>Loading dashboard...</Typography>
    </Box>
  );
}

/**
 * Any type other than desktop or tablet falls through to the mobile layout.
 */
function layoutOf(type: DeviceScreenType): DashboardLayout {
  if (type === DeviceScreenType.Desktop) return 'desktop';
  if (type === DeviceScreenType.Tablet) return 'tablet';
  return 'mobile';
}

function DashboardBody() {
  const loaded = useBlocSelector(BuildDashboardDataBloc, (state) => state.loaded);
  const size = useScreenSize();
  const user = useUserRecord();
  const database = useRepository(brambloDatabaseKey);
  const phoneMargin = useDefaultMargin();
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render, loaded or not.
  if (!loaded) return <LoadingDashboard />;
  const layout = layoutOf(getDeviceType(size));
  const mobile = layout === 'mobile';
  // A phone uses its own margin and the full screen width, so a screen 390 wide gives 390. Tablet
  // and desktop use 25 and 400 whatever their size.
  const margin = mobile ? phoneMargin : 25;
  const width = mobile ? size.width : 400;
  // The layout is the key because margin and width are fixed when the holder is made. Going from
  // tablet to mobile therefore remounts the board with a new holder, where the old one would keep
  // the tablet's measures.
  return (
    <BlocProvider
      key={layout}
      type={BuildDragAndDropListsBloc}
      create={() => {
        const bloc = new BuildDragAndDropListsBloc(margin, !mobile, width, database);
        // Added as soon as the holder exists, so the assembly is asked for before the form first
        // draws. A user without a tab list gets an empty one.
        bloc.add(new BuildTabs(signedInUserID(user), user.tabs ?? []));
        return bloc;
      }}
    >
      <DashboardForm layout={layout} width={width} margin={margin} />
    </BlocProvider>
  );
}

/** Sends the user's tab list to the current-tab holder and frames the app bar above the board. */
function DashboardForm({
  layout,
  width,
  margin,
}: {
  layout: DashboardLayout;
  width: number;
  margin: number;
}) {
  const user = useUserRecord();
  const currentTab = useBloc(CurrentTabBloc);
  const pages = useBloc(BuildDragAndDropListsBloc);
  const { showing } = usePageObjects();
  // The list last sent, compared by reference, so an effect that runs again for another reason
  // does not send the same list twice.
  const sent = useRef<readonly string[] | null>(null);
  const { palette } = useTheme();

  useEffect(() => {
    const tabs = user.tabs ?? [];
    if (sent.current !== user.tabs) {
      sent.current = user.tabs ?? null;
      currentTab.add(new GetTabs(tabs));
    }
    // Brings the shown page in line with the current tab: with tabs a, b and c and b current, the
    // index is 1. A current tab that is not in the list gives -1 and leaves the page where it is.
    const state = currentTab.state;
    const index = state.tabs.findIndex((tab) => tab.id === state.currentTab);
    if (index >= 0) showing.changePage(index);
  }, [user.tabs, currentTab, showing]);

  useWidgetClickTab(currentTab, showing);

  // Once the board is drawn, the code of what a tap opens loads in the page's idle moments.
  const appClock = useRepository(appClockKey);
  useEffect(() => preloadWhenIdle(dashboardTapCode, appClock), [appClock]);

  // Sends the existing holder a new event instead of making another holder, using the user record
  // of the latest render.
  const rebuild = () => pages.add(new BuildTabs(signedInUserID(user), user.tabs ?? []));
  // A tab added or removed assembles the board for the new tab ids; the first reading of the tabs, which
  // names the ids the board was made with, leaves the assembly under way alone.
  useBlocListener<CurrentTabState>(
    currentTab,
    () => {
      // The condition below lets through only a change in the number of tabs: going from 2 to 3
      // gets here, a new order of the same 3 does not. A board already built for these ids is then
      // left as it is.
      if (!pages.isBuiltFor(signedInUserID(user), user.tabs ?? [])) rebuild();
    },
    (previous, next) => previous.tabs !== next.tabs && previous.tabs.length !== next.tabs.length,
  );
  // Compares the day of the month, so 23:59 on the 21st to 00:00 on the 22nd rebuilds, while 9:30
  // to 9:31 does not. There is no `isBuiltFor` check here, since the tabs are unchanged and only
  // the day differs.
  useBlocListener<CurrentTimeState>(
    CurrentTimeBloc,
    rebuild,
    (previous, next) => previous.time.getDate() !== next.time.getDate(),
  );

  // The custom properties are inherited, so plain stylesheets can use the theme's colours anywhere
  // below this element. The cast is needed because React's style type does not know such names.
  return (
    <div
      data-testid="dashboard"
      data-layout={layout}
      className="dashboard"
      style={
        {
          '--dash-ground': palette.background.default,
          '--dash-paper': palette.background.paper,
          '--dash-ink': palette.text.primary,
          '--dash-primary': palette.primary.main,
          '--dash-contrast': palette.primary.contrastText,
        } as React.CSSProperties
      }
    >
      <DashboardAppBar layout={layout} />
      <OfflineBar />
      <DashboardTabBuilder layout={layout} width={width} margin={margin} showing={showing} />
    </div>
  );
}
