import { Equatable } from '../../../lib/equality';
import type { StoredTab } from '../../../models/tab-model';
import type { TaskIconModel } from '../../../models/task-icon-model';

export abstract class TabFormEvent extends Equatable {}

export class NameUpdated extends TabFormEvent {
  constructor(readonly name: string | null | undefined) {
    super();
  }
}

/** Save of a new tab: the typed name, the chosen icon (if any), the user and the clock's time. */
export class FormSubmitted extends TabFormEvent {
  constructor(
    readonly name: string,
    readonly icon: TaskIconModel | undefined,
    readonly userID: string,
    readonly now: Date,
  ) {
    super();
  }
}

/** Save of an edited tab, carrying the new name and icon. */
export class TabUpdated extends TabFormEvent {
  constructor(readonly tabModel: StoredTab) {
    super();
  }
}

export class DeleteTab extends TabFormEvent {
  constructor(readonly tabID: string) {
    super();
  }
}
