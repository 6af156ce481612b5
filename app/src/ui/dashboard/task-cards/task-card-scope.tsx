import { useMemo, type ReactNode } from 'react';
import type { Observable, Subscribable } from 'rxjs';
import type { Navigator } from '../../../app/navigator';
import type { ListViewRepository } from '../../../logic/providers/view-list-provider';
import { ViewListRoute } from '../../lazy/lazy-popups';
import type { SubTasksRepository } from '../../../logic/repositories/sub-tasks-repository';
import type { StoredList } from '../../../models/list-model';
import type { StoredTask } from '../../../models/task-model';
import type { TaskEditorRepository } from '../../widgets/task-editor/add-task-item';
import { ListColumnServicesContext } from '../../list/list-column-services';
import type { ListTasksView } from '../../list/list-tasks-view';
import { completionOutcome, type CompletionFlags } from './completion-outcome';
import {
  createListColumnServices,
  createTaskCardServices,
  type CardMirror,
} from './create-task-card-services';
import { TaskCardServicesContext, type CardUser } from './task-card-services';

/** The page's completion writer (`CompleteTaskBloc`): its states, and senders of its two events. */
export interface CompletionWriter {
  readonly stream: Observable<CompletionFlags>;
  complete(task: StoredTask): void;
  uncomplete(task: StoredTask): void;
}

export interface TaskCardScopeProps {
  user: CardUser;
  database: CardMirror;
  completer: CompletionWriter;
  confetti?: { showConfetti(at: { x: number; y: number }): void; vibrate(): Promise<void> | void };
  subTasksRepository: SubTasksRepository;
  /** Adds and updates tasks (the dashboard repository). */
  taskRepository: TaskEditorRepository;
  openListEditor(tabID: string, list: StoredList): void;
  /** Where "Show more" opens the list in full: pushed on the app's page stack with this scope around it. */
  listView?: {
    navigator: Pick<Navigator, 'push'>;
    repository: ListViewRepository;
    /** One value for every successful completion (the completion writer's success states). */
    completionSuccesses?: Subscribable<unknown>;
  };
  /** Opens the full list view some other way; it wins over `listView`. */
  openListView?(list: StoredList, listTasks: ListTasksView): void;
  children: ReactNode;
}

/**
 * Gives the task cards and list columns below it what they need of the page: the mirror, the completion
 * writer (a failed write puts the card back), the effects, the sub-task and task writers, and the popups.
 */
export function TaskCardScope(props: TaskCardScopeProps) {
  const {
    user,
    database,
    completer,
    confetti,
    subTasksRepository,
    taskRepository,
    openListEditor,
    listView,
  } = props;
  const cards = useMemo(
    () =>
      createTaskCardServices({
        user,
        database,
        confetti,
        subTasksRepository,
        taskEditorRepository: taskRepository,
        completeTask: (task) => completionOutcome(completer.stream, () => completer.complete(task)),
        uncompleteTask: (task) => completionOutcome(completer.stream, () => completer.uncomplete(task)),
      }),
    [user, database, completer, confetti, subTasksRepository, taskRepository],
  );
  const openListView = useMemo(() => {
    if (props.openListView != null) return props.openListView;
    return (list: StoredList, listTasks: ListTasksView) => {
      if (listView == null) return;
      listView.navigator.push(
        'ViewListScreen',
        <TaskCardServicesContext.Provider value={cards}>
          <ViewListRoute
            list={list}
            listTasks={listTasks}
            repository={listView.repository}
            userID={user.id}
            completionSuccesses={listView.completionSuccesses}
          />
        </TaskCardServicesContext.Provider>,
      );
    };
  }, [props.openListView, listView, cards, user.id]);
  const columns = useMemo(
    () =>
      createListColumnServices({
        userID: user.id,
        database,
        taskEditorRepository: taskRepository,
        openListEditor,
        openListView,
      }),
    [user.id, database, taskRepository, openListEditor, openListView],
  );
  return (
    <TaskCardServicesContext.Provider value={cards}>
      <ListColumnServicesContext.Provider value={columns}>
        {props.children}
      </ListColumnServicesContext.Provider>
    </TaskCardServicesContext.Provider>
  );
}
