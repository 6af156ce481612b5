import { boxStore as appBoxStore, BoxStoreError, type Box, type BoxStore } from './box-store/box-store';
import type { NotificationsRepository } from './notifications-repository';
import { PhoneNotification, PhoneNotificationAdapter } from './phone-notification';

export const notificationsBoxName = 'notifications';

export class HiveNotificationsRepository implements NotificationsRepository {
  /** The open box; null until `loadDatabase` has run. */
  box: Box<PhoneNotification> | null = null;

  constructor(private readonly store: BoxStore = appBoxStore) {}

  async loadDatabase(): Promise<void> {
    // The record type is registered once per store; opening again after a close reuses it.
    if (!this.store.isAdapterRegistered(1)) this.store.registerAdapter(new PhoneNotificationAdapter());
    this.box = await this.store.openBox<PhoneNotification>(notificationsBoxName);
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
  }

  async getNotificationID(taskID: string): Promise<number[]> {
    return this.openBox()
      .values.filter((record) => record.taskID === taskID)
      .map((record) => record.id)
      .filter((id): id is number => id != null);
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
    await Promise.all([...box.toMap().keys()].map((key) => box.delete(key)));
  }
}
