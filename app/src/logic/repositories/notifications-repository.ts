import type { PhoneNotification } from './phone-notification';

/** The device-side records of the task reminders that have been scheduled. */
export interface NotificationsRepository {
  /** Registers the record type and opens the box "notifications". */
  loadDatabase(): Promise<void>;
  /** Whether the box "notifications" is open. */
  isDatabaseReady(): boolean;
  closeDatabase(): Promise<void>;
  /** Stores the record under its id, replacing any record with that key. */
  saveNotification(notification: PhoneNotification): Promise<void>;
  /** The ids of every record of the task, in the box's order. */
  getNotificationID(taskID: string): Promise<number[]>;
  doesNotificationIDExist(id: number): Promise<boolean>;
  /** Deletes the record under the id; fails when there is none. */
  deleteNotification(id: number): Promise<void>;
  /** Deletes every record; does nothing while the box is closed. */
  deleteAllNotifications(): Promise<void>;
}
