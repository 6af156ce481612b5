import { concatMap, EMPTY, type Observable } from 'rxjs';
import type { BrambloDatabase } from '../../database/bramblo-database';
import { DashboardCompletedData } from '../../database/dashboard-completed-data';
import { CompletionEntity } from '../../entities/completion-entity';
import { ListsEntity } from '../../entities/lists-entity';
import { occurenceText, TaskEntity } from '../../entities/task-entity';
import { AllListTaskData } from '../../models/all-list-task-data';
import type { StoredWidget } from '../../models/base-widget-model';
import { ListModel, type StoredList } from '../../models/list-model';
import type { StoredTab } from '../../models/tab-model';
import { TaskModel, type StoredTask } from '../../models/task-model';
import { newUuid } from '../../models/uuid';
import type { StoredContainer } from '../../models/widget-model';
import { sortTask } from '../../models/sort-task';
import { FieldValue, type DocumentData, type Firestore, type Functions } from './cloud-types';
import type { DashboardRepository } from './dashboard-repository';
import { requireId } from './ids';
import { convertEach, liveDocument } from './live';

/** The error code of a list deletion that the back end refused. */
export const failedToDeleteList = 'failed to delete list';

export class DashboardRepositoryError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'DashboardRepositoryError';
  }
}

/** The task fields the task editor changes; everything else belongs to the operations that own it. */
const editedTaskFields = [
  'name',
  'frequency',
  'occurence',
  'duration',
  'startTime',
  'icon',
  'reminders',
  'createdAt',
] as const;

/**
 * The list fields that other operations own: the order and completion arrays (task writes, reordering)
 * and the sharing arrays (the sharing functions). An edit of a list never writes them.
 */
const listFieldsNotEdited = [
  'id',
  'userID',
  'tasks',
  'completed',
  'archived',
  'allUsers',
  'managers',
  'editors',
  'viewers',
];

function pick(document: DocumentData, keys: readonly string[]): DocumentData {
  const picked: DocumentData = {};
  for (const key of keys) if (key in document) picked[key] = document[key];
  return picked;
}

function omit(document: DocumentData, keys: readonly string[]): DocumentData {
  const rest: DocumentData = { ...document };
  for (const key of keys) delete rest[key];
  return rest;
}

/** The entries of `document` whose values differ from those of `before`. */
function changedFields(document: DocumentData, before: DocumentData): DocumentData {
  const changed: DocumentData = {};
  for (const [key, value] of Object.entries(document)) {
    if (JSON.stringify(value) !== JSON.stringify(before[key])) changed[key] = value;
  }
  return changed;
}

/** The start of today's local day, in milliseconds. */
function startOfToday(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

export class FirebaseDashboardRepository implements DashboardRepository {
  constructor(
    readonly userID: string,
    readonly database: BrambloDatabase,
    readonly firestore: Firestore,
    readonly functions: Functions,
    /** The app's clock. */
    private readonly now: () => Date,
  ) {}

  private doc(collection: string, id: string) {
    return this.firestore.collection(collection).doc(id);
  }

  // Tasks

  async addTask(task: StoredTask): Promise<void> {
    const id = task.id;
    const batch = this.firestore.batch();
    batch.set(this.doc('tasks', id), task.toEntity().toDocument());
    batch.update(this.doc('lists', requireId(task.listID, "task's list")), {
      tasks: FieldValue.arrayUnion(id),
    });
    await batch.commit();
  }

  /**
   * Writes what the task editor changes. The list's order and the task's completion state are left alone,
   * so a completion or a reorder made meanwhile (on this or another device) is kept.
   */
  async updateTask(task: StoredTask): Promise<void> {
    const id = task.id;
    const batch = this.firestore.batch();
    batch.update(this.doc('tasks', id), pick(task.toEntity().toDocument(), editedTaskFields));
    await batch.commit();
  }

  async completeTask(repeating: boolean, listID: string, taskID: string, task: TaskModel): Promise<void> {
    if (task.createdAt == null) throw new TypeError('A task without a cycle start cannot be completed');
    const completionID = newUuid();
    const now = this.now().getTime();
    const batch = this.firestore.batch();
    const completion = new CompletionEntity({
      id: completionID,
      taskID,
      completedAt: now,
      lastCreatedAt: task.createdAt.getTime(),
      previousCompleteID: task.lastCompleteID,
      listID: task.listID,
      userID: this.userID,
    });
    batch.set(this.doc('completed', completionID), completion.toDocument());
    if (repeating) {
      batch.update(this.doc('tasks', taskID), {
        lastCompleteID: completionID,
        createdAt: now,
        occurence: occurenceText(task.occurence),
      });
      batch.update(this.doc('lists', listID), { completed: FieldValue.arrayUnion(completionID) });
    } else {
      batch.update(this.doc('tasks', taskID), { completed: true, lastCompleteID: completionID });
      batch.update(this.doc('lists', listID), {
        tasks: FieldValue.arrayRemove(taskID),
        completed: FieldValue.arrayUnion(completionID),
      });
    }
    await batch.commit();
  }

  async uncompleteTask(
    repeating: boolean,
    completedID: string,
    listID: string,
    taskID: string,
    task: TaskModel,
  ): Promise<void> {
    const batch = this.firestore.batch();
    if (repeating) {
      const record = await this.database.getCompleted(completedID);
      if (record == null) throw new Error(`Completion ${completedID} is not in the mirror yet`);
      batch.update(this.doc('tasks', taskID), {
        lastCompleteID: record.previousCompleteID ?? null,
        createdAt: record.lastCreatedAt ?? null,
        occurence: occurenceText(task.occurence),
      });
      batch.update(this.doc('lists', listID), { completed: FieldValue.arrayRemove(completedID) });
    } else {
      batch.update(this.doc('tasks', taskID), { completed: false });
      batch.update(this.doc('lists', listID), {
        tasks: FieldValue.arrayUnion(taskID),
        completed: FieldValue.arrayRemove(completedID),
      });
    }
    batch.delete(this.doc('completed', completedID));
    await batch.commit();
  }

  async deleteTask(listID: string, taskID: string): Promise<void> {
    const batch = this.firestore.batch();
    batch.update(this.doc('tasks', taskID), { deleted: true });
    batch.update(this.doc('lists', listID), { tasks: FieldValue.arrayRemove(taskID) });
    await batch.commit();
  }

  // Lists and tabs

  async addlist(list: StoredList, tabID: string): Promise<void> {
    const id = list.id;
    const batch = this.firestore.batch();
    batch.set(this.doc('lists', id), list.toEntity().toDocument());
    batch.update(this.doc('tabs', tabID), { listIDs: FieldValue.arrayUnion(id) });
    await batch.commit();
    // The written list goes into the mirror at once, so the board draws it as soon as the tab's snapshot
    // names it, without waiting for the list's own snapshot; that snapshot then replaces the row.
    await this.database.addMultipleLists([list]).catch((error: unknown) => {
      console.debug('FirebaseDashboardRepository addlist mirror', String(error));
    });
  }

  /**
   * Writes the list's own settings. Its open-task order, completions and sharing roles are left to the
   * operations that own them, so tasks a co-member added or completed meanwhile stay in the list. Given the
   * list as it was before the edit, only the settings that differ from it are written, so a co-member's
   * change of another setting made meanwhile is kept.
   */
  async updateList(
    list: StoredList,
    moved: boolean,
    newTabID: string,
    oldTabID: string,
    before?: ListModel,
  ): Promise<void> {
    const id = list.id;
    const batch = this.firestore.batch();
    if (moved) batch.update(this.doc('tabs', oldTabID), { listIDs: FieldValue.arrayRemove(id) });
    let settings = omit(list.toEntity().toDocument(), listFieldsNotEdited);
    if (before) settings = changedFields(settings, before.toEntity().toDocument());
    if (Object.keys(settings).length > 0) batch.update(this.doc('lists', id), settings);
    batch.update(this.doc('tabs', newTabID), { listIDs: FieldValue.arrayUnion(id) });
    await batch.commit();
  }

  /** Deletes a list the user owns; for a list shared with the user, the back end takes the user out of it. */
  async deleteList(listID: string): Promise<void> {
    const result = await this.functions.httpsCallable('deleteList-deleteList')({ id: listID });
    if (result.data !== true) throw new DashboardRepositoryError(failedToDeleteList);
  }

  async addSharedList(list: StoredList, tabID: string): Promise<void> {
    const batch = this.firestore.batch();
    batch.update(this.doc('tabs', tabID), { listIDs: FieldValue.arrayUnion(list.id) });
    await batch.commit();
  }

  async addTab(tab: StoredTab): Promise<void> {
    const id = tab.id;
    const batch = this.firestore.batch();
    batch.set(this.doc('tabs', id), tab.toEntity().toDocument());
    batch.update(this.doc('users', this.userID), { tabs: FieldValue.arrayUnion(id) });
    await batch.commit();
  }

  /**
   * Writes the tab's name and icon, the two things a tab's editor changes; its list order belongs to the
   * list and reordering operations, so lists added meanwhile stay on the tab.
   */
  async updateTab(tab: StoredTab): Promise<void> {
    await this.doc('tabs', tab.id).update(pick(tab.toEntity().toDocument(), ['name', 'icon']));
  }

  /**
   * Deletes the tab and its lists and containers. The lists are deleted through the back end's list
   * deletion, which deletes what the user owns and, for a list shared with the user, only takes the user
   * out of it; the tab itself goes last, so a failure leaves a tab the user can delete again.
   */
  async deleteTab(tabID: string): Promise<void> {
    const tab = await this.database.getTabSingle(tabID);
    const lists = await this.database.getLists([...(tab.listIDs ?? [])]);
    for (const list of lists) {
      if (list.id != null) await this.deleteList(list.id);
    }
    const batch = this.firestore.batch();
    batch.delete(this.doc('tabs', tabID));
    batch.update(this.doc('users', this.userID), { tabs: FieldValue.arrayRemove(tabID) });
    await batch.commit();
  }

  // Tool widgets

  /** The widget's document map; a plain widget, read by the fallback, has none and is never written. */
  private widgetDocument(widget: StoredWidget): DocumentData {
    const entity = widget.toEntity() as { toMap?: () => DocumentData };
    if (typeof entity.toMap !== 'function') throw new TypeError('A widget of unknown kind cannot be written');
    return entity.toMap();
  }

  async addWidget(tabID: string, widget: StoredWidget, container: StoredContainer): Promise<void> {
    const containerID = container.id;
    const batch = this.firestore.batch();
    batch.set(this.doc('lists', containerID), container.toEntity().toDocument());
    batch.update(this.doc('tabs', tabID), { listIDs: FieldValue.arrayUnion(containerID) });
    batch.set(this.doc('widgets', widget.widgetID), this.widgetDocument(widget));
    await batch.commit();
  }

  async addWidgetToList(widget: StoredWidget): Promise<void> {
    const widgetID = widget.widgetID;
    const batch = this.firestore.batch();
    batch.update(this.doc('lists', requireId(widget.listID, "widget's container")), {
      tasks: FieldValue.arrayUnion(widgetID),
    });
    batch.set(this.doc('widgets', widgetID), this.widgetDocument(widget));
    await batch.commit();
  }

  /**
   * Writes an edited widget. A widget whose layout changed leaves a group: when its container holds another
   * widget, it moves into a new container of its own (placed on the tab) and its id leaves the group, all in
   * one transaction, so the partner stays where it was.
   */
  async updateWidget(
    layoutChanged: boolean,
    tabChanged: boolean,
    newTabID: string,
    oldTabID: string,
    widget: StoredWidget,
  ): Promise<void> {
    const containerID = requireId(widget.listID, "widget's container");
    const widgetID = widget.widgetID;
    const fields = this.widgetDocument(widget);
    const containerRef = this.doc('lists', containerID);
    await this.firestore.runTransaction(async (transaction) => {
      let target = containerID;
      if (layoutChanged) {
        const container = await transaction.get(containerRef);
        const held: unknown = container.data()?.tasks;
        const others = Array.isArray(held) ? held.filter((id) => id !== widgetID) : [];
        if (container.exists && others.length > 0) {
          target = newUuid();
          transaction.set(this.doc('lists', target), { ...container.data(), id: target, tasks: [widgetID] });
          transaction.update(containerRef, { tasks: FieldValue.arrayRemove(widgetID) });
        }
      }
      const document = { ...fields, listID: target };
      if (tabChanged && target === containerID)
        transaction.update(this.doc('tabs', oldTabID), { listIDs: FieldValue.arrayRemove(containerID) });
      transaction.update(this.doc('lists', target), document);
      if (layoutChanged && target === containerID)
        transaction.update(this.doc('lists', target), { tasks: [widgetID] });
      transaction.update(this.doc('widgets', widgetID), document);
      transaction.update(this.doc('tabs', newTabID), { listIDs: FieldValue.arrayUnion(target) });
    });
  }

  /**
   * Deletes the widget, and its container too when this widget was the container's last. The container is
   * read inside a transaction, so a widget added to it meanwhile is seen and keeps the container alive.
   */
  async deleteWidget(containerID: string, tabID: string, widgetID: string): Promise<void> {
    const containerRef = this.doc('lists', containerID);
    await this.firestore.runTransaction(async (transaction) => {
      const container = await transaction.get(containerRef);
      const held = container.data()?.tasks;
      if (!container.exists || !Array.isArray(held)) {
        throw new Error(`Widget container ${containerID} is missing or holds no widget list`);
      }
      const others = held.filter((id) => id !== widgetID);
      transaction.delete(this.doc('widgets', widgetID));
      if (others.length > 0) {
        transaction.update(containerRef, { tasks: FieldValue.arrayRemove(widgetID) });
      } else {
        transaction.delete(containerRef);
        transaction.update(this.doc('tabs', tabID), { listIDs: FieldValue.arrayRemove(containerID) });
      }
    });
  }

  // List reads

  /**
   * The list document, live. A snapshot that cannot be read as a list (the list was deleted, or its fields
   * are malformed) is logged and skipped, and later snapshots are delivered as usual.
   */
  getList(listID: string): Observable<StoredList> {
    return liveDocument(this.doc('lists', listID)).pipe(
      concatMap((snapshot) => {
        if (!snapshot.exists) {
          console.debug(`List ${listID} does not exist (any more)`);
          return EMPTY;
        }
        return convertEach(
          [snapshot],
          (doc) => ListModel.fromEntity(ListsEntity.fromStoredSnapshot(doc)),
          'List',
        );
      }),
    );
  }

  async getTasksForList(
    completedIDs: readonly string[],
    taskIDs: readonly string[],
    listID: string,
  ): Promise<AllListTaskData> {
    if (completedIDs.length === 0 && taskIDs.length === 0) {
      return new AllListTaskData({
        listID,
        tasks: [],
        allTasks: [],
        completed: [],
        recentCompleted: [],
        futureTasks: [],
      });
    }
    const shown: StoredTask[] = [];
    const future: StoredTask[] = [];
    const all: StoredTask[] = [];
    const completed: StoredTask[] = [];
    const recent: StoredTask[] = [];
    const mirrorTasks = await this.database.getListTasks(listID);
    const mirrorCompletions = await this.database.getListCompleted(listID);

    for (const id of taskIDs) {
      let task = mirrorTasks.find((candidate) => candidate.id === id);
      if (task == null) {
        const snapshot = await this.doc('tasks', id).get();
        if (!snapshot.exists) continue;
        task = TaskModel.fromEntity(TaskEntity.fromStoredSnapshot(snapshot));
        await this.database.addTask(task);
      }
      if (task.deleted === true) continue;
      const sorted = sortTask(task, false, 0, this.now());
      if (sorted.future) {
        const copy = task.copyWith({ overdue: false, future: true, isSaving: false });
        all.push(copy);
        future.push(copy);
      } else {
        const copy = task.copyWith({ overdue: sorted.overdue, future: false, isSaving: false });
        shown.push(copy);
        all.push(copy);
      }
    }

    for (const id of completedIDs) {
      let record = mirrorCompletions.find((candidate) => candidate.id === id);
      if (record == null) {
        const snapshot = await this.doc('completed', id).get();
        const data = snapshot.data();
        if (!snapshot.exists || data == null) continue;
        record = DashboardCompletedData.fromJson(data);
        await this.database.addCompleted(data);
      }
      const task = mirrorTasks.find((candidate) => candidate.id === record.taskID);
      if (task == null) continue;
      const completedAt = record.completedAt;
      const copy = task.copyWith({
        completed: true,
        isSaving: false,
        completedAt: completedAt == null ? undefined : new Date(completedAt),
      });
      if (recent.length < 4 || (completedAt ?? -Infinity) > startOfToday(this.now())) recent.push(copy);
      completed.push(copy);
    }

    return new AllListTaskData({
      listID,
      tasks: shown,
      allTasks: all,
      completed: completed.reverse(),
      recentCompleted: recent.reverse(),
      futureTasks: future,
    });
  }
}
