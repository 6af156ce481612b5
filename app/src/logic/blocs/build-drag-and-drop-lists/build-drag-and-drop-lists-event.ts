import type { BuildTabsModel } from '../../../database/assembled-dashboard';
import { Equatable } from '../../../lib/equality';

export abstract class BuildDragAndDropListsEvent extends Equatable {}

export class BuildTabs extends BuildDragAndDropListsEvent {
  constructor(
    readonly userID: string,
    readonly tabs: readonly string[],
  ) {
    super();
  }
}

export class TabsUpdated extends BuildDragAndDropListsEvent {
  constructor(
    readonly userID: string,
    readonly model: BuildTabsModel,
  ) {
    super();
  }
}

export class TabsFailed extends BuildDragAndDropListsEvent {}

/** An item moved on the board, with the eleven values of the board's item-move callback. */
export class ReorderItem extends BuildDragAndDropListsEvent {
  constructor(
    readonly itemID: string,
    readonly oldItemIndex: number,
    readonly oldListIndex: number,
    readonly oldListID: string,
    readonly oldPageIndex: number,
    readonly oldPageID: string,
    readonly newItemIndex: number,
    readonly newListIndex: number,
    readonly newListID: string,
    readonly newPageIndex: number,
    readonly newPageID: string,
  ) {
    super();
  }
}

/** A list moved on the board, with the seven values of the board's list-move callback. */
export class ReorderList extends BuildDragAndDropListsEvent {
  constructor(
    readonly listID: string,
    readonly oldListIndex: number,
    readonly oldPageIndex: number,
    readonly oldPageID: string,
    readonly newListIndex: number,
    readonly newPageIndex: number,
    readonly newPageID: string,
  ) {
    super();
  }
}
