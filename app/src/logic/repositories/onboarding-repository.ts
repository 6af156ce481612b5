import type { StoredList } from '../../models/list-model';
import type { StoredTab } from '../../models/tab-model';

export interface OnboardingRepository {
  /** Stores the new tabs and lists and appends the tabs to the user's order, all at once. */
  saveTabs(
    tabs: readonly StoredTab[],
    lists: readonly StoredList[],
    tabIDs: readonly string[],
    userID: string,
  ): Promise<void>;
}
