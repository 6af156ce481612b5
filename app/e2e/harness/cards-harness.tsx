/**
 * A page that shows every card layout in every overdue style over a fixed set of tasks, for looking at the
 * cards and for the journeys that need no back end. `?dark=1` switches the theme, `?only=<layout>-<style>`
 * shows one list, `?width=<px>` sets the column width.
 */
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/700.css';
import { Box, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { BehaviorSubject, map } from 'rxjs';
import { StrictMode, useState, useSyncExternalStore } from 'react';
import { buildBrambloTheme } from '../../src/app/bramblo-theme';
import { Frequency } from '../../src/enums/frequency';
import { Layouts } from '../../src/enums/layouts';
import { Overdue } from '../../src/enums/overdue';
import { DarkThemeStatus } from '../../src/models/dark-theme-status';
import { ThemeState } from '../../src/logic/blocs/theme/theme-state';
import { ListModel, type StoredList } from '../../src/models/list-model';
import { sortTask } from '../../src/models/sort-task';
import { SubTaskModel } from '../../src/models/sub-task-model';
import { TaskIconModel } from '../../src/models/task-icon-model';
import { TaskModel, type StoredTask, type TaskFields } from '../../src/models/task-model';
import { iconRepositoryKey } from '../../src/app/root-keys';
import { DeviceServicesForTests } from '../../src/app/testing/device-services-for-tests';
import { RepositoryProvider } from '../../src/lib/bloc/react/repository-provider';
import { FirebaseAndLocalRepository } from '../../src/logic/repositories/firebase-and-local-repository';
import { ColorTheme } from '../../src/styling/color-theme';
import type { SubTasksRepository } from '../../src/logic/repositories/sub-tasks-repository';
import type { ListViewRepository } from '../../src/logic/providers/view-list-provider';
import { AllListTaskData } from '../../src/models/all-list-task-data';
import { CubitSubTaskForm } from '../../src/ui/dashboard/task-cards/cubit-sub-task-form';
import { ViewListScreen } from '../../src/ui/list/view-list-screen';
import type { ListTasksView } from '../../src/ui/list/list-tasks-view';
import { PaletteColor } from '../../src/styling/palette-color';
import {
  TaskCardServicesContext,
  type TaskCardServices,
} from '../../src/ui/dashboard/task-cards/task-card-services';
import { TaskProvider } from '../../src/ui/dashboard/task-cards/task-provider';
import { FootAddButton } from '../../src/ui/list/add-task-buttons';
import { DashboardListHeader } from '../../src/ui/list/dashboard-list-header';
import { ListColumnServicesContext, type ListColumnServices } from '../../src/ui/list/list-column-services';

/**
 * The query string is read once as the module loads, so a journey changes any of these settings by
 * opening a new address. Besides the parameters named at the top, `fail=1` is read further down
 * when a task is completed.
 */
const params = new URLSearchParams(location.search);
const dark = params.get('dark') === '1';
const only = params.get('only');
/**
 * One clock reading serves the whole page: the dates below, the overdue check and the completion
 * times all derive from it, so they agree with each other even if the page stays open past
 * midnight.
 */
const now = new Date();
const day = 86_400_000;
/**
 * Local midnight of the day before. The Date constructor rolls a day of 0 back into the previous
 * month, so on 1 March this gives the last day of February.
 */
const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
const cycleStart = new Date(now.getTime() - 2 * day);
const catalogue = (name: string) =>
  new TaskIconModel({ icon: name, localIcon: true, svg: false, isKeyboard: false });
const emoji = (text: string) =>
  new TaskIconModel({ icon: text, isKeyboard: true, localIcon: false, svg: false });

/** The harness's mirror: one subject per task, so that a journey can see rows change. */
const rows = new Map<string, BehaviorSubject<StoredTask>>();

/** Sub-task lines kept in the page's storage, standing in for the task documents, so they survive a reload. */
const storageKey = 'harness.subtasks';
/**
 * Taken from the model's own constructor, so whatever is read from storage can be handed straight
 * back to `new SubTaskModel`.
 */
type StoredLine = ConstructorParameters<typeof SubTaskModel>[0];
/**
 * Returns the saved lines keyed by task id, or an empty object before the first write. It parses
 * storage afresh on each call, so callers may change the result freely without touching what is
 * saved.
 */
function storedLines(): Record<string, StoredLine[]> {
  const parsed = JSON.parse(localStorage.getItem(storageKey) ?? '{}') as Record<string, StoredLine[]>;
  for (const lines of Object.values(parsed)) {
    for (const line of lines) {
      // JSON has no date type and saves a Date as an ISO string, so both time fields are turned
      // back into Date objects here before a model is built from them.
      if (line != null && line.createdAt != null) line.createdAt = new Date(line.createdAt);
      if (line != null && line.completedAt != null) line.completedAt = new Date(line.completedAt);
    }
  }
  return parsed;
}

/**
 * The one path by which sub-tasks change: it waits, applies `change` to the current lines, saves
 * them and then emits the new task. The task's row must already exist, which means `tasksFor` has
 * run for its list; otherwise the promise rejects.
 */
async function writeLines(taskID: string, change: (lines: SubTaskModel[]) => SubTaskModel[]): Promise<void> {
  // The short delay makes a write visibly asynchronous. The row is read only after it, and nothing
  // below awaits, so two overlapping writes each build on the latest lines instead of one
  // overwriting the other.
  await new Promise((resolve) => setTimeout(resolve, 150));
  const row = rows.get(taskID);
  if (row == null) throw new Error('No such task');
  // `change` receives a copy of the array, so the lines held by the current row value stay as they
  // were. A task without sub-tasks starts from an empty array.
  const next = change([...(row.value.subTasks ?? [])]);
  const all = storedLines();
  all[taskID] = next.map((line) => ({ ...line }));
  localStorage.setItem(storageKey, JSON.stringify(all));
  // Storage is written before the row emits, so a subscriber that reads storage in response finds
  // the new lines. A new model is emitted rather than the old one altered, which gives subscribers
  // a changed reference.
  row.next(new TaskModel({ ...row.value, subTasks: next }));
}

/**
 * Each method is a different `change` passed to `writeLines`. Saving replaces all the lines, and
 * adding stores an empty array. That empty array still counts as saved, so after a reload
 * `tasksFor` uses it instead of the built-in lines.
 */
const harnessSubTasks: SubTasksRepository = {
  saveSubTasks: (taskID, lines) => writeLines(taskID, () => [...lines]),
  addSubTasks: (taskID) => writeLines(taskID, () => []),
  // An id that matches no line leaves the lines as they are, but the write and the emit still
  // happen.
  completeSubTask: (id, taskID) =>
    writeLines(taskID, (lines) =>
      lines.map((l) => (l.id === id ? l.copyWith({ isComplete: true, completedAt: new Date() }) : l)),
    ),
  // The explicit undefined comes after the spread so that it overrides the old completion time.
  // JSON then leaves the field out, and the line comes back from storage without one.
  uncompleteSubTask: (id, taskID) =>
    writeLines(taskID, (lines) =>
      lines.map((l) =>
        l.id === id ? new SubTaskModel({ ...l, isComplete: false, completedAt: undefined }) : l,
      ),
    ),
};

/**
 * Builds the same five tasks for whichever list is asked for and makes sure each has a row. Ids
 * carry the list's id, as in `small-gentle-run`, so that lists do not share rows or saved
 * sub-tasks. It may be called repeatedly for one list.
 */
function tasksFor(listID: string): StoredTask[] {
  const make = (id: string, fields: Omit<TaskFields, 'id'>) => {
    const task = new TaskModel({
      id: `${listID}-${id}`,
      listID,
      userID: 'me',
      createdAt: cycleStart,
      ...fields,
    });
    // Saved lines, even an empty array, take the place of the ones written below; only a task with
    // no entry in storage keeps its built-in lines.
    const lines = storedLines()[task.id];
    const stored: StoredTask =
      lines == null ? task : new TaskModel({ ...task, subTasks: lines.map((l) => new SubTaskModel(l)) });
    // An existing row is kept, so cards already subscribed go on receiving changes when the list
    // is built again. The initial value applies only to a new row.
    const row = rows.get(task.id) ?? new BehaviorSubject(stored);
    rows.set(task.id, row);
    return stored;
  };
  const raw = [
    make('rent', {
      name: 'Pay the rent',
      frequency: Frequency.OneTime,
      occurence: yesterday,
      icon: catalogue('home-outline'),
    }),
    make('run', {
      name: 'Morning run',
      frequency: Frequency.Daily,
      startTime: { hour: 7, minute: 30 },
      duration: 30 * 60_000,
      icon: catalogue('run-outline'),
      subTasks: [
        new SubTaskModel({ id: 's1', content: 'Warm up', isList: true, isComplete: true }),
        new SubTaskModel({ id: 's2', content: 'Five kilometres', isList: true, isBold: true }),
        new SubTaskModel({ id: 's3', content: 'Stretch after', isList: false }),
      ],
    }),
    make('sync', {
      name: 'Team sync',
      frequency: Frequency.Weekly,
      occurence: [false, true, false, true, false, true, false],
      icon: catalogue('messages-outline'),
    }),
    make('plants', {
      name: 'Water the plants',
      frequency: Frequency.Daily,
      completed: true,
      icon: catalogue('plant-2-outline'),
    }),
    make('dentist', {
      name: 'Dentist',
      frequency: Frequency.OneTime,
      occurence: tomorrow,
      startTime: { hour: 9, minute: 15 },
      future: true,
      icon: catalogue('dental-outline'),
    }),
  ];
  // The overdue flag is worked out against the shared `now`, but a completed task is forced to
  // false whatever the sort says. A missing `future` becomes false, so only the dentist task
  // counts as future.
  return raw.map((task) => {
    const flags = sortTask(task, false, 0, now);
    return new TaskModel({
      ...task,
      overdue: task.completed === true ? false : flags.overdue,
      future: task.future ?? false,
    });
  });
}

// The palette's theme-following entry, as the page builder adds it.
ColorTheme.colours = [...ColorTheme.colours, new PaletteColor(dark ? 0xffffffff : 0xff000000)];

const styles: [string, Overdue][] = [
  ['gentle', Overdue.Gentle],
  ['alert', Overdue.Alert],
  ['harsh', Overdue.Harsh],
];
const layouts: [string, Layouts][] = [
  ['checklist', Layouts.Checklist],
  ['small', Layouts.Small],
  ['large', Layouts.Large],
];
/**
 * One colour value per list, in the order the lists are built: three styles for each layout.
 * Another style or layout needs more entries here, and another style also changes the factor 3
 * used in the lookup.
 */
const colours = [1, 0, 2, 4, 5, 3, 1, 6, 2];

const lists = layouts.flatMap(([layoutName, layout], li) =>
  styles.map(([styleName, overdue], si) => {
    // For `small-harsh`, `li` is 1 and `si` is 2, so the index is 1 * 3 + 2 = 5 and the value is
    // 3.
    const colorValue = colours[li * 3 + si];
    return new ListModel({
      id: `${layoutName}-${styleName}`,
      name: `${layoutName[0].toUpperCase()}${layoutName.slice(1)} · ${styleName[0].toUpperCase()}${styleName.slice(1)}`,
      color: ColorTheme.toColorTheme(colorValue),
      colorValue,
      layout,
      overdue,
      allUsers: ['me', 'sam'],
      managers: [],
      editors: [],
      viewers: [],
      completed: ['c1', 'c2'],
      futureTasks: 1,
      showCompleted: true,
      showFuture: false,
    });
  }),
);

const services: TaskCardServices = {
  user: { id: 'me', confetti: true, vibrations: true },
  taskRows: {
    // A known id gives the live row, which emits its current value at once and again after each
    // `writeLines`. An unknown id gives a bare task that is not added to `rows`, so it never
    // changes.
    getTask: (id) =>
      (rows.get(id) ?? new BehaviorSubject<StoredTask>(new TaskModel({ id }))).pipe(map((t) => t)),
  },
  sortTask,
  // Completing resolves without altering the row, so any change on screen comes from the card
  // itself. With `?fail=1` it rejects, which lets a journey see how a failed write is shown.
  completeTask: async () => {
    if (params.get('fail') === '1') throw new Error('The write failed');
  },
  uncompleteTask: async () => {},
  showConfetti: () => {},
  vibrate: () => {},
  renderTaskEditor: (_list, task, onClose) => (
    <Box sx={{ p: 2, borderRadius: '10px', bgcolor: 'background.paper' }} onClick={onClose}>
      Editing {task?.name ?? 'a new task'}
    </Box>
  ),
  // Ties the form to the page's storage: what it saves goes through `writeLines` and reaches the
  // card by way of the task's row.
  createSubTaskForm: (taskID) => new CubitSubTaskForm(taskID, harnessSubTasks),
};

/**
 * Null means the dashboard is shown; a value means the full view of that list. `openListView` sets
 * it, closing the view resets it, and `Harness` renders from it.
 */
const openView = new BehaviorSubject<{ list: StoredList; listTasks: ListTasksView } | null>(null);

/** The full list view's reads: the list itself and its groups, with completions on two days. */
const listViewRepository: ListViewRepository = {
  getList: (id) => new BehaviorSubject(lists.find((l) => l.id === id)!),
  // Only the list id matters here; the first two arguments are ignored. The result relies on
  // `tasksFor` holding a completed task, which serves as the pattern for the completions.
  getTasksForList: async (_completed, _tasks, listID) => {
    const open = tasksFor(listID).filter((t) => t.completed !== true);
    const done = tasksFor(listID).find((t) => t.completed === true)!;
    // A local time at quarter past the hour: `at(1, 19)` is 19:15 yesterday. Going through the
    // calendar day rather than subtracting milliseconds keeps the hour right across a clock
    // change.
    const at = (daysAgo: number, hour: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, 15);
    // The copies share the id of the completed task and differ only in `completedAt`. The four
    // made below run from newest to oldest over three calendar days: today, yesterday twice, and
    // three days ago.
    const copy = (daysAgo: number, hour: number) =>
      new TaskModel({ ...done, completed: true, isSaving: false, completedAt: at(daysAgo, hour) });
    // The four open tasks are divided by `future`: rent, run and sync go to `tasks`, the dentist
    // to `futureTasks`, and `allTasks` holds all four.
    return new AllListTaskData({
      listID,
      tasks: open.filter((t) => t.future !== true),
      allTasks: open,
      completed: [copy(0, 8), copy(1, 19), copy(1, 7), copy(3, 12)],
      futureTasks: open.filter((t) => t.future === true),
    });
  },
};

/**
 * A list never changes on this page, so each `getList` call can return a fresh subject that emits
 * once; an unknown id emits undefined. Opening a list is the only action here that alters what is
 * shown.
 */
const columnServices: ListColumnServices = {
  userID: 'me',
  listRows: { getList: (id) => new BehaviorSubject(lists.find((l) => l.id === id)) },
  openListEditor: () => {},
  renderTaskEditor: () => <Box sx={{ p: 2 }}>New task</Box>,
  openListView: (list, listTasks) => openView.next({ list, listTasks }),
};

function useWidth(): number {
  // The subscribe function adds the listener and, through the comma expression, returns its
  // removal. The snapshot is a plain number, so a resize event that leaves the width unchanged
  // causes no render.
  return useSyncExternalStore(
    (l) => (window.addEventListener('resize', l), () => window.removeEventListener('resize', l)),
    () => window.innerWidth,
  );
}

function Column({ list }: { list: StoredList }) {
  const screen = useWidth();
  const phone = screen <= 600;
  // At a 390 px window the column is 390 wide with a margin of 39; at 1920 px it is 400 with a
  // margin of 25. `?width=` replaces only the column width: the margin still follows the window.
  const width = Number(params.get('width') ?? (phone ? screen : 400));
  const margin = phone ? screen / 10 : 25;
  // The tasks are built once per mount, so a resize does not rebuild them; later sub-task changes
  // arrive through the rows. Closing the full list view mounts the columns anew, which reads the
  // saved lines again.
  const [tasks] = useState(() => tasksFor(list.id));
  const sideways = list.layout !== Layouts.Checklist;
  return (
    <Box data-testid={`column-${list.id}`} sx={{ width, flexShrink: 0, pb: 3 }}>
      <DashboardListHeader
        width={width}
        margin={margin}
        list={list}
        tabID="tab"
        onShowCompleted={() => {}}
        onShowFuture={() => {}}
      />
      <Box
        sx={{
          display: 'flex',
          flexDirection: sideways ? 'row' : 'column',
          flexWrap: sideways ? 'wrap' : 'nowrap',
          gap: sideways ? '8px' : '10px',
          px: `${margin / 2}px`,
          pt: '10px',
        }}
      >
        {tasks.map((task, index) => (
          <TaskProvider
            key={task.id}
            width={width}
            margin={margin}
            data={{ task, list, index, userID: 'me' }}
            userID="me"
            editCallback={() => {}}
          />
        ))}
      </Box>
      <Box sx={{ mt: sideways ? '10px' : 0 }}>
        <FootAddButton list={list} showCompleted listTasks={{ list, daysBefore: 0 }} margin={margin} />
      </Box>
    </Box>
  );
}

function Harness() {
  const shown = only == null ? lists : lists.filter((l) => l.id === only);
  // The snapshot returns the stored object itself, as React needs a stable reference between
  // changes; building a new object here would make it render without end. The subject also emits
  // on subscribing, which is harmless because the snapshot is then unchanged.
  const view = useSyncExternalStore(
    (l) => {
      const s = openView.subscribe(l);
      return () => s.unsubscribe();
    },
    () => openView.value,
  );
  return (
    <ThemeProvider
      theme={buildBrambloTheme(new ThemeState(new DarkThemeStatus(dark, true), new PaletteColor(0xff5db042)))}
    >
      <CssBaseline />
      <DeviceServicesForTests>
        <RepositoryProvider type={iconRepositoryKey} create={() => new FirebaseAndLocalRepository()}>
          <TaskCardServicesContext.Provider value={services}>
            <ListColumnServicesContext.Provider value={columnServices}>
              {view != null ? (
                <ViewListScreen
                  list={view.list}
                  listTasks={view.listTasks}
                  repository={listViewRepository}
                  userID="me"
                  onClose={() => openView.next(null)}
                />
              ) : (
                <Box sx={{ p: { xs: 0, sm: 3 }, pt: 2 }}>
                  <Typography variant="h5" sx={{ fontWeight: 700, px: { xs: 2, sm: 0 }, mb: 1 }}>
                    Good morning, Alex
                  </Typography>
                  <Box
                    sx={{
                      display: 'flex',
                      flexWrap: 'wrap',
                      gap: { xs: 0, sm: 3 },
                      flexDirection: { xs: 'column', sm: 'row' },
                    }}
                  >
                    {shown.map((list) => (
                      <Column key={list.id} list={list} />
                    ))}
                  </Box>
                </Box>
              )}
            </ListColumnServicesContext.Provider>
          </TaskCardServicesContext.Provider>
        </RepositoryProvider>
      </DeviceServicesForTests>
    </ThemeProvider>
  );
}

// In development StrictMode runs state initialisers and effects twice, so `tasksFor` runs twice
// per column; reusing existing rows keeps both runs on the same subjects.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);

void emoji;
