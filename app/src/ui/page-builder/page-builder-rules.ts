import { ListPermission } from '../../enums/list-permission';
import type { UserModel } from '../../models/user-model';

/** Thirty days in milliseconds: how long the support popup waits after a payment or a showing. */
export const supportInterval = 2_592_000_000;

/** The role label of a sharing link and the role it stands for; anything else reads as Editors. */
export function roleFromLinkType(type: string | undefined): ListPermission {
  if (type === 'Read Only') return ListPermission.Viewers;
  if (type === 'Complete & Add Tasks') return ListPermission.Managers;
  return ListPermission.Editors;
}

/** What a sharing link asks for. The role shown comes from the label; the role granted is the invitation's. */
export interface SharingRequest {
  readonly listID: string;
  readonly shownRole: ListPermission;
  readonly name: string;
  readonly invitation: string | null;
}

/** Reads a sharing link's query; null when it has no list id (a link without parameters does nothing). */
export function readSharingLink(parameters: Record<string, string | undefined>): SharingRequest | null {
  const listID = parameters.listID?.trim();
  if (!listID) return null;
  return {
    listID,
    shownRole: roleFromLinkType(parameters.type),
    name: parameters.name ?? '',
    invitation: parameters.invite?.trim() || null,
  };
}

/**
 * Whether the support popup is due at this opening: 30 days after the user's last choice (a payment, the
 * free option or a dismissal, each dated by the back end), and at the first opening before any choice. On
 * top of that it shows at most once in 30 days on this device (`lastShown`).
 */
export function isSupportPopupDue(
  user: Partial<Pick<UserModel, 'lastSupportChoice' | 'lastPopupDate'>>,
  now: Date,
  lastShown: Date | null,
): boolean {
  if (lastShown && lastShown.getTime() + supportInterval > now.getTime()) return false;
  const choices = [user.lastSupportChoice, user.lastPopupDate].filter((date): date is Date => date != null);
  if (choices.length === 0) return true;
  const last = Math.max(...choices.map((date) => date.getTime()));
  return last + supportInterval < now.getTime();
}

/** Whether the store review may be asked for: every tenth task, the first included. */
export function isReviewDue(taskCount: number | undefined): boolean {
  return (taskCount ?? 0) % 10 === 0;
}

/** The browser's notifications permission as the first-run prompt sees it. */
export type BrowserNotificationPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/**
 * What the first-run notifications check does: ask (open the pre-prompt), store an answer the browser has
 * already given, or nothing. The prompt is due while the browser has not been asked yet and the user has not
 * turned notifications off (a stored false, or a refusal on this device); a new user's record reads as true.
 */
export function notificationsPromptAction(
  recorded: boolean | undefined,
  browser: BrowserNotificationPermission,
  dismissedOnDevice: boolean,
): { kind: 'ask' } | { kind: 'store'; value: boolean } | { kind: 'none' } {
  if (browser === 'unsupported') return { kind: 'none' };
  if (browser === 'granted')
    return recorded === undefined ? { kind: 'store', value: true } : { kind: 'none' };
  if (browser === 'denied') return recorded === false ? { kind: 'none' } : { kind: 'store', value: false };
  if (recorded === false || dismissedOnDevice) return { kind: 'none' };
  return { kind: 'ask' };
}

/** The dashboard's width beside the calendar panel, and the panel's next width after a tap on its toggle. */
export function dashboardWidth(screenWidth: number, panelWidth: number): number {
  return screenWidth - panelWidth;
}

export function togglePanelWidth(panelWidth: number): number {
  return panelWidth === 400 ? 100 : 400;
}

/** The drawer's width: 0.7 of the screen on phones, 355 elsewhere. */
export function drawerWidth(isPhone: boolean, screenWidth: number): number {
  return isPhone ? 0.7 * screenWidth : 355;
}

/** Whether the Settings tile shows its reminder dot. */
export function showSettingsDot(user: Partial<Pick<UserModel, 'dismissed' | 'lastPaidFree'>>): boolean {
  return (user.dismissed ?? false) || (user.lastPaidFree ?? true);
}
