import { Equatable } from '../../../../lib/equality';
import type { TabModel } from '../../../../models/tab-model';

export abstract class GetTasksEvent extends Equatable {}

/** Reads, once, every task that the lists of these tabs name. */
export class GetTasks extends GetTasksEvent {
  constructor(readonly tabs: readonly TabModel[]) {
    super();
  }
}
