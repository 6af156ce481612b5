import {
  completeKey,
  snoozeSeconds,
  tasksChannelKey,
} from '../logic/blocs/notifications/notification-content';
import type { LocalNotifications } from '../platform/notifications/local-notifications';
import type { ReceivedAction } from '../platform/notifications/notification-types';
import type { Preferences } from '../platform/preferences/preferences';
import { announceActionClicked } from '../platform/notifications/action-clicked-signal';
import {
  BrambloNotificationClicked,
  ClickActions,
  queueClickedAction,
} from '../models/bramblo-notification-clicked';

export interface ActionServices {
  preferences: Pick<Preferences, 'getString' | 'setString'>;
  scheduler: Pick<LocalNotifications, 'createNotification' | 'getLocalTimeZoneIdentifier'>;
  random: () => number;
}

/**
 * Handles a pressed notification button. "Complete" joins the "action_clicked" queue, which the dashboard
 * drains when it opens and whenever the app returns to the foreground; "15 mins", "30 mins" and "1 hour"
 * bring the reminder back once after that long. Nothing is written to the cloud here.
 */
export async function notificationBackgroundActions(
  action: ReceivedAction,
  services: ActionServices,
): Promise<void> {
  console.debug('action', action.buttonKeyPressed, action.id);
  const timeZone = await services.scheduler.getLocalTimeZoneIdentifier();
  const payload = action.payload;
  if (!payload || payload.listID === undefined) return;
  const taskID = payload.taskID;
  const listID = payload.listID;
  const key = action.buttonKeyPressed;
  if (key === completeKey) {
    queueClickedAction(
      services.preferences,
      new BrambloNotificationClicked(taskID, listID, true, ClickActions.complete),
    );
    announceActionClicked();
  }
  const id = Math.floor(services.random() * 2147483647);
  const seconds = snoozeSeconds[key];
  if (seconds === undefined) return;
  void services.scheduler
    .createNotification({
      content: {
        id,
        channelKey: tasksChannelKey,
        title: action.title ?? '',
        body: 'Due now',
        payload: { ...payload },
      },
      schedule: { kind: 'interval', seconds, repeats: false, allowWhileIdle: false, timeZone },
    })
    .catch((error: unknown) => console.debug('snooze', error));
}

/** Asks the user which of a reminder's buttons they meant; undefined for none. */
export type OfferChoices = (action: ReceivedAction) => Promise<string | undefined>;

/** Whether a tap on the notification itself should offer its buttons: the browser showed only some. */
export function offersChoices(action: ReceivedAction, shownButtons: number): boolean {
  return (
    action.buttonKeyPressed === '' &&
    action.payload?.listID !== undefined &&
    action.actionButtons.length > shownButtons
  );
}

/**
 * Hands every pressed notification action of the scheduler to `notificationBackgroundActions`; a tap on a
 * reminder whose buttons did not all fit first offers them all through `offer`. Returns a stop.
 */
export function listenToNotificationActions(
  services: ActionServices & { scheduler: Pick<LocalNotifications, 'actionStream'> },
  offer?: OfferChoices,
): () => void {
  const shown = () =>
    typeof Notification === 'undefined'
      ? 2
      : ((Notification as unknown as { maxActions?: number }).maxActions ?? 2);
  const subscription = services.scheduler.actionStream.subscribe((action) => {
    void (async () => {
      let pressed = action;
      if (offer && offersChoices(action, shown())) {
        const key = await offer(action);
        if (key === undefined) return;
        pressed = { ...action, buttonKeyPressed: key };
      }
      await notificationBackgroundActions(pressed, services);
    })().catch((error: unknown) => console.debug('action', error));
  });
  return () => subscription.unsubscribe();
}
