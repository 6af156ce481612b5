import { Equatable } from '../../../lib/equality';
import type { StoredTask } from '../../../models/task-model';

export abstract class CompleteTaskEvent extends Equatable {}

export class CompleteTask extends CompleteTaskEvent {
  constructor(readonly task: StoredTask) {
    super();
  }
}

/** Only the task's id is read; the rest comes from the mirror. */
export class UncompleteTask extends CompleteTaskEvent {
  constructor(readonly task: StoredTask) {
    super();
  }
}
