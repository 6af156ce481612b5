import { preferences, type Preferences } from '../platform/preferences/preferences';
import {
  actionClickedKey,
  BrambloNotificationClicked,
  ClickActions,
} from '../models/bramblo-notification-clicked';

/** What the service worker hands the page when a notification's action is pressed. */
export interface NotificationAction {
  action: string;
  taskID?: string;
  listID?: string;
}

/**
 * Handles a pressed notification action. "Complete" leaves a record under "action_clicked" that the
 * dashboard reads when it opens and whenever the app returns to the foreground; nothing is written to the
 * cloud here.
 */
export function notificationBackgroundActions(
  event: NotificationAction,
  store: Preferences = preferences,
): void {
  if (event.action !== 'complete' || !event.taskID || !event.listID) return;
  const record = new BrambloNotificationClicked(event.taskID, event.listID, true, ClickActions.complete);
  store.setString(actionClickedKey, record.toJson());
}

/** Passes the actions the service worker reports to `handler`; returns an unsubscribe. */
export function listenToNotificationActions(handler: (event: NotificationAction) => void): () => void {
  const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!worker) return () => undefined;
  const listener = (message: MessageEvent) => {
    const data = message.data as {
      type?: string;
      action?: unknown;
      taskID?: unknown;
      listID?: unknown;
    } | null;
    if (data?.type !== 'notification-action' || typeof data.action !== 'string') return;
    handler({
      action: data.action,
      taskID: typeof data.taskID === 'string' ? data.taskID : undefined,
      listID: typeof data.listID === 'string' ? data.listID : undefined,
    });
  };
  worker.addEventListener('message', listener);
  return () => worker.removeEventListener('message', listener);
}
