/*
 * Tests the notification repository against a real BoxStore on an in-memory IndexedDB, which the
 * first import installs globally, and then the adapter that turns records into bytes. Repository
 * tests open a store under a fresh name; those about persistence close it and open a second one
 * under the same name. The adapter tests work on byte arrays directly, apart from the last, which
 * registers adapters in a store.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { BinaryReader, BinaryWriter } from './box-store/binary';
import { BoxStore } from './box-store/box-store';
import { HiveNotificationsRepository } from './hive-notifications-repository';
import { PhoneNotification, PhoneNotificationAdapter } from './phone-notification';

let dbCounter = 0;
/**
 * Databases in the fake IndexedDB outlive a single test, so a distinct name keeps one test's
 * records out of the next.
 */
function freshStoreName(): string {
  dbCounter += 1;
  return `boxes-test-${dbCounter}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Passing the name of an earlier store opens the same stored data again, which is how the tests
 * imitate a new run.
 */
async function openRepository(dbName = freshStoreName()) {
  const store = new BoxStore(dbName);
  const repository = new HiveNotificationsRepository(store);
  await repository.loadDatabase();
  return { store, repository, dbName };
}

/**
 * Months count from zero, so 11 is December.
 */
const time = new Date(2026, 11, 21, 9, 30);
/**
 * Differs from `time` and carries milliseconds, so swapped fields or a loss of precision would
 * show in the round trips.
 */
const scheduled = new Date(2026, 11, 21, 8, 0, 12, 345);
const record = (id: number, taskID: string, repeats = false) =>
  new PhoneNotification(id, taskID, time, scheduled, repeats);

describe('HiveNotificationsRepository', () => {
  it('finds the ids of one task and nothing for another', async () => {
    const { repository } = await openRepository();
    await repository.saveNotification(record(5, 'task-a'));
    await repository.saveNotification(record(7, 'task-b'));
    await repository.saveNotification(record(9, 'task-a', true));
    // Ids come back in the order they were saved, since the repository keeps them in a Set per
    // task.
    expect(await repository.getNotificationID('task-a')).toEqual([5, 9]);
    expect(await repository.getNotificationID('task-c')).toEqual([]);
    expect(await repository.doesNotificationIDExist(7)).toBe(true);
    expect(await repository.doesNotificationIDExist(8)).toBe(false);
  });

  it('replaces a record saved again under the same id', async () => {
    const { repository } = await openRepository();
    await repository.saveNotification(record(5, 'task-a'));
    await repository.saveNotification(record(5, 'task-b'));
    // The index still lists id 5 under task-a after the second save. The lookup compares the task
    // of the record now in the box, finds task-b and drops the stale id.
    expect(await repository.getNotificationID('task-a')).toEqual([]);
    expect(await repository.getNotificationID('task-b')).toEqual([5]);
  });

  it("forgets a task's records however they were deleted", async () => {
    const { repository } = await openRepository();
    await repository.saveNotification(record(5, 'task-a'));
    await repository.saveNotification(record(6, 'task-a'));
    await repository.saveNotification(record(7, 'task-b'));
    // Deletes through the record itself, past the repository, so its index is not told and has to
    // notice the loss at the next lookup.
    await repository.box!.get(5)!.delete();
    expect(await repository.getNotificationID('task-a')).toEqual([6]);
    await repository.deleteNotification(6);
    expect(await repository.getNotificationID('task-a')).toEqual([]);
    await repository.deleteAllNotifications();
    expect(await repository.getNotificationID('task-b')).toEqual([]);
    // Saving after the index was cleared must create the task's entry anew.
    await repository.saveNotification(record(8, 'task-b'));
    expect(await repository.getNotificationID('task-b')).toEqual([8]);
  });

  it('keeps its records across a reopen of the store', async () => {
    const { repository, store, dbName } = await openRepository();
    await repository.saveNotification(record(11, 'task-a', true));
    await repository.saveNotification(record(12, 'task-b'));
    await repository.deleteNotification(12);
    await repository.closeDatabase();
    await store.close();

    const again = await openRepository(dbName);
    // The index lives in memory, so this lookup works because loading rebuilds it from the stored
    // records.
    expect(await again.repository.getNotificationID('task-a')).toEqual([11]);
    expect(await again.repository.doesNotificationIDExist(12)).toBe(false);
    const stored = again.repository.box!.get(11)!;
    expect(stored.notificationTime).toEqual(time);
    expect(stored.scheduledAt).toEqual(scheduled);
    expect(stored.repeats).toBe(true);
  });

  it('deletes everything, also for the next run', async () => {
    const { repository, store, dbName } = await openRepository();
    for (const id of [1, 2, 3]) await repository.saveNotification(record(id, 'task-a'));
    await repository.deleteAllNotifications();
    for (const id of [1, 2, 3]) expect(await repository.doesNotificationIDExist(id)).toBe(false);
    await store.close();
    const again = await openRepository(dbName);
    // Checked through a second store, so the records must be gone from the database and not just
    // from the first box.
    expect(again.repository.box!.length).toBe(0);
  });

  it('reports readiness and refuses work while closed', async () => {
    const store = new BoxStore(freshStoreName());
    const repository = new HiveNotificationsRepository(store);
    expect(repository.isDatabaseReady()).toBe(false);
    // The methods are async, so the error thrown for a closed box arrives as a rejected promise
    // and not as a synchronous throw.
    await expect(repository.saveNotification(record(1, 't'))).rejects.toThrow(/not open/);
    await expect(repository.getNotificationID('t')).rejects.toThrow(/not open/);
    await expect(repository.doesNotificationIDExist(1)).rejects.toThrow(/not open/);
    await expect(repository.deleteNotification(1)).rejects.toThrow(/not open/);
    // Deleting everything is the exception: with no open box it returns quietly.
    await expect(repository.deleteAllNotifications()).resolves.toBeUndefined();

    await repository.loadDatabase();
    expect(repository.isDatabaseReady()).toBe(true);
    await repository.closeDatabase();
    expect(repository.isDatabaseReady()).toBe(false);
    // A closed store opens again in the same run.
    await repository.loadDatabase();
    expect(repository.isDatabaseReady()).toBe(true);
  });

  it('fails to delete a key it does not hold and changes nothing', async () => {
    const { repository } = await openRepository();
    await repository.saveNotification(record(4, 'task-a'));
    // The missing key is detected before anything is deleted, so record 4 stays findable.
    await expect(repository.deleteNotification(40)).rejects.toThrow(/No notification record/);
    expect(await repository.getNotificationID('task-a')).toEqual([4]);
  });

  it('drops an unreadable stored record and keeps the others', async () => {
    const { repository, store, dbName } = await openRepository();
    await repository.saveNotification(record(1, 'task-a'));
    await store.close();
    const raw = await openDB(dbName, 1);
    // Written straight into the object store beneath BoxStore, so no adapter had a part in this
    // frame. Loading must leave out key 2 without failing for key 1.
    await raw.put('records', { box: 'notifications', key: 2, frame: new Uint8Array([1, 5, 0]) });
    raw.close();

    const again = await openRepository(dbName);
    expect(again.repository.box!.keys).toEqual([1]);
  });
});

describe('PhoneNotificationAdapter', () => {
  const adapter = new PhoneNotificationAdapter();
  // Does the reading half alone; the caller supplies the bytes, so hand-built and shortened
  // records can be passed too.
  const roundTrip = (bytes: Uint8Array) => adapter.read(new BinaryReader(bytes));

  it('reads back every field it wrote', () => {
    const writer = new BinaryWriter();
    // `false` has to come back as `false`, distinct from the null that stands for an absent field.
    adapter.write(writer, record(42, 'task-x', false));
    const read = roundTrip(writer.toBytes());
    expect([read.id, read.taskID, read.notificationTime, read.scheduledAt, read.repeats]).toEqual([
      42,
      'task-x',
      time,
      scheduled,
      false,
    ]);
  });

  it('gives null for absent fields and skips unknown ones', () => {
    const writer = new BinaryWriter();
    // The first byte is the number of fields; pairs of field number and value follow. Here 0
    // carries the id 3, 1 carries the task and 9 is unknown to the adapter, whose value must still
    // be consumed.
    writer.writeByte(3);
    writer.writeByte(0);
    writer.writeInt(3);
    writer.writeByte(1);
    writer.writeString('task-y');
    writer.writeByte(9);
    writer.writeString('ignored');
    const read = roundTrip(writer.toBytes());
    expect([read.id, read.taskID, read.notificationTime, read.scheduledAt, read.repeats]).toEqual([
      3,
      'task-y',
      null,
      null,
      null,
    ]);
  });

  it('fails with a range error on a record cut short', () => {
    const writer = new BinaryWriter();
    adapter.write(writer, record(42, 'task-x'));
    const bytes = writer.toBytes();
    // The cuts cover an empty record, the first byte alone, a cut further in and a record missing
    // just its last byte. None may yield a half-filled notification.
    for (const length of [0, 1, 5, bytes.length - 1]) {
      expect(() => roundTrip(bytes.slice(0, length))).toThrow(RangeError);
    }
  });

  it('compares by kind and hashes to its type id', () => {
    expect(adapter.equals(new PhoneNotificationAdapter())).toBe(true);
    // A plain object with the same type id is not equal, so the id alone does not decide.
    expect(adapter.equals({ typeId: 1 })).toBe(false);
    expect(adapter.hashCode).toBe(1);
  });

  it('refuses a second adapter for the same type id in one store', () => {
    const store = new BoxStore(freshStoreName());
    store.registerAdapter(adapter);
    // This refusal is why `loadDatabase` asks whether the type is registered before it registers
    // the adapter.
    expect(() => store.registerAdapter(new PhoneNotificationAdapter())).toThrow(/already/);
  });
});
