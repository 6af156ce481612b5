import { Equatable } from '../../../lib/equality';
import type { AvailableListsEntry } from '../../repositories/widget-repository';

export abstract class GetListsForCalendarState extends Equatable {}

export class LoadingLists extends GetListsForCalendarState {}

/** One entry per tab, in tab order, each with its task lists in the tab's own order. */
export class UpdatedLists extends GetListsForCalendarState {
  constructor(readonly lists: readonly AvailableListsEntry[]) {
    super();
  }
}

export class FailedLists extends GetListsForCalendarState {}
