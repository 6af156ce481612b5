/*
 * Events of the current-tab bloc. GetTabs starts the reading of the stored tabs, whose results
 * come back as TabsUpdated or TabsFailed; UpdateCurrentTab selects a tab and needs an id from the
 * list already in the state.
 */
import { Equatable } from '../../../lib/equality';
import type { StoredTab } from '../../../models/tab-model';

export abstract class CurrentTabEvent extends Equatable {}

/** The user's ordered tab ids (none before a user is known). */
export class GetTabs extends CurrentTabEvent {
  constructor(readonly tabs: readonly string[] | null | undefined) {
    super();
  }
}

export class TabsUpdated extends CurrentTabEvent {
  constructor(readonly tabs: readonly StoredTab[]) {
    super();
  }
}

export class TabsFailed extends CurrentTabEvent {}

export class UpdateCurrentTab extends CurrentTabEvent {
  constructor(readonly tabID: string) {
    super();
  }
}
