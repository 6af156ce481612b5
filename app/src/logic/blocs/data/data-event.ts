import type { DashboardCompletedData } from '../../../database/dashboard-completed-data';
import { Equatable } from '../../../lib/equality';
import type { StoredTask } from '../../../models/task-model';

export abstract class DataEvent extends Equatable {}

/** Starts, or restarts, the page's reading of the mirror. */
export class GetDataPage extends DataEvent {}

/** A new pair of the latest completion records and tasks. */
export class DataPageUpdated extends DataEvent {
  constructor(
    readonly completed: readonly DashboardCompletedData[],
    readonly tasks: readonly StoredTask[],
  ) {
    super();
  }
}

/** A read of the mirror failed. */
export class DataPageFailed extends DataEvent {}
