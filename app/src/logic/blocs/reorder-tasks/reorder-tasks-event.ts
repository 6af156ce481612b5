import { Equatable } from '../../../lib/equality';

export abstract class ReorderTasksEvent extends Equatable {}

/** A task or tool widget dropped at `newItemIndex` (counted after it left its old place). */
export class DatabaseReorderTask extends ReorderTasksEvent {
  constructor(
    readonly itemID: string,
    readonly oldListID: string,
    readonly newListID: string,
    readonly newItemIndex: number,
  ) {
    super();
  }
}

/** A list or widget container dropped at `newListIndex` of the tab `newPageID`. */
export class DatabaseReorderList extends ReorderTasksEvent {
  constructor(
    readonly listID: string,
    readonly oldPageID: string,
    readonly newPageID: string,
    readonly newListIndex: number,
  ) {
    super();
  }
}
