/*
 * Shows one list as a full page, with its open tasks first and its completions under day headings.
 * `ViewListScreen` makes one provider per mount, starts it, and keeps the latest value of its
 * list, task and completion streams; `ViewListForm` works out the sizes from the width and draws
 * those values. Whether future and completed tasks show is not React state here: the pills call
 * the provider, and its flags are read afresh on each draw. Leaving the page pauses the provider.
 */
import { Box, IconButton, ListSubheader, Typography } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { format } from 'date-fns';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Subscribable } from 'rxjs';
import { usePopRoute } from '../../app/navigator';
import { Layouts } from '../../enums/layouts';
import {
  ViewListProvider,
  type CompletedTasks,
  type ListTasksState,
  type ListViewRepository,
} from '../../logic/providers/view-list-provider';
import type { StoredList } from '../../models/list-model';
import type { StoredTask } from '../../models/task-model';
import { cardShadow } from '../dashboard/task-cards/card-colors';
import { canEdit, isViewer } from '../dashboard/task-cards/card-data';
import { latestCompletionRows } from '../dashboard/task-cards/latest-completions';
import { TaskProvider } from '../dashboard/task-cards/task-provider';
import { useNotifier } from '../dashboard/task-cards/use-notifier';
import { CompletedButton, FutureButton } from './list-toggles';

export interface ViewListScreenProps {
  list: StoredList;
  listTasks: ListTasksState;
  repository: ListViewRepository;
  userID: string;
  /** Closes the page. */
  onClose: () => void;
  /** One value for every successful completion or un-completion, from this view or elsewhere. */
  completionSuccesses?: Subscribable<unknown>;
  /** The screen's width; phones get full-width cards. */
  screenWidth?: number;
  /**
   * When left out, it is worked out from the shorter side of the window: up to 600 is a phone.
   */
  isPhone?: boolean;
}

/** The full list view as a page of the app's page stack: its back button closes the page. */
export function ViewListRoute(props: Omit<ViewListScreenProps, 'onClose'>) {
  const pop = usePopRoute();
  return <ViewListScreen {...props} onClose={pop} />;
}

/**
 * Keeps the newest value of a stream, and `initial` until one arrives. `initial` counts only at
 * mounting, so callers may build a new one on each draw. If the stream changes, the old value
 * stays until the new stream emits. Values must not be functions, since React would call them as
 * state updaters.
 */
function useLatest<T>(stream: Subscribable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const s = stream.subscribe({ next: setValue });
    return () => s.unsubscribe();
  }, [stream]);
  return value;
}

/** One list in full on a page of its own: open tasks, and completions grouped by day, newest first. */
export function ViewListScreen(props: ViewListScreenProps) {
  const { list, listTasks, repository, completionSuccesses } = props;
  // Built once, so later changes to `repository`, `list` or `listTasks` do not reach the provider;
  // another list needs a new mount.
  const [provider] = useState(() => new ViewListProvider(repository, list, listTasks, false));
  // Effects run in the order they are declared, so `setup` is called before the `useLatest` calls
  // below subscribe.
  useEffect(() => {
    provider.setup();
    return () => provider.pause();
  }, [provider]);
  useEffect(() => {
    // Each success runs `setup` again on the same provider, so the chosen toggles' owner is kept
    // rather than replaced.
    if (completionSuccesses == null) return;
    const s = completionSuccesses.subscribe({ next: () => provider.setup() });
    return () => s.unsubscribe();
  }, [completionSuccesses, provider]);
  const shownList = useLatest(provider.listStream, list.copyWith({ layout: Layouts.Checklist }));
  const tasksView = useLatest(provider.taskStream, listTasks);
  const groups = useLatest(provider.completedStream, provider.initialCompleted());
  useNotifier(provider);
  return (
    <ViewListForm
      {...props}
      provider={provider}
      shownList={shownList}
      tasksView={tasksView}
      groups={groups}
    />
  );
}

interface FormProps extends ViewListScreenProps {
  provider: ViewListProvider;
  shownList: StoredList;
  tasksView: ListTasksState;
  groups: CompletedTasks[];
}

/**
 * A given width wins, but the window is still watched, because hooks must run on every draw. 1024
 * is used where there is no window to measure.
 */
function useScreenWidth(given?: number): number {
  const width = useSyncExternalStore(
    (l) => {
      window.addEventListener('resize', l);
      return () => window.removeEventListener('resize', l);
    },
    () => window.innerWidth,
    () => 1024,
  );
  return given ?? width;
}

function ViewListForm({
  provider,
  shownList,
  tasksView,
  groups,
  userID,
  onClose,
  screenWidth,
  isPhone,
}: FormProps) {
  const width = useScreenWidth(screenWidth);
  // The shorter side decides, so a phone held sideways stays a phone: at 844 by 390 the minimum is
  // 390, though the width is over 600.
  const phone = isPhone ?? Math.min(width, typeof window === 'undefined' ? width : window.innerHeight) <= 600;
  const defaultMargin = width / 10;
  const margin = phone ? defaultMargin : 25;
  const cardWidth = phone ? width : 400;
  // A phone 390 wide has a margin of 39 and a header top of 39 + 25 = 64. A window 1280 wide has a
  // margin of 128, capped at 40 here, which gives 65.
  const headerTop = Math.min(defaultMargin, 40) + 25;
  // Large and small cards sit side by side and wrap; checklist cards take a row each.
  const sideways = tasksView.list.layout != null && tasksView.list.layout !== Layouts.Checklist;
  // Shared by the open section and each day's cards, so both follow the same layout. A list
  // without a layout is stacked like a checklist.
  const cardsBox = {
    display: 'flex',
    flexDirection: sideways ? 'row' : 'column',
    flexWrap: sideways ? 'wrap' : 'nowrap',
    gap: '8px',
    px: sideways ? `${margin / 2}px` : 0,
  } as const;
  // Day headings stick under the page's own header (its padding, the 50-high back button, 10 below).
  const headerHeight = headerTop + 50 + 10;
  // Empty until tasks have arrived, in which case the open section is left out altogether.
  const open = (provider.showFutureFlag ? tasksView.tasks?.allTasks : tasksView.tasks?.tasks) ?? [];
  // Copied first, because `sort` works in place and would reorder the array held as state.
  const sortedGroups = [...groups].sort((a, b) => b.day.getTime() - a.day.getTime());
  // Only the newest completion of a task can be undone from this page.
  const latest = latestCompletionRows(tasksView.tasks?.completed ?? []);
  // Asks by the task object, not by its id: completions of one task can share an id, and only the
  // newest may react to a tap.
  const isLatest = (task: StoredTask) => latest.has(task);

  // Open tasks pass true for `tapEnabled`, completions only when they are the newest. `index`
  // starts again at 0 in each section and under each day.
  const card = (task: StoredTask, index: number, tapEnabled: boolean) => (
    <TaskProvider
      key={cardKey(task, tasksView, userID)}
      width={cardWidth}
      margin={margin}
      data={{ task, list: tasksView.list, index, userID }}
      userID={userID}
      editCallback={noop}
      tapEnabled={tapEnabled}
    />
  );

  // The page header sticks at the top with a `zIndex`, and each day heading sticks at
  // `headerHeight` just below it: 64 + 60 = 124 on a phone 390 wide. On phones a negative margin
  // cancels the side padding so that cards reach the screen's edges, and the headings add the
  // padding back for themselves. The width limit elsewhere leaves exactly 400 for a card between
  // the two margins.
  return (
    <Box
      data-testid="view-list"
      sx={{
        minHeight: '100vh',
        bgcolor: 'background.default',
        pb: 6,
        maxWidth: phone ? 'none' : 400 + 2 * defaultMargin,
        mx: 'auto',
      }}
    >
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 3,
          bgcolor: 'background.default',
          px: `${defaultMargin}px`,
          pt: `${headerTop}px`,
          pb: '10px',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={onClose}
          sx={{
            width: 50,
            height: 50,
            bgcolor: 'background.paper',
            border: '0.92px solid rgba(0,0,0,0.12)',
            boxShadow: cardShadow,
            '&:hover': { bgcolor: 'background.paper' },
          }}
        >
          <ArrowBackRounded />
        </IconButton>
        <Typography
          data-testid="view-list-name"
          noWrap
          sx={{ fontWeight: 700, fontSize: 20, flex: 1, minWidth: 0 }}
        >
          {shownList.name}
        </Typography>
      </Box>
      <Box sx={{ px: `${defaultMargin}px` }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '10px' }}>
          <CompletedButton
            list={shownList}
            onTap={() => provider.showCompleted()}
            show={provider.showCompletedFlag}
            count={shownList.completedTaskCount}
          />
          <FutureButton
            list={shownList}
            onTap={() => provider.showFuture()}
            show={provider.showFutureFlag}
            count={shownList.futureTasks}
          />
        </Box>
        <Box sx={{ mx: phone ? `-${defaultMargin}px` : 0 }}>
          {open.length > 0 && (
            <Box data-testid="view-list-open" sx={{ mt: '12px', mb: '12px', ...cardsBox }}>
              {open.map((task, i) => card(task, i, true))}
            </Box>
          )}
          {provider.showCompletedFlag && (
            <Box data-testid="view-list-completed">
              {sortedGroups.map((group) => (
                <Box key={group.day.getTime()} component="section">
                  <ListSubheader
                    disableGutters
                    data-testid="day-heading"
                    sx={{
                      fontWeight: 700,
                      fontSize: 16,
                      bgcolor: 'background.default',
                      lineHeight: '40px',
                      top: headerHeight,
                      px: phone ? `${defaultMargin}px` : 0,
                      color: 'text.primary',
                    }}
                  >
                    {format(group.day, 'MMMM do yyyy')}
                  </ListSubheader>
                  <Box sx={{ pb: '8px', ...cardsBox }}>
                    {group.tasks.map((task, i) => card(task, i, isLatest(task)))}
                  </Box>
                </Box>
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Defined once at module level, so cards get the same function on every draw.
 */
function noop() {}

/**
 * Joins the task's data with the role, colour and layout it is drawn with. When any part changes,
 * say `isSaving` from false to true, the key changes too, and React mounts a new card with fresh
 * state instead of updating the old one. The id alone would not do: completions of one task under
 * the same day can share it, and siblings need different keys.
 */
function cardKey(task: StoredTask, view: ListTasksState, userID: string): string {
  return [
    task.id,
    isViewer(view.list, userID),
    canEdit(view.list, userID),
    JSON.stringify(task),
    view.color?.value,
    view.layouts,
    view.overdueType,
    task.completed,
    task.isSaving,
    task.lastCompleteID,
  ].join('|');
}
