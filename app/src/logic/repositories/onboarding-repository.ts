import type { ListModel } from '../../models/list-model';
import type { TabModel } from '../../models/tab-model';

export interface OnboardingRepository {
  /** Stores the new tabs and lists and appends the tabs to the user's order, all at once. */
  saveTabs(
    tabs: readonly TabModel[],
    lists: readonly ListModel[],
    tabIDs: readonly string[],
    userID: string,
  ): Promise<void>;
}
