import { openDB, unwrap, type IDBPDatabase } from 'idb';
import { BinaryReader, BinaryWriter } from './binary';

/**
 * A small key-value box store on IndexedDB. A box is a named set of records kept whole in memory once
 * opened (reads never touch storage); every write goes to memory at once and then to storage, the writes
 * of one turn of the event loop in one transaction (`flush()` waits for them). Each
 * record is stored as one frame: a byte with its type id, then what that type's adapter writes.
 */

export type BoxKey = number | string;

export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether the value is of the type this adapter stores. */
  fits(value: unknown): value is T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

export class BoxStoreError extends Error {
  override name = 'BoxStoreError';
}

/** A stored object that knows its box and key, so it can delete itself. */
export abstract class BoxObject {
  private _box: Box<BoxObject> | null = null;
  private _key: BoxKey | null = null;

  get box(): Box<BoxObject> | null {
    return this._box;
  }

  get key(): BoxKey | null {
    return this._key;
  }

  /** @internal called by the box that stores it */
  attach(box: Box<BoxObject> | null, key: BoxKey | null): void {
    this._box = box;
    this._key = key;
  }

  /** Removes this object from its box. */
  async delete(): Promise<void> {
    if (!this._box || this._key == null) throw new BoxStoreError('This object is not stored in a box');
    await this._box.delete(this._key);
  }
}

interface StoredRecord {
  box: string;
  key: BoxKey;
  frame: Uint8Array;
}

const recordsStore = 'records';

export class Box<T> {
  private open = true;

  /** @internal made by `BoxStore.openBox` */
  constructor(
    readonly name: string,
    private readonly store: BoxStore,
    private readonly entries: Map<BoxKey, T>,
  ) {
    for (const [key, value] of entries) this.own(value, key);
  }

  get isOpen(): boolean {
    return this.open;
  }

  private check(): void {
    if (!this.open) throw new BoxStoreError(`Box "${this.name}" has already been closed`);
  }

  private own(value: T, key: BoxKey | null): void {
    if (value instanceof BoxObject) value.attach(key == null ? null : (this as Box<BoxObject>), key);
  }

  get length(): number {
    this.check();
    return this.entries.size;
  }

  get keys(): BoxKey[] {
    this.check();
    return [...this.entries.keys()];
  }

  get values(): T[] {
    this.check();
    return [...this.entries.values()];
  }

  /** A snapshot of the box's contents. */
  toMap(): Map<BoxKey, T> {
    this.check();
    return new Map(this.entries);
  }

  get(key: BoxKey): T | undefined {
    this.check();
    return this.entries.get(key);
  }

  containsKey(key: BoxKey): boolean {
    this.check();
    return this.entries.has(key);
  }

  /** Stores the value under the key, replacing what was there. */
  async put(key: BoxKey, value: T): Promise<void> {
    this.check();
    const frame = this.store.encode(value);
    const previous = this.entries.get(key);
    if (previous !== undefined && previous !== value) this.own(previous, null);
    this.entries.set(key, value);
    this.own(value, key);
    await this.store.persist(this.name, key, frame);
  }

  async delete(key: BoxKey): Promise<void> {
    this.check();
    const previous = this.entries.get(key);
    if (previous === undefined) return;
    this.entries.delete(key);
    this.own(previous, null);
    await this.store.remove(this.name, key);
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.store.forget(this);
  }
}

export class BoxStore {
  private db: Promise<IDBPDatabase> | null = null;
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly boxes = new Map<string, Box<unknown>>();
  private queued: { box: string; key: BoxKey; frame: Uint8Array | null }[] = [];
  private writing: Promise<void> = Promise.resolve();
  private readonly writer = new BinaryWriter();

  /** @param databaseName the IndexedDB database that holds every box of this store */
  constructor(private readonly databaseName = 'bramblo-boxes') {}

  /** Opens the storage; later calls share the first. */
  init(): Promise<void> {
    return this.database().then(() => undefined);
  }

  private database(): Promise<IDBPDatabase> {
    if (!this.db) {
      const opening = openDB(this.databaseName, 1, {
        upgrade(db) {
          db.createObjectStore(recordsStore, { keyPath: ['box', 'key'] });
        },
      });
      this.db = opening;
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
    }
    return this.db;
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  /** Registers the adapter for its type id; a second adapter for the same id is refused. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || adapter.typeId > 255) {
      throw new BoxStoreError(`Type ids are 0 to 255, not ${adapter.typeId}`);
    }
    if (this.adapters.has(adapter.typeId)) {
      throw new BoxStoreError(`There is already a type adapter for type id ${adapter.typeId}`);
    }
    this.adapters.set(adapter.typeId, adapter);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.get(name)?.isOpen ?? false;
  }

  /** Opens the box, reading all of its records into memory; an open box is returned as it is. */
  async openBox<T>(name: string): Promise<Box<T>> {
    const existing = this.boxes.get(name);
    if (existing?.isOpen) return existing as Box<T>;
    const db = await this.database();
    await this.flush().catch(() => undefined);
    const stored = (await db.getAll(recordsStore, IDBKeyRange.bound([name], [name, []]))) as StoredRecord[];
    const entries = new Map<BoxKey, T>();
    const unreadable: BoxKey[] = [];
    for (const record of stored) {
      try {
        entries.set(record.key, this.decode(record.frame) as T);
      } catch (error) {
        console.debug(`Box "${name}": record ${String(record.key)} cannot be read and is dropped`, error);
        unreadable.push(record.key);
      }
    }
    if (unreadable.length) {
      const tx = db.transaction(recordsStore, 'readwrite');
      await Promise.all([...unreadable.map((key) => tx.store.delete([name, key])), tx.done]);
    }
    const again = this.boxes.get(name);
    if (again?.isOpen) return again as Box<T>;
    const box = new Box<T>(name, this, entries);
    this.boxes.set(name, box);
    return box;
  }

  /** Closes every open box and the storage. */
  async close(): Promise<void> {
    await this.flush().catch(() => undefined);
    for (const box of [...this.boxes.values()]) await box.close();
    const db = this.db;
    this.db = null;
    if (db) (await db).close();
  }

  /** @internal */
  encode(value: unknown): Uint8Array {
    for (const adapter of this.adapters.values()) {
      if (adapter.fits(value)) {
        // Encoding is synchronous, so one writer serves every value: its buffer grows once, not per record.
        const writer = this.writer;
        writer.reset();
        writer.writeByte(adapter.typeId);
        adapter.write(writer, value);
        return writer.toBytes();
      }
    }
    throw new BoxStoreError('No type adapter is registered for this value');
  }

  /** @internal reads one stored frame */
  decode(frame: Uint8Array): unknown {
    const reader = new BinaryReader(frame);
    const typeId = reader.readByte();
    const adapter = this.adapters.get(typeId);
    if (!adapter) throw new BoxStoreError(`No type adapter is registered for type id ${typeId}`);
    return adapter.read(reader);
  }

  /**
   * @internal Queues the write; the writes queued in one turn of the event loop go to storage in one
   * transaction. The memory is already up to date, so the caller need not wait: `flush()` resolves when
   * everything queued so far is stored.
   */
  persist(box: string, key: BoxKey, frame: Uint8Array): Promise<void> {
    this.enqueue({ box, key, frame });
    return Promise.resolve();
  }

  /** @internal */
  remove(box: string, key: BoxKey): Promise<void> {
    this.enqueue({ box, key, frame: null });
    return Promise.resolve();
  }

  /** Resolves once every write queued so far is in storage; fails when storing them failed. */
  flush(): Promise<void> {
    return this.writing;
  }

  private enqueue(write: { box: string; key: BoxKey; frame: Uint8Array | null }): void {
    this.queued.push(write);
    if (this.queued.length > 1) return;
    const written = this.writing
      .catch(() => undefined)
      .then(
        () =>
          new Promise<void>((resolve, reject) => {
            nextTask(() => {
              const batch = this.queued.splice(0);
              this.write(batch).then(resolve, (error: unknown) => {
                console.debug('box store write', error);
                reject(error instanceof Error ? error : new BoxStoreError(String(error)));
              });
            });
          }),
      );
    this.writing = written;
    written.catch(() => undefined);
  }

  private async write(batch: { box: string; key: BoxKey; frame: Uint8Array | null }[]): Promise<void> {
    if (batch.length === 0) return;
    const db = await this.database();
    const tx = db.transaction(recordsStore, 'readwrite');
    // The requests go straight to the object store: the transaction's end reports how they went, and a
    // promise per request would cost more than the write itself in a batch of thousands.
    const store = unwrap(tx.store);
    for (const { box, key, frame } of batch) {
      if (frame) store.put({ box, key, frame } satisfies StoredRecord);
      else store.delete([box, key]);
    }
    await tx.done;
  }

  /** @internal */
  forget(box: Box<unknown>): void {
    if (this.boxes.get(box.name) === box) this.boxes.delete(box.name);
  }
}

/** Runs `task` in a later turn of the event loop, apart from the timers that tests and journeys move. */
function nextTask(task: () => void): void {
  if (typeof setImmediate === 'function') {
    setImmediate(task);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/** The app's one box store; start-up calls `init()` on it. */
export const boxStore = new BoxStore();
