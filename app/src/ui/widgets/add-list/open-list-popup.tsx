import type { DashboardRepository } from '../../../logic/repositories/dashboard-repository';
import type { StoredList } from '../../../models/list-model';
import type { PopupContext } from '../popup/popup-context';
import { addListPopupCode } from '../../lazy/lazy-popups';

/** Opens the list popup for a new list in a tab, or for a list to edit, with its sharing entry. */
export function openListPopup(
  popups: PopupContext,
  tabID: string,
  userID: string,
  list?: StoredList,
  repository?: DashboardRepository,
): void {
  void addListPopupCode().then(({ AddListPopup }) =>
    AddListPopup.show(popups, { tabID, userID, listModel: list, repository }),
  );
}
