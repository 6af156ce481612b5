import { openDB, unwrap, type IDBPDatabase } from 'idb';
import { nextTask } from '../../../lib/next-task';
import { BinaryReader, BinaryWriter } from './binary';
import { decodePage, encodePage, pageOf, type PageKey } from './pages';

/**
 * A small key-value box store on IndexedDB. A box is a named set of records kept whole in memory once
 * opened (reads never touch storage); every write goes to memory at once and then to storage, the writes
 * of one turn of the event loop in one transaction (`flush()` waits for them). Each record is encoded as
 * one frame: a byte with its type id, then what that type's adapter writes. The frames are stored by page
 * (see pages.ts): a write reads the page in its transaction, changes its own keys and puts it back, so
 * that tabs writing other keys of the same box keep theirs.
 *
 * Stores written before pages existed kept one IndexedDB record per key; such records are read as well
 * and moved into their pages when the box opens.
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

/** A record of the first layout: one per key. */
interface StoredRecord {
  box: string;
  key: BoxKey;
  frame: Uint8Array;
}

/** A page of a box: the frames of every key that hashes to it. */
interface StoredPage {
  box: string;
  key: [number];
  entries: Uint8Array;
}

/**
 * One write waiting for storage.
 */
interface QueuedWrite {
  box: string;
  /** The record's key; with `dropPage`, the page's number. */
  key: BoxKey;
  /** The frame to store; null deletes the key; none leaves the page as it is. */
  frame?: Uint8Array | null;
  /** The key's record of the first layout goes. */
  legacy?: boolean;
  /** The page cannot be read: it is written anew from this batch's writes alone. */
  dropPage?: boolean;
}

const recordsStore = 'records';

/** The box's records of the first layout, keyed [box, key] with a number or a text key. */
const legacyRange = (box: string) => IDBKeyRange.bound([box], [box, []], false, true);
/** The box's pages, keyed [box, [page]]: arrays sort after every number and text. */
const pageRange = (box: string) => IDBKeyRange.bound([box, []], [box, [[]]]);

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
  private queued: QueuedWrite[] = [];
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
    // Both layouts in one transaction, so that a move from one to the other by another tab is seen whole.
    const reading = db.transaction(recordsStore);
    const [pages, legacy] = (await Promise.all([
      reading.store.getAll(pageRange(name)),
      reading.store.getAll(legacyRange(name)),
      reading.done,
    ])) as [StoredPage[], StoredRecord[], void];
    const entries = new Map<BoxKey, T>();
    const read = (key: BoxKey, frame: Uint8Array): boolean => {
      try {
        entries.set(key, this.decode(frame) as T);
        return true;
      } catch (error) {
        console.debug(`Box "${name}": record ${String(key)} cannot be read and is dropped`, error);
        return false;
      }
    };
    const unreadable: BoxKey[] = [];
    for (const page of pages) {
      let frames: Map<PageKey, Uint8Array>;
      try {
        frames = decodePage(page.entries);
      } catch (error) {
        console.debug(`Box "${name}": page ${String(page.key)} cannot be read and is dropped`, error);
        this.enqueue({ box: name, key: page.key[0], dropPage: true });
        continue;
      }
      for (const [key, frame] of frames) if (!read(key, frame)) unreadable.push(key);
    }
    // A key in both layouts keeps its page's frame: pages are written after the first layout's records.
    for (const record of legacy) {
      const moved = !entries.has(record.key) && read(record.key, record.frame);
      this.enqueue({ box: name, key: record.key, frame: moved ? record.frame : undefined, legacy: true });
    }
    for (const key of unreadable) if (!entries.has(key)) this.enqueue({ box: name, key, frame: null });
    const again = this.boxes.get(name);
    if (again?.isOpen) return again as Box<T>;
    // An opened box lists its keys in storage order (numbers, then texts), whatever page holds them.
    const sorted = new Map([...entries].sort(([a], [b]) => compareKeys(a, b)));
    const box = new Box<T>(name, this, sorted);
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

  private enqueue(write: QueuedWrite): void {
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

  private async write(batch: QueuedWrite[]): Promise<void> {
    if (batch.length === 0) return;
    // Each page's changes, the last write of a key winning.
    const pages = new Map<
      string,
      { box: string; page: number; reset: boolean; changes: Map<BoxKey, Uint8Array | null> }
    >();
    const pageFor = (box: string, page: number) => {
      const id = `${page} ${box}`;
      let found = pages.get(id);
      if (!found) pages.set(id, (found = { box, page, reset: false, changes: new Map() }));
      return found;
    };
    const legacy: [string, BoxKey][] = [];
    for (const { box, key, frame, legacy: fromLegacy, dropPage } of batch) {
      if (dropPage) pageFor(box, key as number).reset = true;
      else if (frame !== undefined) pageFor(box, pageOf(key)).changes.set(key, frame);
      if (fromLegacy) legacy.push([box, key]);
    }
    const db = await this.database();
    const tx = db.transaction(recordsStore, 'readwrite');
    // The requests go straight to the object store: the transaction's end reports how they went. Each page
    // is read and written back in the same transaction, so a key another tab wrote meanwhile stays.
    const store = unwrap(tx.store);
    for (const [box, key] of legacy) store.delete([box, key]);
    for (const { box, page, reset, changes } of pages.values()) {
      const key: [string, [number]] = [box, [page]];
      const update = (stored: StoredPage | undefined) => {
        let entries = new Map<PageKey, Uint8Array>();
        if (stored) {
          try {
            entries = decodePage(stored.entries);
          } catch {
            // A page that cannot be read was dropped from memory when its box opened.
          }
        }
        for (const [changed, frame] of changes) {
          if (frame) entries.set(changed, frame);
          else entries.delete(changed);
        }
        if (entries.size > 0)
          store.put({ box, key: [page], entries: encodePage(entries) } satisfies StoredPage);
        else if (stored) store.delete(key);
      };
      if (reset) {
        store.delete(key);
        update(undefined);
        continue;
      }
      const request = store.get(key);
      request.onsuccess = () => update(request.result as StoredPage | undefined);
    }
    await tx.done;
  }

  /** @internal */
  forget(box: Box<unknown>): void {
    if (this.boxes.get(box.name) === box) this.boxes.delete(box.name);
  }
}

/** IndexedDB's order of keys: numbers before texts, texts by their UTF-16 code units. */
function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The app's one box store; start-up calls `init()` on it. */
export const boxStore = new BoxStore();
