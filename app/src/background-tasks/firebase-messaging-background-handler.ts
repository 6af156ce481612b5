import { PomodoroHomeScreenModel } from '../models/pomodoro-home-screen-model';
import type { HomeWidgetStore } from '../platform/home-widget/home-widget-store';

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface PushServices {
  store: Pick<HomeWidgetStore, 'saveWidgetData' | 'updateWidget'>;
  /** Whether the id names one of the signed-in user's pomodoro widgets. */
  isOwnPomodoro(id: string): Promise<boolean>;
}

/**
 * Handles a push message's data: a "pomodoro" record for one of the user's pomodoro widgets is kept in the
 * home-screen widget store under the widget's id and the widgets are asked to refresh. Anything else is
 * dropped; nothing of a message's content is logged. It fails, storing nothing, on a record it cannot read.
 */
export async function firebaseMessagingBackgroundHandler(
  data: unknown,
  services: PushServices,
): Promise<boolean> {
  console.debug('called callback');
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  const message = data as Record<string, unknown>;
  const pomodoro = message.pomodoro;
  if (pomodoro === undefined || pomodoro === null) return false;
  const id = message.id;
  // The id becomes a store key: only a widget of this user's own is accepted.
  if (typeof id !== 'string' || !uuidPattern.test(id) || !(await services.isOwnPomodoro(id))) {
    console.debug('push message dropped: not one of your pomodoro widgets');
    return false;
  }
  if (typeof pomodoro !== 'object' || Array.isArray(pomodoro)) {
    throw new TypeError('A pomodoro record is a JSON object');
  }
  const record = PomodoroHomeScreenModel.fromMap(pomodoro as Record<string, unknown>);
  await services.store.saveWidgetData(id, record.toJson());
  services.store.updateWidget();
  return true;
}
