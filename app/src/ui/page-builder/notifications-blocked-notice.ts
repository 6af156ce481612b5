import { toastLayer } from '../../app/toast-layer';
import type { Preferences } from '../../platform/preferences/preferences';
import type { BrowserNotificationPermission } from './page-builder-rules';

const shownKey = 'notificationsBlockedNoticeShown';
export const notificationsBlockedText =
  'Notifications are blocked in this browser, so Bramblo can’t remind you of tasks. Allow notifications for this site to get reminders.';

/**
 * Says once, while the browser blocks notifications, that no reminders can be shown; the notice is due
 * again after the browser's answer has changed.
 */
export function showNotificationsBlockedNotice(
  permission: BrowserNotificationPermission,
  store: Pick<Preferences, 'getBool' | 'setBool' | 'remove'>,
  show: (text: string) => void = (text) => toastLayer.showToast(text, 8000),
): void {
  if (permission !== 'denied') {
    store.remove(shownKey);
    return;
  }
  if (store.getBool(shownKey) === true) return;
  store.setBool(shownKey, true);
  show(notificationsBlockedText);
}
