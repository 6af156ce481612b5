import type { NotificationSchedule } from './next-fire';

/** A channel: how the notifications posted on it look and vibrate. */
export interface NotificationChannel {
  readonly channelKey: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** ARGB colour values. */
  readonly defaultColor?: number;
  readonly ledColor?: number;
  readonly importance?: 'high' | 'default' | 'low';
  /** Milliseconds, alternating pause and vibration, starting with a pause. */
  readonly vibrationPattern?: readonly number[];
}

export interface NotificationContent {
  readonly id: number;
  readonly channelKey: string;
  readonly title: string;
  readonly body: string;
  readonly payload?: Readonly<Record<string, string>>;
  /** ARGB colour value. */
  readonly color?: number;
  readonly autoDismissible?: boolean;
}

export interface NotificationActionButton {
  readonly key: string;
  readonly label: string;
  readonly enabled?: boolean;
}

export interface NotificationRequest {
  readonly content: NotificationContent;
  /** None shows it at once. */
  readonly schedule?: NotificationSchedule;
  readonly actionButtons?: readonly NotificationActionButton[];
}

/** A pressed notification, as the service worker recorded it. */
export interface ReceivedAction {
  readonly id: number | null;
  /** The button's key; the empty text for a tap on the notification itself. */
  readonly buttonKeyPressed: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly payload: Readonly<Record<string, string>> | null;
  /** Every button the notification had, also those the browser could not show. */
  readonly actionButtons: readonly NotificationActionButton[];
  readonly channelKey: string | null;
}

/** One pending notification as the scheduler keeps it. */
export interface ScheduledNotification {
  readonly request: NotificationRequest;
  /** When it fires next, in milliseconds since the epoch. */
  readonly nextAt: number;
}

/** What the scheduler does with a notification that is due: `registration.showNotification` in the browser. */
export type NotificationPresenter = (
  request: NotificationRequest,
  channel: NotificationChannel | undefined,
) => Promise<void>;

/** Where the scheduler keeps its pending notifications, so that they survive a reload. */
export interface ScheduleStorage {
  open(): Promise<Map<number, ScheduledNotification>>;
  /** Reads what is stored now, with what other tabs wrote since `open`. */
  reload(): Promise<Map<number, ScheduledNotification>>;
  put(schedule: ScheduledNotification): Promise<void>;
  delete(id: number): Promise<void>;
  clear(): Promise<void>;
}

/** Storage that lasts as long as the page: for a scheduler that has been given none. */
export function memoryScheduleStorage(): ScheduleStorage {
  const kept = new Map<number, ScheduledNotification>();
  return {
    open: async () => new Map(kept),
    reload: async () => new Map(kept),
    put: async (schedule) => void kept.set(schedule.request.content.id, schedule),
    delete: async (id) => void kept.delete(id),
    clear: async () => kept.clear(),
  };
}
