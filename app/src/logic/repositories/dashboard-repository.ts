import type { Observable } from 'rxjs';
import type { AllListTaskData } from '../../models/all-list-task-data';
import type { StoredWidget } from '../../models/base-widget-model';
import type { ListModel, StoredList } from '../../models/list-model';
import type { StoredTab } from '../../models/tab-model';
import type { StoredTask, TaskModel } from '../../models/task-model';
import type { StoredContainer } from '../../models/widget-model';

/** The dashboard's writes to the cloud (tasks, lists, tabs, widgets, completions) and its list reads. */
export interface DashboardRepository {
  addTask(task: StoredTask): Promise<void>;
  updateTask(task: StoredTask): Promise<void>;
  completeTask(repeating: boolean, listID: string, taskID: string, task: TaskModel): Promise<void>;
  uncompleteTask(
    repeating: boolean,
    completedID: string,
    listID: string,
    taskID: string,
    task: TaskModel,
  ): Promise<void>;
  deleteTask(listID: string, taskID: string): Promise<void>;

  addlist(list: StoredList, tabID: string): Promise<void>;
  /** With `before`, the list as it was: only the settings that differ from it are written. */
  updateList(
    list: StoredList,
    moved: boolean,
    newTabID: string,
    oldTabID: string,
    before?: ListModel,
  ): Promise<void>;
  deleteList(listID: string): Promise<void>;
  addSharedList(list: StoredList, tabID: string): Promise<void>;
  addTab(tab: StoredTab): Promise<void>;
  /** Writes the tab's name and icon. */
  updateTab(tab: StoredTab): Promise<void>;
  deleteTab(tabID: string): Promise<void>;
  addWidget(tabID: string, widget: StoredWidget, container: StoredContainer): Promise<void>;
  addWidgetToList(widget: StoredWidget): Promise<void>;
  updateWidget(
    layoutChanged: boolean,
    tabChanged: boolean,
    newTabID: string,
    oldTabID: string,
    widget: StoredWidget,
  ): Promise<void>;
  deleteWidget(containerID: string, tabID: string, widgetID: string): Promise<void>;

  /** The list document, live. */
  getList(listID: string): Observable<StoredList>;
  /** The groups of tasks that the full view of one list shows. */
  getTasksForList(
    completedIDs: readonly string[],
    taskIDs: readonly string[],
    listID: string,
  ): Promise<AllListTaskData>;
}
