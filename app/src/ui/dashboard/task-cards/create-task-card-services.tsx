/*
 * Adapts a page's database, writers and effects to the service objects that task cards and list
 * columns use. Reads go through values, which turns watched events into plain values; writes and
 * effects are forwarded to the page's own functions. The editor is drawn here too, so cards and
 * columns need not know its repository.
 */
import { map, type Observable } from 'rxjs';
import type { Watched } from '../../../database/watch/mirror-event';
import type { SubTasksRepository } from '../../../logic/repositories/sub-tasks-repository';
import type { StoredList } from '../../../models/list-model';
import { sortTask } from '../../../models/sort-task';
import type { StoredTask } from '../../../models/task-model';
import type { TaskEditorRepository } from '../../widgets/task-editor/add-task-item';
import { TaskEditor, whenTaskEditorReady } from '../../widgets/task-editor/lazy-task-editor';
import type { ListColumnServices } from '../../list/list-column-services';
import type { ListTasksView } from '../../list/list-tasks-view';
import type { ListBaseModel } from '../../../models/list-base-model';
import type { CardList, CardTask } from './card-data';
import { CubitSubTaskForm } from './cubit-sub-task-form';
import type { CardUser, TaskCardServices } from './task-card-services';

/** The mirror reads the cards and headers watch. */
export interface CardMirror {
  getTask(id: string): Watched<StoredTask>;
  getList(id: string): Watched<ListBaseModel<string>>;
}

/** Keeps a watched query's results, as plain values (errors become values the readers skip). */
function values<T>(watched: Watched<T>): Observable<unknown> {
  // An error is passed on as an ordinary value, so it does not end the stream and later rows still
  // arrive. Readers must therefore check what they receive before using it as a row.
  return watched.pipe(map((event): unknown => (event.kind === 'N' ? event.value : (event.error as unknown))));
}

export interface TaskCardServicesDeps {
  user: CardUser;
  database: CardMirror;
  /** Sends the completion to the page's completion writer; settles with its outcome. */
  completeTask(task: StoredTask): Promise<void>;
  uncompleteTask(task: StoredTask): Promise<void>;
  /**
   * Optional: without it, showConfetti and vibrate do nothing.
   */
  confetti?: { showConfetti(at: { x: number; y: number }): void; vibrate(): Promise<void> | void };
  subTasksRepository: SubTasksRepository;
  taskEditorRepository: TaskEditorRepository;
}

/** The services a page gives its task cards, over the app's mirror, writers and effects. */
export function createTaskCardServices(deps: TaskCardServicesDeps): TaskCardServices {
  return {
    user: deps.user,
    taskRows: { getTask: (id) => values(deps.database.getTask(id)) },
    sortTask,
    // The cast is not checked at run time: cards must hand back the stored task they were given,
    // not a partial copy.
    completeTask: (task: CardTask) => deps.completeTask(task as StoredTask),
    uncompleteTask: (task: CardTask) => deps.uncompleteTask(task as StoredTask),
    // Without a position the burst starts mid-window, measured at the time of the call: a window
    // of 1280 by 720 gives 640, 360.
    showConfetti: (at) =>
      deps.confetti?.showConfetti(at ?? { x: window.innerWidth / 2, y: window.innerHeight / 2 }),
    vibrate: () => void deps.confetti?.vibrate(),
    renderTaskEditor: (list: CardList, task: CardTask | null, onClose: () => void) => (
      <TaskEditor
        list={list as StoredList}
        task={task as StoredTask | null}
        onClose={onClose}
        repository={deps.taskEditorRepository}
        userID={deps.user.id}
      />
    ),
    whenTaskEditorReady,
    // Each call makes a separate form that is not kept here, so the caller has to hold on to it
    // and close it.
    createSubTaskForm: (taskID) => new CubitSubTaskForm(taskID, deps.subTasksRepository),
  };
}

export interface ListColumnServicesDeps {
  userID: string;
  database: CardMirror;
  taskEditorRepository: TaskEditorRepository;
  openListEditor(tabID: string, list: StoredList): void;
  openListView(list: StoredList, listTasks: ListTasksView): void;
}

/** The services a page gives its list columns. */
export function createListColumnServices(deps: ListColumnServicesDeps): ListColumnServices {
  // The two open functions are taken from deps once and called without it as their receiver, so
  // they must not rely on "this".
  return {
    userID: deps.userID,
    listRows: { getList: (id) => values(deps.database.getList(id)) },
    openListEditor: deps.openListEditor,
    openListView: deps.openListView,
    whenTaskEditorReady,
    // A column has no task to edit, so the editor gets null; "shown" is passed through for the
    // column to control.
    renderTaskEditor: (list, onClose, shown) => (
      <TaskEditor
        list={list}
        task={null}
        shown={shown}
        onClose={onClose}
        repository={deps.taskEditorRepository}
        userID={deps.userID}
      />
    ),
  };
}
