import type { Subscription } from 'rxjs';
import {
  ListsWithTasks,
  ListWithWidgets,
  type PlacedWidget,
  type TabsWithLists,
} from '../../../database/assembled-dashboard';
import type { BrambloDatabase } from '../../../database/bramblo-database';
import { Layouts } from '../../../enums/layouts';
import { Bloc } from '../../../lib/bloc';
import { deepEqual, listEquals } from '../../../lib/equality';
import type { BaseWidgetModel } from '../../../models/base-widget-model';
import type { StoredList } from '../../../models/list-model';
import type { StoredTask } from '../../../models/task-model';
import { WidgetModel } from '../../../models/widget-model';
import { DragAndDropItem, DragAndDropList, DragAndDropPage } from './board-records';
import {
  BuildTabs,
  ReorderItem,
  ReorderList,
  TabsFailed,
  TabsUpdated,
  type BuildDragAndDropListsEvent,
} from './build-drag-and-drop-lists-event';
import {
  FailedTabs,
  LoadingTabs,
  UpdatedTabs,
  type BuildDragAndDropListsState,
} from './build-drag-and-drop-lists-state';
import { ListAndTaskData, ListTasksModel } from './list-and-task-data';

export * from './board-records';
export * from './build-drag-and-drop-lists-event';
export * from './build-drag-and-drop-lists-state';
export { ListAndTaskData, ListTasksModel } from './list-and-task-data';

/**
 * The key of a task card: it changes with everything the card shows from its list and its stored row, and
 * with the user's role on the list, which decides whether the card's taps complete and edit.
 */
export function taskCardKey(list: StoredList, task: StoredTask, userID: string): string {
  const role = list.viewers?.includes(userID) ? 'viewer' : list.managers?.includes(userID) ? 'manager' : '';
  return [
    task.id,
    role,
    String(list.color?.value ?? list.colorValue),
    String(list.layout),
    String(list.overdue),
    String(task.completed),
    String(task.isSaving),
    String(task.lastCompleteID),
  ].join('');
}

/** The stand-in list of a tab without lists: the same record for every such tab and snapshot. */
const tutorialList = new DragAndDropList('tutorial', { canDrag: false, contentsWhenEmpty: { kind: 'demo' } });

/**
 * The page shown before, when the one built now draws the same (the very same lists and an equal tab), so that
 * the board leaves the pages a snapshot did not touch as they are; otherwise the new page, with the header
 * and add button of the one before when they draw the same.
 */
function samePage(before: DragAndDropPage | undefined, page: DragAndDropPage): DragAndDropPage {
  if (before === undefined) return page;
  const addButton = deepEqual(before.addButton, page.addButton) ? before.addButton : page.addButton;
  const header = deepEqual(before.header, page.header) ? before.header : page.header;
  const sameLists =
    before.lists.length === page.lists.length &&
    before.lists.every((list, index) => list === page.lists[index]);
  if (sameLists && addButton === before.addButton && header === before.header) return before;
  if (addButton === page.addButton && header === page.header) return page;
  return new DragAndDropPage(page.lists, addButton, header, page.id);
}

/** Moves one entry of an array to another array (or within one) without changing the given arrays. */
function moveEntry<T>(
  from: readonly T[],
  fromIndex: number,
  to: readonly T[],
  toIndex: number,
  same: boolean,
) {
  if (fromIndex < 0 || fromIndex >= from.length) throw new RangeError(`No entry at ${fromIndex}`);
  const source = [...from];
  const [entry] = source.splice(fromIndex, 1);
  const target = same ? source : [...to];
  if (toIndex < 0 || toIndex > target.length) throw new RangeError(`No place ${toIndex}`);
  target.splice(toIndex, 0, entry);
  return { source, target };
}

/**
 * Turns the mirror's assembled dashboard into the pages of the drag-and-drop board, and applies the board's
 * drops to the pages on screen at once, before their cloud writes come back as a snapshot.
 */
export class BuildDragAndDropListsBloc extends Bloc<BuildDragAndDropListsEvent, BuildDragAndDropListsState> {
  private subscription: Subscription | null = null;
  readonly showFutureByList = new Map<string, boolean>();
  readonly showCompletedByList = new Map<string, boolean>();
  pages: DragAndDropPage[] = [];
  private lastSnapshot: TabsUpdated | null = null;
  /** The user and tab ids the board is being assembled for, once asked. */
  private builtFor: BuildTabs | null = null;
  /** The board record last built from each assembled task list, with the toggles, user and tab it was for. */
  private readonly builtLists = new WeakMap<ListsWithTasks, { key: string; list: DragAndDropList }>();
  /**
   * The board record built for each widget group, with what it was built for, by the latest snapshot's pass
   * and by the one before it (a group that left the dashboard leaves these with its pass).
   */
  private builtGroups = new Map<string, { key: unknown[]; list: DragAndDropList }>();
  private previousGroups = new Map<string, { key: unknown[]; list: DragAndDropList }>();
  /** Every widget's model from the latest snapshot, by widget id. */
  private readonly widgetModels = new Map<string, BaseWidgetModel>();
  /** Local moves are told apart by a counter; snapshots always carry 1. */
  private moves = 1;

  constructor(
    readonly margin: number,
    readonly isDesktop: boolean,
    readonly width: number,
    readonly database: Pick<BrambloDatabase, 'buildDashboard'>,
  ) {
    super(new LoadingTabs());

    this.on(BuildTabs, (event) => {
      this.subscription?.unsubscribe();
      this.builtFor = event;
      this.subscription = this.database.buildDashboard(event.tabs).subscribe((result) => {
        if (result.kind === 'N') this.add(new TabsUpdated(event.userID, result.value));
        else {
          console.error(result.error);
          console.debug('BuildDragAndDropListsBloc BuildTabs', String(result.error));
          this.add(new TabsFailed());
        }
      });
    });

    this.on(TabsUpdated, (event, emit) => {
      this.lastSnapshot = event;
      const before = new Map(this.pages.map((page) => [page.id, page]));
      this.previousGroups = this.builtGroups;
      this.builtGroups = new Map();
      this.widgetModels.clear();
      this.pages = event.model.tabs.map((tab) => {
        const page = this.page(tab, event.userID);
        return samePage(before.get(page.id), page);
      });
      emit(new UpdatedTabs(this.pages, 1));
    });

    this.on(TabsFailed, (_event, emit) => emit(new FailedTabs()));

    this.on(ReorderItem, (event, emit) => {
      const pages = [...this.pages];
      const oldList = pages[event.oldPageIndex]?.lists[event.oldListIndex];
      const newList = pages[event.newPageIndex]?.lists[event.newListIndex];
      if (oldList === undefined || newList === undefined)
        throw new RangeError('The move does not fit the pages');
      const same = oldList === newList;
      const { source, target } = moveEntry(
        oldList.children,
        event.oldItemIndex,
        newList.children,
        event.newItemIndex,
        same,
      );
      this.replaceList(pages, event.oldPageIndex, event.oldListIndex, oldList.withChildren(source));
      if (!same)
        this.replaceList(pages, event.newPageIndex, event.newListIndex, newList.withChildren(target));
      this.pages = pages;
      emit(new UpdatedTabs(pages, ++this.moves));
    });

    this.on(ReorderList, (event, emit) => {
      const pages = [...this.pages];
      const oldPage = pages[event.oldPageIndex];
      const newPage = pages[event.newPageIndex];
      if (oldPage === undefined || newPage === undefined)
        throw new RangeError('The move does not fit the pages');
      const same = oldPage === newPage;
      const { source, target } = moveEntry(
        oldPage.lists,
        event.oldListIndex,
        newPage.lists,
        event.newListIndex,
        same,
      );
      pages[event.oldPageIndex] = oldPage.withLists(source);
      if (!same) pages[event.newPageIndex] = newPage.withLists(target);
      this.pages = pages;
      emit(new UpdatedTabs(pages, ++this.moves));
    });
  }

  private replaceList(pages: DragAndDropPage[], pageIndex: number, listIndex: number, list: DragAndDropList) {
    const lists = [...pages[pageIndex].lists];
    lists[listIndex] = list;
    pages[pageIndex] = pages[pageIndex].withLists(lists);
  }

  /** Whether the board is assembled for this user's tabs, these ids in this order, already. */
  isBuiltFor(userID: string, tabs: readonly string[]): boolean {
    const built = this.builtFor;
    return built !== null && built.userID === userID && listEquals(built.tabs, tabs);
  }

  updateCompleted(listID: string): void {
    this.showCompletedByList.set(listID, !(this.showCompletedByList.get(listID) ?? false));
  }

  updateFuture(listID: string): void {
    this.showFutureByList.set(listID, !(this.showFutureByList.get(listID) ?? false));
  }

  /** The list header's future toggle: flips the flag and rebuilds every page from the last snapshot. */
  toggleFuture(listID: string): void {
    this.updateFuture(listID);
    if (this.lastSnapshot) this.add(new TabsUpdated(this.lastSnapshot.userID, this.lastSnapshot.model));
  }

  toggleCompleted(listID: string): void {
    this.updateCompleted(listID);
    if (this.lastSnapshot) this.add(new TabsUpdated(this.lastSnapshot.userID, this.lastSnapshot.model));
  }

  /**
   * The widget's model from the latest snapshot. A board record of a widget is kept while the widget keeps
   * its place, size, kind and colour (its card follows its own row), so a card that is drawn afresh takes
   * its first model from here.
   */
  currentWidget(widget: PlacedWidget): BaseWidgetModel {
    return this.widgetModels.get(widget.widgetID) ?? widget;
  }

  private page(entry: TabsWithLists, userID: string): DragAndDropPage {
    const tab = entry.tab;
    const tabID = tab.id;
    const lists =
      entry.lists.length > 0
        ? entry.lists.flatMap((slot) => {
            if (slot instanceof ListsWithTasks) return [this.taskList(slot, userID, tabID)];
            if (slot instanceof ListWithWidgets) return [this.widgetList(slot, userID, tabID)];
            return [];
          })
        : [tutorialList];
    return new DragAndDropPage(
      lists,
      { kind: 'addButton', tab },
      this.isDesktop ? { kind: 'desktopHeader', tab } : null,
      tabID,
    );
  }

  /**
   * A task list's board record. The assembly hands on the very same slot for a list whose sorting did not
   * change, and then the record built from it last serves again (unless the toggles, user or tab differ), so
   * a change of one task builds the cards of one list, not of every list.
   */
  private taskList(slot: ListsWithTasks, userID: string, tabID: string): DragAndDropList {
    const id = slot.list.id;
    const showCompleted = this.showCompletedByList.get(id) ?? false;
    const showFuture = this.showFutureByList.get(id) ?? false;
    const key = JSON.stringify([userID, tabID, showCompleted, showFuture]);
    const kept = this.builtLists.get(slot);
    if (kept?.key === key) return kept.list;
    const built = this.buildTaskList(slot, userID, tabID, showCompleted, showFuture);
    this.builtLists.set(slot, { key, list: built });
    return built;
  }

  private buildTaskList(
    slot: ListsWithTasks,
    userID: string,
    tabID: string,
    showCompleted: boolean,
    showFuture: boolean,
  ): DragAndDropList {
    const list = slot.list;
    const id = list.id;
    const shown = [
      ...(showFuture ? slot.allTasks : slot.tasks),
      ...(showCompleted ? slot.recentCompleted : []),
    ];
    const header = list.copyWith({ showFuture, showCompleted, futureTasks: slot.futureTasks.length });
    const viewer = list.viewers?.includes(userID) ?? false;
    const checklist = list.layout === Layouts.Checklist;
    return new DragAndDropList(id, {
      header: { kind: 'listHeader', list: header, tabID },
      children: this.buildTask(list, shown, userID),
      contentsWhenEmpty: { kind: 'space', height: 0 },
      lastTarget: shown.length > 0 || viewer ? { kind: 'space', height: 10 } : { kind: 'addTask', list },
      footer:
        shown.length === 0 || viewer
          ? { kind: 'space', height: 0 }
          : {
              kind: 'footAdd',
              list,
              showCompleted,
              listTasks: new ListTasksModel(list.daysBefore, list, list.showFutureBefore),
              spaced: !checklist,
            },
      isSideways: !checklist,
    });
  }

  buildTask(list: StoredList, tasks: readonly StoredTask[], userID: string): DragAndDropItem[] {
    return tasks.map(
      (task, index) =>
        new DragAndDropItem(
          {
            kind: 'task',
            key: taskCardKey(list, task, userID),
            data: new ListAndTaskData(task, list, index, userID),
            lastIndex: tasks.length - 1,
            layout: list.layout,
          },
          task.completed !== true,
          false,
          false,
          task.id,
        ),
    );
  }

  /**
   * A widget group's board record. Each card reads its own widget's row, so the board needs a new record
   * only when what the board lays out changes: the group, or a widget's place, size, kind or colour. A
   * change of what a card shows (a tracker's new total, a pomodoro started) keeps the last record, and the
   * board draws nothing for it.
   */
  private widgetList(slot: ListWithWidgets, userID: string, tabID: string): DragAndDropList {
    const id = slot.list.id;
    for (const widget of slot.widgets) this.widgetModels.set(widget.widgetID, widget);
    const key = [
      userID,
      tabID,
      slot.list.layout,
      slot.widgets.map((widget) => [
        widget.constructor,
        widget.widgetID,
        widget.widgetType,
        widget.layout,
        widget.listID,
        widget.colorValue,
        widget.color?.value,
      ]),
    ];
    const kept = this.previousGroups.get(id);
    if (kept && deepEqual(kept.key, key)) {
      this.builtGroups.set(id, kept);
      return kept.list;
    }
    const small = slot.list.layout === Layouts.Small;
    const list = new DragAndDropList(id, {
      children: this.buildWidgets(slot.list, slot.widgets, userID, tabID),
      scrollingDisabled: true,
      isSmallWidget: small,
      isLargeWidget: !small,
      isSideways: true,
    });
    this.builtGroups.set(id, { key, list });
    return list;
  }

  buildWidgets(
    group: WidgetModel,
    widgets: readonly PlacedWidget[],
    userID: string,
    tabID: string,
  ): DragAndDropItem[] {
    const small = group.layout === Layouts.Small;
    const item = (widget: PlacedWidget, index: number) =>
      new DragAndDropItem(
        { kind: 'widget', widget, index, userID, tabID },
        small,
        small,
        !small,
        widget.widgetID,
      );
    if (widgets.length === 0) return [];
    if (!small && widgets.length === 1) return [item(widgets[0], 0)];
    if (widgets.length === 2) return widgets.map(item);
    const first = widgets[0];
    const addTile = new DragAndDropItem(
      {
        kind: 'addWidget',
        group: new WidgetModel({ colorValue: first.colorValue, id: first.listID, color: first.color }),
      },
      false,
      false,
      false,
      'addButton',
    );
    return [item(first, 0), addTile];
  }

  protected override async beforeClose(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = null;
    await super.beforeClose();
  }
}
