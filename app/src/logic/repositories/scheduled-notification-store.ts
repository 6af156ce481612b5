/*
 * Keeps the scheduler's pending notifications in a box as JSON text under their notification ids.
 * `open` must come first: it registers the adapter, opens the box and returns the readable records
 * as a map. Until then `put`, `delete` and `clear` silently do nothing. The map is a separate
 * copy, so later writes reach the box but not a map already handed out.
 */
import type { ScheduledNotification, ScheduleStorage } from '../../platform/notifications/notification-types';
import type { BinaryReader, BinaryWriter } from './box-store/binary';
import { boxStore as appBoxStore, type Box, type BoxStore, type TypeAdapter } from './box-store/box-store';

export const scheduledNotificationsBoxName = 'scheduled_notifications';

/** One pending notification in the box store, kept as its JSON text. */
class StoredSchedule {
  constructor(readonly json: string) {}
}

class StoredScheduleAdapter implements TypeAdapter<StoredSchedule> {
  /**
   * Must equal the 2 that `open` looks for, and differ from the 1 of `PhoneNotificationAdapter`.
   */
  readonly typeId = 2;
  fits(value: unknown): value is StoredSchedule {
    return value instanceof StoredSchedule;
  }
  read(reader: BinaryReader): StoredSchedule {
    const json = reader.read();
    if (typeof json !== 'string') throw new TypeError('A scheduled notification is stored as text');
    return new StoredSchedule(json);
  }
  write(writer: BinaryWriter, value: StoredSchedule): void {
    writer.writeString(value.json);
  }
}

/**
 * Null for text that is not JSON or lacks a numeric `nextAt` or id, so `open` skips a damaged
 * record and keeps the rest. Other fields are not checked.
 */
function readSchedule(text: string): ScheduledNotification | null {
  try {
    const value = JSON.parse(text) as Partial<ScheduledNotification> | null;
    if (!value || typeof value.nextAt !== 'number' || typeof value.request?.content?.id !== 'number')
      return null;
    return value as ScheduledNotification;
  } catch {
    return null;
  }
}

/** The scheduler's pending notifications, by id, in the box store (IndexedDB), so they survive a reload. */
export class ScheduledNotificationStore implements ScheduleStorage {
  private box: Box<StoredSchedule> | null = null;

  constructor(private readonly store: BoxStore = appBoxStore) {}

  async open(): Promise<Map<number, ScheduledNotification>> {
    // `reload` comes through here again on the same store, hence the check before registering.
    if (!this.store.isAdapterRegistered(2)) this.store.registerAdapter(new StoredScheduleAdapter());
    this.box = await this.store.openBox<StoredSchedule>(scheduledNotificationsBoxName);
    const pending = new Map<number, ScheduledNotification>();
    for (const value of this.box.values) {
      const schedule = readSchedule(value.json);
      if (schedule) pending.set(schedule.request.content.id, schedule);
    }
    return pending;
  }

  async reload(): Promise<Map<number, ScheduledNotification>> {
    // A box is read from storage only when it opens; closing it first reads what every tab stored.
    await this.box?.close();
    this.box = null;
    return this.open();
  }

  async put(schedule: ScheduledNotification): Promise<void> {
    await this.box?.put(schedule.request.content.id, new StoredSchedule(JSON.stringify(schedule)));
  }

  async delete(id: number): Promise<void> {
    await this.box?.delete(id);
  }

  async clear(): Promise<void> {
    const box = this.box;
    if (!box) return;
    // Deletes the keys together and leaves the box open for later writes.
    await Promise.all(box.keys.map((key) => box.delete(key)));
  }
}
