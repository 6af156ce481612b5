import { BoxStoreError, type Box, type BoxStore } from './box-store/box-store';
import type { NotificationsRepository } from './notifications-repository';
import { PhoneNotification, PhoneNotificationAdapter } from './phone-notification';

export const notificationsBoxName = 'notifications';

export class HiveNotificationsRepository implements NotificationsRepository {
  /** The open box; null until `loadDatabase` has run. */
  box: Box<PhoneNotification> | null = null;
  /**
   * Record ids by task, so that a task's records are found without reading every record: a scheduling
   * pass looks up each task once, which over the whole box would cost the square of the task count.
   * An id whose record has gone or changed task is dropped when it is looked up.
   */
  private byTask = new Map<string, Set<number>>();

  constructor(private readonly store: BoxStore) {}

  async loadDatabase(): Promise<void> {
    // The record type is registered once per store; opening again after a close reuses it.
    if (!this.store.isAdapterRegistered(1)) this.store.registerAdapter(new PhoneNotificationAdapter());
    this.box = await this.store.openBox<PhoneNotification>(notificationsBoxName);
    this.byTask = new Map();
    for (const record of this.box.values) this.remember(record);
  }

  isDatabaseReady(): boolean {
    return this.store.isBoxOpen(notificationsBoxName);
  }

  async closeDatabase(): Promise<void> {
    await this.box?.close();
  }

  private openBox(): Box<PhoneNotification> {
    if (!this.box?.isOpen) throw new BoxStoreError('The notifications box is not open');
    return this.box;
  }

  async saveNotification(notification: PhoneNotification): Promise<void> {
    const box = this.openBox();
    if (notification.id == null) throw new BoxStoreError('A notification record needs an id');
    await box.put(notification.id, notification);
    this.remember(notification);
  }

  private remember(record: PhoneNotification): void {
    if (record.id == null || record.taskID == null) return;
    let ids = this.byTask.get(record.taskID);
    if (!ids) this.byTask.set(record.taskID, (ids = new Set()));
    ids.add(record.id);
  }

  async getNotificationID(taskID: string): Promise<number[]> {
    const box = this.openBox();
    const ids = this.byTask.get(taskID);
    if (!ids) return [];
    const found: number[] = [];
    for (const id of ids) {
      if (box.get(id)?.taskID === taskID) found.push(id);
      else ids.delete(id);
    }
    if (ids.size === 0) this.byTask.delete(taskID);
    return found;
  }

  async doesNotificationIDExist(id: number): Promise<boolean> {
    return this.openBox().containsKey(id);
  }

  async deleteNotification(id: number): Promise<void> {
    const record = this.openBox().get(id);
    if (!record) throw new BoxStoreError(`No notification record is stored under ${id}`);
    await record.delete();
  }

  async deleteAllNotifications(): Promise<void> {
    if (!this.box?.isOpen) return;
    const box = this.box;
    this.byTask.clear();
    await Promise.all([...box.toMap().keys()].map((key) => box.delete(key)));
  }
}
