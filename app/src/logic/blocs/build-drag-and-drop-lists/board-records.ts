import type { Layouts } from '../../../enums/layouts';
import type { PlacedWidget } from '../../../database/assembled-dashboard';
import type { StoredList } from '../../../models/list-model';
import type { StoredTab } from '../../../models/tab-model';
import type { WidgetModel } from '../../../models/widget-model';
import type { ListAndTaskData, ListTasksModel } from './list-and-task-data';

/*
 * The records of the dashboard's drag-and-drop board: pages (one per tab) of lists of items. What each one
 * shows is described as data (a task card, a tool widget, a list header …); the board's views draw it.
 */

/** What an item shows. */
export type ItemContent =
  | {
      readonly kind: 'task';
      /** Changes whenever the card must start afresh from its row. */
      readonly key: string;
      readonly data: ListAndTaskData;
      readonly lastIndex: number;
      readonly layout: Layouts | undefined;
    }
  | {
      readonly kind: 'widget';
      readonly widget: PlacedWidget;
      readonly index: number;
      readonly userID: string;
      readonly tabID: string;
    }
  | { readonly kind: 'addWidget'; readonly group: WidgetModel };

/** What a list shows around its items. */
export type ListPart =
  | { readonly kind: 'listHeader'; readonly list: StoredList; readonly tabID: string }
  | { readonly kind: 'addTask'; readonly list: StoredList }
  | {
      readonly kind: 'footAdd';
      readonly list: StoredList;
      readonly showCompleted: boolean;
      readonly listTasks: ListTasksModel;
      readonly spaced: boolean;
    }
  | { readonly kind: 'space'; readonly height: number }
  | { readonly kind: 'demo' };

export type PagePart =
  | { readonly kind: 'addButton'; readonly tab: StoredTab }
  | { readonly kind: 'desktopHeader'; readonly tab: StoredTab };

/** One draggable entry of a list. */
export class DragAndDropItem {
  constructor(
    readonly content: ItemContent,
    readonly canDrag: boolean,
    readonly isSmallWidget: boolean,
    readonly isLargeWidget: boolean,
    readonly id: string,
  ) {}
}

export interface DragAndDropListFields {
  header?: ListPart | null;
  footer?: ListPart | null;
  contentsWhenEmpty?: ListPart | null;
  lastTarget?: ListPart | null;
  children?: readonly DragAndDropItem[];
  canDrag?: boolean;
  isSideways?: boolean;
  isSmallWidget?: boolean;
  isLargeWidget?: boolean;
  /** The list does not scroll sideways by itself (a group of tool widgets). */
  scrollingDisabled?: boolean;
}

/** One list column of a page. */
export class DragAndDropList {
  readonly header: ListPart | null;
  readonly footer: ListPart | null;
  readonly contentsWhenEmpty: ListPart | null;
  readonly lastTarget: ListPart | null;
  readonly children: DragAndDropItem[];
  readonly canDrag: boolean;
  readonly isSideways: boolean;
  readonly isSmallWidget: boolean;
  readonly isLargeWidget: boolean;
  readonly scrollingDisabled: boolean;

  constructor(
    readonly id: string,
    fields: DragAndDropListFields = {},
  ) {
    this.header = fields.header ?? null;
    this.footer = fields.footer ?? null;
    this.contentsWhenEmpty = fields.contentsWhenEmpty ?? null;
    this.lastTarget = fields.lastTarget ?? null;
    this.children = [...(fields.children ?? [])];
    this.canDrag = fields.canDrag ?? true;
    this.isSideways = fields.isSideways ?? false;
    this.isSmallWidget = fields.isSmallWidget ?? false;
    this.isLargeWidget = fields.isLargeWidget ?? false;
    this.scrollingDisabled = fields.scrollingDisabled ?? false;
  }

  /** A copy holding other items. */
  withChildren(children: readonly DragAndDropItem[]): DragAndDropList {
    return new DragAndDropList(this.id, { ...this, children });
  }
}

/** One page of the board: one tab. */
export class DragAndDropPage {
  readonly lists: DragAndDropList[];

  constructor(
    lists: readonly DragAndDropList[],
    readonly addButton: PagePart,
    readonly header: PagePart | null,
    readonly id: string,
  ) {
    this.lists = [...lists];
  }

  withLists(lists: readonly DragAndDropList[]): DragAndDropPage {
    return new DragAndDropPage(lists, this.addButton, this.header, this.id);
  }
}
