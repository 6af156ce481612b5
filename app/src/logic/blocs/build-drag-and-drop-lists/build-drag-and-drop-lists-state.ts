import { Equatable } from '../../../lib/equality';
import type { DragAndDropPage } from './board-records';

export abstract class BuildDragAndDropListsState extends Equatable {}

export class LoadingTabs extends BuildDragAndDropListsState {}

/** The board's pages; `nonce` is 1 for pages built from a snapshot and new for every local move. */
export class UpdatedTabs extends BuildDragAndDropListsState {
  constructor(
    readonly pages: readonly DragAndDropPage[],
    readonly nonce: number,
  ) {
    super();
  }
}

export class FailedTabs extends BuildDragAndDropListsState {}
