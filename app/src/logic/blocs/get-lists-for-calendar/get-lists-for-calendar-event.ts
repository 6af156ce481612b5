import { Equatable } from '../../../lib/equality';
import type { StoredTab } from '../../../models/tab-model';

export abstract class GetListsForCalendarEvent extends Equatable {}

/** Loads the task lists of the tabs, in the user's tab order. */
export class GetLists extends GetListsForCalendarEvent {
  constructor(readonly tabs: readonly StoredTab[]) {
    super();
  }
}
