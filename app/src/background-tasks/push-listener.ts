import { PomodoroModel } from '../models/pomodoro-model';
import type { StoredWidget } from '../models/base-widget-model';
import type { HomeWidgetStore } from '../platform/home-widget/home-widget-store';
import {
  firebaseMessagingBackgroundHandler,
  type PushServices,
} from './firebase-messaging-background-handler';

/** The service worker's message to open pages carrying a push message's data. */
export const pushMessageFromWorker = 'push-message';

/** The push services over the mirror and the home-screen widget store: a pomodoro widget of the signed-in user, by id. */
export function pushServices(
  store: HomeWidgetStore,
  widget: (id: string) => Promise<StoredWidget | null>,
  uid: () => string | null,
): PushServices {
  return {
    store,
    async isOwnPomodoro(id) {
      const found = await widget(id).catch(() => null);
      return found instanceof PomodoroModel && uid() !== null && found.userID === uid();
    },
  };
}

/** Hands the data of every push message the service worker receives to the handler; returns a stop. */
export function listenToWorkerPushes(services: PushServices): () => void {
  const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!worker) return () => undefined;
  const listener = (event: MessageEvent) => {
    const message = event.data as { type?: unknown; data?: unknown } | null;
    if (message?.type !== pushMessageFromWorker) return;
    firebaseMessagingBackgroundHandler(message.data, services).catch((error: unknown) =>
      console.debug('push message', String(error)),
    );
  };
  worker.addEventListener('message', listener);
  return () => worker.removeEventListener('message', listener);
}
