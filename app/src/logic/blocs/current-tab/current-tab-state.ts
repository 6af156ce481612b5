import { Equatable } from '../../../lib/equality';
import type { StoredTab } from '../../../models/tab-model';

interface CurrentTabFields {
  tabs?: readonly StoredTab[] | null;
  contentReady?: boolean | null;
  currentTab?: string | null;
  currentTabModel?: StoredTab | null;
  failed?: boolean | null;
}

/** The user's tabs as the mirror has them, and the tab that is current on the dashboard. */
export class CurrentTabState extends Equatable {
  constructor(
    readonly tabs: readonly StoredTab[],
    readonly contentReady: boolean,
    readonly currentTab: string | null,
    readonly currentTabModel: StoredTab | null,
    readonly failed: boolean,
  ) {
    super();
  }

  static readonly initial = new CurrentTabState([], false, null, null, false);

  /** A value left out or given as null keeps the current one. */
  copyWith(fields: CurrentTabFields): CurrentTabState {
    return new CurrentTabState(
      fields.tabs ?? this.tabs,
      fields.contentReady ?? this.contentReady,
      fields.currentTab ?? this.currentTab,
      fields.currentTabModel ?? this.currentTabModel,
      fields.failed ?? this.failed,
    );
  }
}
