import type { DashboardRepository } from '../../../logic/repositories/dashboard-repository';
import type { StoredList } from '../../../models/list-model';
import type { PopupContext } from '../popup/popup-context';
import { AddListPopup } from './add-list-popup';

/** Opens the list popup for a new list in a tab, or for a list to edit, with its sharing entry. */
export function openListPopup(
  popups: PopupContext,
  tabID: string,
  userID: string,
  list?: StoredList,
  repository?: DashboardRepository,
): void {
  void AddListPopup.show(popups, { tabID, userID, listModel: list, repository });
}
