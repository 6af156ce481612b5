import type { Navigator } from '../../../app/navigator';
import type { DashboardRepository } from '../../../logic/repositories/dashboard-repository';
import type { StoredTab } from '../../../models/tab-model';
import type { TaskIconModel } from '../../../models/task-icon-model';
import { TemplateScreen } from '../../onboarding/template-screen';
import { IconPopup } from '../icon-popup/icon-popup';
import type { PopupContext } from '../popup/popup-context';
import { AddTabPopup } from './add-tab';
import { ChooseTabType } from './tab-type/tab-type';

/** The tab's icon through the icon chooser; saving there without a choice keeps the icon there is. */
export async function chooseTabIcon(popups: PopupContext): Promise<TaskIconModel | undefined> {
  const chosen = await IconPopup.show(popups);
  return chosen == null ? undefined : chosen.toTaskIcon();
}

/**
 * The dashboard's way to a tab: editing opens the tab popup on the tab; a new tab first asks for a template
 * or a custom tab, then opens the template page or the empty tab popup.
 */
export async function openTabPopups(
  popups: PopupContext,
  navigator: Pick<Navigator, 'push'>,
  userID: string,
  tab: StoredTab | null,
  repository?: DashboardRepository,
): Promise<void> {
  if (tab) {
    await AddTabPopup.show(popups, userID, { tabModel: tab, chooseIcon: chooseTabIcon, repository });
    return;
  }
  const template = await ChooseTabType.show(popups);
  if (template === true) navigator.push('TemplateScreen', <TemplateScreen userID={userID} />);
  else if (template === false)
    await AddTabPopup.show(popups, userID, { chooseIcon: chooseTabIcon, repository });
}
