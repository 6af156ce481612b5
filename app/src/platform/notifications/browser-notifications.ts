import { openDB } from 'idb';
import { nextTask } from '../../lib/next-task';
import {
  LocalNotifications,
  type ActionSource,
  type Leadership,
  type NotificationDisplay,
  schedulerClockOf,
} from './local-notifications';
import type { AppClock } from '../../lib/clock/app-clock';
import type {
  NotificationActionButton,
  NotificationRequest,
  ReceivedAction,
  ScheduleStorage,
} from './notification-types';

/** The IndexedDB database in which the service worker queues pressed notification actions. */
export const actionQueueDatabase = 'bramblo-notification-actions';
export const actionQueueStore = 'actions';
/** The service worker's message to open pages: actions are waiting in the queue. */
export const actionsRecordedMessage = 'notification-actions-recorded';
export const appIcon = '/icons/icon-192.png';
export const appBadge = '/icons/badge-96.png';

/** What a shown notification carries for the service worker and for the app when it is pressed. */
export interface NotificationData {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  payload: Record<string, string> | null;
  actionButtons: NotificationActionButton[];
}

/**
 * The buttons the browser shows: all when they fit, otherwise the first ones and the last (so "Complete"
 * stays on the notification); the app offers the rest when the notification opens it.
 */
export function shownButtons(
  buttons: readonly NotificationActionButton[],
  max: number,
): NotificationActionButton[] {
  const enabled = buttons.filter((button) => button.enabled !== false);
  if (enabled.length <= max) return enabled;
  if (max <= 0) return [];
  return [...enabled.slice(0, max - 1), enabled[enabled.length - 1]];
}

/** A channel's pattern (pause first) in the browser's form (vibration first). */
export function browserVibration(pattern: readonly number[] | undefined): number[] | undefined {
  if (!pattern?.length) return undefined;
  return pattern[0] === 0 ? pattern.slice(1) : [0, ...pattern];
}

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
  const found = await navigator.serviceWorker.getRegistration();
  // A worker that is still installing shows nothing yet: wait until it is active.
  if (found && !found.active) return navigator.serviceWorker.ready;
  return found ?? undefined;
}

export const serviceWorkerDisplay: NotificationDisplay = {
  async show(request: NotificationRequest, channel) {
    const { content } = request;
    dismissals.shown(content.id);
    const buttons = request.actionButtons ?? [];
    const data: NotificationData = {
      id: content.id,
      channelKey: content.channelKey,
      title: content.title,
      body: content.body,
      payload: content.payload ? { ...content.payload } : null,
      actionButtons: buttons.map((button) => ({ ...button })),
    };
    const max = (Notification as unknown as { maxActions?: number }).maxActions ?? 2;
    const options: NotificationOptions & Record<string, unknown> = {
      body: content.body,
      tag: String(content.id),
      data,
      icon: appIcon,
      badge: appBadge,
      vibrate: browserVibration(channel?.vibrationPattern),
      actions: shownButtons(buttons, max).map((button) => ({ action: button.key, title: button.label })),
      requireInteraction: false,
    };
    const worker = await registration();
    if (worker) {
      // Chromium can drop a notification shown right after another one while its notification store is
      // still starting: showNotification resolves, yet the notification is never listed nor displayed.
      // It is shown again, at most twice more, while it is missing.
      const tag = String(content.id);
      for (let attempt = 0; attempt < 3; attempt++) {
        await worker.showNotification(content.title, options);
        const listed = await worker.getNotifications({ tag }).catch(() => null);
        if (listed === null || listed.length > 0) break;
      }
      return;
    }
    // Without a service worker a plain notification is the most the page can do (no buttons).
    new Notification(content.title, { body: content.body, tag: String(content.id), data, icon: appIcon });
  },
  dismiss: (id) => dismissals.request(id),
};

/**
 * Closes shown notifications by id. The ids asked for in one turn of the event loop are looked for with one
 * call to the browser: a pass that cancels a thousand reminders asks once, not a thousand times. A
 * notification shown again under an id after its closing was asked for stays.
 */
export class Dismissals {
  private batch = Dismissals.emptyBatch();
  /** The batch being looked for now. */
  private closing: ReturnType<typeof Dismissals.emptyBatch> | null = null;
  private running: Promise<void> | null = null;

  /** The service worker's registration, when there is one. */
  constructor(private readonly worker: () => Promise<ServiceWorkerRegistration | undefined> = registration) {}

  private static emptyBatch() {
    return { all: false, ids: new Set<string>(), spared: new Set<string>() };
  }

  /** Asks for the notification of that id to close (all of them without one); resolves once looked for. */
  request(id?: number): Promise<void> {
    const batch = this.batch;
    if (id === undefined) {
      batch.all = true;
      batch.ids.clear();
      batch.spared.clear();
    } else if (batch.all) batch.spared.delete(String(id));
    else batch.ids.add(String(id));
    this.running ??= new Promise<void>((resolve) => nextTask(resolve)).then(() => this.run());
    return this.running;
  }

  /** A notification of that id is being shown: a closing asked for before it does not close it. */
  shown(id: number): void {
    for (const batch of [this.batch, this.closing]) {
      if (!batch) continue;
      batch.ids.delete(String(id));
      if (batch.all) batch.spared.add(String(id));
    }
  }

  private async run(): Promise<void> {
    const batch = this.batch;
    this.batch = Dismissals.emptyBatch();
    this.running = null;
    this.closing = batch;
    try {
      const worker = await this.worker();
      if (!worker) return;
      const shown = await worker.getNotifications();
      for (const notification of shown) {
        const tag = notification.tag;
        if (batch.all ? !batch.spared.has(tag) : batch.ids.has(tag)) notification.close();
      }
    } finally {
      if (this.closing === batch) this.closing = null;
    }
  }
}

const dismissals = new Dismissals();

interface QueuedAction {
  action: string;
  data: Partial<NotificationData> | null;
  title?: string | null;
}

/** Reads a queued action defensively: the queue is outside input. */
export function readQueuedAction(value: unknown): ReceivedAction | null {
  if (!value || typeof value !== 'object') return null;
  const queued = value as QueuedAction;
  if (typeof queued.action !== 'string') return null;
  const data = queued.data && typeof queued.data === 'object' ? queued.data : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  let payload: Record<string, string> | null = null;
  if (data.payload && typeof data.payload === 'object') {
    payload = {};
    for (const [key, v] of Object.entries(data.payload)) if (typeof v === 'string') payload[key] = v;
  }
  const buttons = Array.isArray(data.actionButtons)
    ? data.actionButtons.filter(
        (button): button is NotificationActionButton =>
          !!button && typeof button.key === 'string' && typeof button.label === 'string',
      )
    : [];
  return {
    id: typeof data.id === 'number' ? data.id : null,
    buttonKeyPressed: queued.action,
    title: text(data.title) ?? text(queued.title),
    body: text(data.body),
    payload,
    actionButtons: buttons,
    channelKey: text(data.channelKey),
  };
}

function openQueue() {
  return openDB(actionQueueDatabase, 1, {
    upgrade(db) {
      db.createObjectStore(actionQueueStore, { autoIncrement: true });
    },
  });
}

/** The service worker's queue of pressed actions, read and emptied in one transaction. */
export const serviceWorkerActions: ActionSource = {
  async drain() {
    const db = await openQueue();
    try {
      const tx = db.transaction(actionQueueStore, 'readwrite');
      const values = (await tx.store.getAll()) as unknown[];
      await tx.store.clear();
      await tx.done;
      return values.map(readQueuedAction).filter((action): action is ReceivedAction => action !== null);
    } finally {
      db.close();
    }
  },
  onWake(wake) {
    const onMessage = (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type === actionsRecordedMessage) wake();
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') wake();
    };
    navigator.serviceWorker?.addEventListener('message', onMessage);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      navigator.serviceWorker?.removeEventListener('message', onMessage);
      document.removeEventListener('visibilitychange', onVisible);
    };
  },
};

/** The lock that the tab whose scheduler shows the notifications holds for as long as it is open. */
export const schedulerLockName = 'bramblo-notification-scheduler';

/** What the leadership uses of the browser's lock manager (`navigator.locks`). */
export type LockRequests = Pick<LockManager, 'request'>;

/**
 * Leadership by a held Web Lock: the first tab takes the lock and keeps it until it closes; each other tab
 * waits for it and leads when its turn comes. Without locks (an older browser) every tab leads.
 */
export function lockLeadership(locks: LockRequests | undefined, name = schedulerLockName): Leadership {
  return {
    follow(lead) {
      let led = false;
      const take = (takeover: boolean) => {
        if (led) return;
        led = true;
        lead(takeover);
      };
      if (!locks) {
        take(false);
        return;
      }
      // Held until the page goes away, when the browser releases it for the next tab.
      const hold = () => new Promise<never>(() => undefined);
      locks
        .request(name, { ifAvailable: true }, async (lock) => {
          if (!lock) return false;
          take(false);
          return hold();
        })
        .then(() =>
          locks.request(name, async () => {
            take(true);
            return hold();
          }),
        )
        .catch((error: unknown) => {
          console.debug('notification scheduler lock', error);
          take(false);
        });
    },
  };
}

function browserPermission(): NotificationPermission | 'unsupported' {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

/**
 * The app's scheduler over `store` (the box store), the service worker and the browser's permission, timed on
 * the app's clock; the composition root builds one.
 */
export function browserLocalNotifications(
  store: ScheduleStorage,
  clock: Pick<AppClock, 'now' | 'after'>,
): LocalNotifications {
  const scheduler = new LocalNotifications({
    store,
    clock: schedulerClockOf(clock),
    display: serviceWorkerDisplay,
    permission: browserPermission,
    requestPermission: async () => {
      if (typeof Notification === 'undefined') return 'unsupported';
      return Notification.requestPermission();
    },
    actions: typeof navigator === 'undefined' ? undefined : serviceWorkerActions,
    leadership: lockLeadership(typeof navigator === 'undefined' ? undefined : navigator.locks),
  });
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void scheduler.check();
    });
  }
  return scheduler;
}
