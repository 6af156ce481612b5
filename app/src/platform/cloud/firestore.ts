/*
 * Turns document and query calls into requests and listeners on one Connection, and the answers
 * into snapshots. References and queries are light handles that hold a path or a wire query and
 * reach the server only on a read, a write or onSnapshot. Caller data is checked and encoded when
 * a write is made, and the writes of single documents, batches and transactions all end in
 * Firestore.commit. A query listener keeps its last result, so that a message holding only changes
 * can still be handed on as a whole result.
 */
import { CloudError } from './cloud-error';
import type { Connection, ListenMessage } from './connection';
import { checkWriteShapes } from './write-shapes';
import { applyChanges, diffResults, type DocumentChange } from './query-results';
import {
  transformKey,
  type CommitResult,
  type GetResult,
  type ListenTarget,
  type Precondition,
  type QueryResult,
  type Transform,
  type WhereOp,
  type WireDoc,
  type WireQuery,
  type WireWrite,
} from '@bramblo/protocol';
import { copyData } from './copy-data';

export type DocumentData = Record<string, unknown>;

/** A field transform: pass it as a field value to `set` or `update`. */
export class FieldValue {
  /**
   * Private, so that instances come only from the static methods below, which build the tagged
   * wire object that encodeValue later puts in place of the instance.
   */
  private constructor(readonly transform: Transform) {}
  /** Appends the values that the array does not hold yet, in order. */
  static arrayUnion(...values: unknown[]): FieldValue {
    return new FieldValue({
      [transformKey]: 'arrayUnion',
      values: values.map((v) => encodeValue(v, 'arrayUnion')),
    });
  }
  /** Removes every occurrence of the values. */
  static arrayRemove(...values: unknown[]): FieldValue {
    return new FieldValue({
      [transformKey]: 'arrayRemove',
      values: values.map((v) => encodeValue(v, 'arrayRemove')),
    });
  }
  /** Adds to a number on the server; a missing field counts as 0. */
  static increment(by: number): FieldValue {
    return new FieldValue({ [transformKey]: 'increment', by });
  }
}

/**
 * Checks a value recursively and returns its wire form, building new arrays and maps on the way.
 * The second argument is the path so far and serves only the error text: a bad second entry of a
 * list under "reminders" is reported at "reminders[1]".
 */
function encodeValue(value: unknown, where: string): unknown {
  // Must come before the plain-object test below, which would refuse a FieldValue because its
  // prototype is not Object.prototype.
  if (value instanceof FieldValue) return value.transform;
  // Refused rather than passed on, since JSON would silently leave the field out.
  if (value === undefined)
    throw new CloudError('invalid-argument', `Unsupported value undefined at "${where}"`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    // NaN and the infinities have no JSON form and would turn into null.
    if (!Number.isFinite(value)) throw new CloudError('invalid-argument', `Unsupported number at "${where}"`);
    return value;
  }
  if (Array.isArray(value)) return value.map((item, i) => encodeValue(item, `${where}[${i}]`));
  // Only plain maps pass. A Date, a Map or a class instance falls through to the error at the end,
  // so callers convert such values first.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: DocumentData = {};
    for (const [key, item] of Object.entries(value)) out[key] = encodeValue(item, `${where}.${key}`);
    return out;
  }
  throw new CloudError('invalid-argument', `Unsupported value at "${where}"`);
}

function encodeData(data: DocumentData): DocumentData {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new CloudError('invalid-argument', 'Document data must be a map');
  }
  const out: DocumentData = {};
  // Keys are kept as they are, so a dotted key such as "icon.code" in an update stays one key
  // here.
  for (const [key, value] of Object.entries(data)) out[key] = encodeValue(value, key);
  return out;
}

/**
 * Follows a dotted path through nested maps: "icon.code" reads icon first, then code. A missing
 * step, a null or a scalar on the way gives undefined instead of throwing, and arrays are not
 * entered, so "reminders.0" gives undefined too.
 */
function getPath(data: DocumentData | undefined, field: string): unknown {
  let current: unknown = data;
  for (const part of field.split('.')) {
    if (typeof current !== 'object' || current === null || Array.isArray(current)) return undefined;
    current = (current as DocumentData)[part];
  }
  return current;
}

export class DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** The document's version on the server (0 when missing). */
  readonly version: number;
  constructor(
    readonly ref: DocumentReference,
    private readonly wire: WireDoc,
  ) {
    this.id = wire.id;
    this.path = wire.path;
    this.exists = wire.exists;
    this.version = wire.version;
  }
  /** A fresh copy of the document's fields, or undefined when it does not exist. */
  data(): DocumentData | undefined {
    return this.wire.data ? copyData(this.wire.data) : undefined;
  }
  /**
   * Unlike data(), this hands out the held value without copying it, so treat a returned map or
   * array as read-only.
   */
  get(field: string): unknown {
    return getPath(this.wire.data, field);
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): DocumentData {
    // The fallback narrows the return type, so callers that go through query results need no check
    // for undefined.
    return super.data() ?? {};
  }
}

export type { DocumentChange, DocumentChangeType } from './query-results';

export class QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  private readonly changes: DocumentChange<QueryDocumentSnapshot>[];
  constructor(
    readonly query: Query,
    docs: QueryDocumentSnapshot[],
    changes?: DocumentChange<QueryDocumentSnapshot>[],
  ) {
    this.docs = docs;
    // Without given changes each document counts as added. The indexes also work when applied in
    // turn: two documents give newIndex 0 and then 1, each put in at the end of what is there so
    // far.
    this.changes = changes ?? docs.map((doc, newIndex) => ({ type: 'added', doc, oldIndex: -1, newIndex }));
  }
  /**
   * What changed since the listener's previous snapshot, in an order in which the changes apply one after
   * another (take out at `oldIndex`, then put in at `newIndex`); every document for the first snapshot and
   * for a one-off read.
   */
  docChanges(): DocumentChange<QueryDocumentSnapshot>[] {
    return this.changes;
  }
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach(callback);
  }
}

export type Unsubscribe = () => void;
type ErrorHandler = (error: CloudError) => void;

/**
 * A listener without an error handler does not throw; its failure only reaches the debug log.
 */
function reportError(onError: ErrorHandler | undefined, error: CloudError): void {
  if (onError) onError(error);
  else console.debug('cloud: a listener failed', error);
}

export class DocumentReference {
  readonly id: string;
  constructor(
    readonly firestore: Firestore,
    readonly path: string,
  ) {
    // The id is the last segment: "tasks/42" gives "42". With no slash lastIndexOf returns -1, the
    // slice starts at 0, and the whole path is the id.
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }
  get parent(): CollectionReference {
    // Cuts off the last segment, so "lists/a/items/b" gives "lists/a/items". This relies on the
    // path containing a slash.
    return new CollectionReference(this.firestore, this.path.slice(0, this.path.lastIndexOf('/')));
  }
  collection(name: string): CollectionReference {
    return new CollectionReference(this.firestore, `${this.path}/${name}`);
  }
  async get(): Promise<DocumentSnapshot> {
    const result = (await this.firestore.connection.request({ op: 'get', path: this.path })) as GetResult;
    // A missing document is no error here: the snapshot then has exists false and version 0.
    return new DocumentSnapshot(this, result.doc);
  }
  /** Creates or replaces the whole document. */
  async set(data: DocumentData): Promise<void> {
    // Encoding runs inside the async method, so unsupported data rejects the promise instead of
    // throwing at the call.
    await this.firestore.commit([{ op: 'set', path: this.path, data: encodeData(data) }]);
  }
  /** Changes the named fields (dotted paths reach into maps); fails with not-found when missing. */
  async update(data: DocumentData): Promise<void> {
    await this.firestore.commit([{ op: 'update', path: this.path, data: encodeData(data) }]);
  }
  async delete(): Promise<void> {
    await this.firestore.commit([{ op: 'delete', path: this.path }]);
  }
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, onError?: ErrorHandler): Unsubscribe {
    return this.firestore.connection.listen(
      { kind: 'doc', path: this.path },
      (message) => {
        // Messages that carry no document are passed over without calling the listener.
        if (message.doc) next(new DocumentSnapshot(this, message.doc));
      },
      (error) => reportError(onError, error),
    );
  }
}

/**
 * An immutable query: where and orderBy return a new Query with a copied wire query, so one base
 * query can be shared and refined in several directions. Conditions add up, while a later orderBy
 * replaces the earlier one.
 */
export class Query {
  constructor(
    readonly firestore: Firestore,
    readonly path: string,
    protected readonly wireQuery: WireQuery = { collection: path, where: [], orderBy: null },
  ) {}
  where(field: string, op: WhereOp, value: unknown): Query {
    // An array ends up as an encoded array in both branches; for "in" an error names the field
    // itself instead of a position such as "field[0]".
    const encoded =
      op === 'in' && Array.isArray(value)
        ? value.map((v) => encodeValue(v, field))
        : encodeValue(value, field);
    return new Query(this.firestore, this.path, {
      ...this.wireQuery,
      where: [...this.wireQuery.where, [field, op, encoded]],
    });
  }
  orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): Query {
    return new Query(this.firestore, this.path, { ...this.wireQuery, orderBy: [field, direction] });
  }
  private toSnapshot(doc: WireDoc): QueryDocumentSnapshot {
    // The reference is built from the document's own path, so the snapshot's ref can be read or
    // written directly.
    return new QueryDocumentSnapshot(new DocumentReference(this.firestore, doc.path), doc);
  }
  private snapshot(docs: WireDoc[]): QuerySnapshot {
    return new QuerySnapshot(
      this,
      docs.map((doc) => this.toSnapshot(doc)),
    );
  }
  async get(): Promise<QuerySnapshot> {
    const result = (await this.firestore.connection.request({
      op: 'query',
      query: this.wireQuery,
    })) as QueryResult;
    return this.snapshot(result.docs);
  }
  onSnapshot(next: (snapshot: QuerySnapshot) => void, onError?: ErrorHandler): Unsubscribe {
    const target: ListenTarget = { kind: 'query', query: this.wireQuery };
    // The result as last given to `next`; each later message is turned into the next whole result.
    let kept: QueryDocumentSnapshot[] | null = null;
    // The callback's return value matters: false tells the connection that the changes did not
    // fit, and the result is then fetched again in full.
    return this.firestore.connection.listen(
      target,
      (message: ListenMessage) => {
        let result: { docs: QueryDocumentSnapshot[]; changes: DocumentChange<QueryDocumentSnapshot>[] };
        if (message.docs) {
          // A full result can also arrive after the first one, for instance after changes that did
          // not fit. Comparing it with the kept result keeps docChanges relative to what the
          // listener last saw; only the first time is it compared with an empty list, which makes
          // everything added.
          const docs = message.docs.map((doc) => this.toSnapshot(doc));
          result = { docs, changes: diffResults(kept ?? [], docs) };
        } else if (message.changes && kept) {
          const applied = applyChanges(kept, message.changes, message.size, (doc) => this.toSnapshot(doc));
          // Leaves the kept result untouched and calls no listener, so the full result that
          // follows is compared with the right starting point.
          if (!applied) return false;
          result = applied;
        } else return;
        // Set before the listener runs, so the kept result is already current if the listener
        // throws. The listener gets a sliced array, because sorting or splicing its docs must not
        // shift the indexes that the next changes refer to.
        kept = result.docs;
        next(new QuerySnapshot(this, result.docs.slice(), result.changes));
      },
      (error) => reportError(onError, error),
    );
  }
}

/**
 * A query over a whole collection that can also name its documents. Adding a condition or an order
 * gives a plain Query, which has no doc method.
 */
export class CollectionReference extends Query {
  readonly id: string;
  constructor(firestore: Firestore, path: string) {
    super(firestore, path);
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }
  /** The document with this id, or with a new random UUID. */
  doc(id: string = crypto.randomUUID()): DocumentReference {
    return new DocumentReference(this.firestore, `${this.path}/${id}`);
  }
}

type RefOrPath = DocumentReference | string;
const pathOf = (ref: RefOrPath) => (typeof ref === 'string' ? ref : ref.path);

/** Writes that are committed together: all of them or none. */
export class WriteBatch {
  protected readonly writes: WireWrite[] = [];
  private committed = false;
  constructor(protected readonly firestore: Firestore) {}
  set(ref: RefOrPath, data: DocumentData): this {
    // Data is encoded when the write is added, not at commit, so bad data throws right here and
    // later changes to the caller's object do not reach the batch.
    this.writes.push({ op: 'set', path: pathOf(ref), data: encodeData(data) });
    return this;
  }
  update(ref: RefOrPath, data: DocumentData): this {
    this.writes.push({ op: 'update', path: pathOf(ref), data: encodeData(data) });
    return this;
  }
  delete(ref: RefOrPath): this {
    this.writes.push({ op: 'delete', path: pathOf(ref) });
    return this;
  }
  async commit(): Promise<void> {
    if (this.committed) throw new CloudError('invalid-argument', 'A batch is committed only once');
    // Set before the await, so a second call is refused even while the first is still under way.
    // It stays set after a failure: trying again takes a new batch.
    this.committed = true;
    await this.firestore.commit(this.writes);
  }
}

/** Reads with versions, then writes that commit only if nothing read has changed meanwhile. */
export class Transaction extends WriteBatch {
  /**
   * The version of each document read, by path. At commit these become the preconditions that the
   * server compares.
   */
  readonly reads = new Map<string, number>();
  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // Only writes already added to this transaction count, so the function passed to
    // runTransaction must do all its reads first.
    if (this.writes.length > 0) {
      throw new CloudError('invalid-argument', 'A transaction reads every document before it writes');
    }
    const snapshot = await ref.get();
    this.reads.set(ref.path, snapshot.version);
    return snapshot;
  }
  /** The writes and reads to commit. */
  toCommit(): { writes: WireWrite[]; preconditions: Precondition[] } {
    return {
      writes: this.writes,
      preconditions: [...this.reads].map(([path, version]) => ({ path, version })),
    };
  }
}

export const maxTransactionAttempts = 5;

/** The document database: documents, queries, batches and transactions over one connection. */
export class Firestore {
  constructor(readonly connection: Connection) {}

  collection(path: string): CollectionReference {
    return new CollectionReference(this, path);
  }
  doc(path: string): DocumentReference {
    return new DocumentReference(this, path);
  }
  batch(): WriteBatch {
    return new WriteBatch(this);
  }

  /** Every write goes through here: each document is checked against its shape before it is sent. */
  async commit(writes: WireWrite[], preconditions?: Precondition[]): Promise<number> {
    checkWriteShapes(writes);
    // Reached only when the shape check has not thrown, so a refused write sends nothing, not even
    // the valid writes beside it.
    const result = (await this.connection.request({ op: 'commit', writes, preconditions })) as CommitResult;
    return result.version;
  }

  /** Runs fn and commits its writes; retried (up to 5 attempts) when a document it read has changed. */
  async runTransaction<T>(fn: (transaction: Transaction) => Promise<T>): Promise<T> {
    let lastError: unknown = null;
    for (let attempt = 0; attempt < maxTransactionAttempts; attempt++) {
      // Each attempt starts with a new Transaction, since the versions and writes of the failed
      // one are out of date.
      const transaction = new Transaction(this);
      // Runs again on every attempt, so the function should have no effects beyond the
      // transaction. It stands outside the try, so an error it throws ends the loop at once, even
      // one with the code "aborted".
      const result = await fn(transaction);
      const { writes, preconditions } = transaction.toCommit();
      try {
        await this.commit(writes, preconditions);
        return result;
      } catch (error) {
        // Only "aborted" leads to another attempt, and it follows without a pause. Other failures,
        // such as a refused shape, would just repeat and are thrown on.
        if (!(error instanceof CloudError) || error.code !== 'aborted') throw error;
        lastError = error;
      }
    }
    // Reached when all attempts were aborted; the caller gets the error of the last one.
    throw lastError;
  }
}
