import { limits, type Precondition, type WireDoc, type WireWrite } from '@bramblo/protocol';
import type { Caller } from '../context';
import { CloudError, invalid } from '../errors';
import { GroupCommitter } from './group-commit';
import { parseDocPath, type DocPath } from './paths';
import { matches, narrowingFor, parseQuery, sortDocs, type ParsedQuery } from './query';
import type { DocumentStorage, StagedWrite, StoredDoc } from './storage';
import { applySet, applyUpdate, checkWriteForm, deepEqual, isMap, newMap, type DocData } from './values';

/** Reads documents as they stand at this point of a commit (or as committed, outside one). */
export interface ReadView {
  get(path: string): DocData | null;
}

/** One document's change in a commit: its data before the commit and after it (null: missing). */
export interface Change {
  target: DocPath;
  before: DocData | null;
  after: DocData | null;
  /** The stored document after the commit; null when deleted. */
  doc: StoredDoc | null;
}

/** Who may read and write what. Every read, query result and write passes through it. */
export interface AccessPolicy {
  canRead(caller: Caller | null, doc: StoredDoc, view: ReadView): boolean;
  /** Whether the caller may learn that nothing is stored at this path. */
  canReadMissing(caller: Caller | null, target: DocPath): boolean;
  /**
   * Throws a CloudError when the caller may not write the document as it stands (or, when missing, at its
   * path), before anything the write carries is applied, measured or compared: a refusal here says nothing
   * of the document's size or shape.
   */
  checkAccess(caller: Caller | null, target: DocPath, before: DocData | null, view: ReadView): void;
  /** Throws a CloudError when the write is refused (access or shape), once its result is known. */
  checkWrite(
    caller: Caller | null,
    target: DocPath,
    before: DocData | null,
    after: DocData | null,
    view: ReadView,
  ): void;
  /** Users whose access to other documents this change may have altered (list membership). */
  accessChangedFor(change: Change): Iterable<string>;
  /**
   * Queries of the documents, outside the change itself, that some user may now read or no longer read
   * because of it: live results match them again as if each had changed. (Users named by
   * `accessChangedFor` have every result read again instead.)
   */
  readsThrough?(change: Change): ParsedQuery[];
}

export interface CommitOptions {
  preconditions?: Precondition[];
  /** Runs inside the same SQLite transaction, after the writes are checked and before they are stored. */
  inSameTransaction?: () => void;
}

export interface GroupedCommitOptions extends CommitOptions {
  /** Runs the commit's own work when its group is written, so that its time counts against the caller. */
  charge?: <T>(work: () => T) => T;
}

/** A commit as stored: its version and what it changed. */
interface Staged {
  version: number;
  changes: Change[];
}

export type CommitListener = (changes: Change[], version: number) => void;

export function toWireDoc(target: DocPath, doc: StoredDoc | null): WireDoc {
  return doc
    ? { path: doc.path, id: doc.id, exists: true, data: doc.data, version: doc.version }
    : { path: target.path, id: target.id, exists: false, version: 0 };
}

/** A view that reads each path once: the rules look up the same list for every task of a result. */
export function cachedView(view: ReadView): ReadView {
  const seen = new Map<string, DocData | null>();
  return {
    get(path) {
      let data = seen.get(path);
      if (data === undefined) {
        data = view.get(path);
        seen.set(path, data);
      }
      return data;
    },
  };
}

/** The documents a commit's writes and reads name (the well-formed ones; the commit refuses the rest). */
function pathsNamed(...lists: unknown[]): string[] {
  const paths: string[] = [];
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const item of list.slice(0, limits.maxWritesPerBatch) as unknown[]) {
      if (!isMap(item)) continue;
      try {
        paths.push(parseDocPath(item.path).path);
      } catch {
        // Refused with its reason when the commit is checked.
      }
    }
  }
  return paths;
}

const versionOf = (staged: Staged) => staged.version;

function denied(caller: Caller | null, what: string): CloudError {
  return caller
    ? new CloudError('permission-denied', `Not allowed to ${what}`)
    : new CloudError('unauthenticated', 'Sign in first');
}

/** The document store: reads, queries and atomic commits over a storage, with the access rules applied. */
export class DocumentStore {
  private readonly commitListeners = new Set<CommitListener>();
  readonly committed: ReadView;
  private readonly groups: GroupCommitter<Staged>;

  /** `policy` decides every read, query result and write of a caller. */
  constructor(
    readonly storage: DocumentStorage,
    readonly policy: AccessPolicy,
  ) {
    this.committed = { get: (path) => storage.get(path)?.data ?? null };
    this.groups = new GroupCommitter(storage, (staged) => this.announce(staged));
  }

  onCommit(listener: CommitListener): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  getDoc(path: string): StoredDoc | null {
    return this.storage.get(parseDocPath(path).path);
  }

  /** One document as the caller may see it. */
  get(caller: Caller | null, path: unknown): WireDoc {
    const target = parseDocPath(path);
    const doc = this.storage.get(target.path);
    this.checkRead(caller, target, doc);
    return toWireDoc(target, doc);
  }

  /** Throws unless the caller may read the document (or learn that nothing is stored there). */
  private checkRead(caller: Caller | null, target: DocPath, doc: StoredDoc | null): void {
    const allowed = doc
      ? this.policy.canRead(caller, doc, this.committed)
      : this.policy.canReadMissing(caller, target);
    if (!allowed) throw denied(caller, `read ${target.path}`);
  }

  /** Every document matching the query, before access filtering. */
  runQuery(query: ParsedQuery): StoredDoc[] {
    const narrowing = narrowingFor(query, (f) => this.storage.isIndexed(f));
    const found = this.storage.list(query.collection, narrowing).filter((doc) => matches(query, doc.data));
    return sortDocs(query, found);
  }

  /**
   * A caller's query: one of a top-level collection must name an equality or "in" condition on an indexed
   * field, so that no caller can make the server read a whole collection. A sub-collection is bounded by
   * the one document it lives under.
   */
  parseCallerQuery(input: unknown): ParsedQuery {
    const parsed = parseQuery(input);
    if (!parsed.collection.includes('/') && !narrowingFor(parsed, (f) => this.storage.isIndexed(f), true)) {
      throw invalid(
        `A query of "${parsed.collection}" needs an equality or "in" condition on ${this.storage.indexedFields.join(', ')}`,
      );
    }
    return parsed;
  }

  /** A query's result without the documents the caller may not read. */
  query(caller: Caller | null, input: unknown): { parsed: ParsedQuery; docs: StoredDoc[] } {
    const parsed = this.parseCallerQuery(input);
    if (!caller) throw denied(caller, 'query');
    const view = cachedView(this.committed);
    const docs = this.runQuery(parsed).filter((doc) => this.policy.canRead(caller, doc, view));
    return { parsed, docs };
  }

  /** Applies the caller's writes atomically, in order, under the access rules; answers the commit's version. */
  commit(caller: Caller | null, writes: unknown, options: CommitOptions = {}): number {
    return this.apply(caller, writes, options, false);
  }

  /**
   * A caller's commit that goes to disk together with the others that arrive meanwhile (one transaction
   * and one sync for them all), still all-or-nothing on its own. Answers the commit's version once it is
   * on disk; the live listeners hear of it first.
   */
  commitGrouped(caller: Caller | null, writes: unknown, options: GroupedCommitOptions = {}): Promise<number> {
    const work = () => this.stage(caller, writes, options, false);
    const charge = options.charge;
    return this.groups
      .submit(charge ? () => charge(work) : work, {
        writesOnlyHere: !options.inSameTransaction,
        reads: this.storage.readsAhead ? pathsNamed(writes, options.preconditions) : undefined,
      })
      .then(versionOf);
  }

  /** Writes the commits waiting for their group now, rather than on the next turn of the event loop. */
  flushCommits(): void {
    this.groups.flush();
  }

  /** A server-side commit: no access rules and no batch limit. Never reachable from a request. */
  commitAsAdmin(writes: unknown, options: CommitOptions = {}): number {
    return this.apply(null, writes, options, true);
  }

  private apply(caller: Caller | null, writes: unknown, options: CommitOptions, admin: boolean): number {
    const staged = this.storage.transaction(() => this.stage(caller, writes, options, admin));
    this.announce(staged);
    return staged.version;
  }

  /** Tells the commit listeners of a stored commit that changed something. */
  private announce({ changes, version }: Staged): void {
    if (changes.length > 0) this.publish(changes, version);
  }

  /** Checks and writes one commit; call inside a storage transaction, which a throw here must undo. */
  private stage(caller: Caller | null, writes: unknown, options: CommitOptions, admin: boolean): Staged {
    if (!Array.isArray(writes)) throw invalid('A commit needs a list of writes');
    if (!admin && writes.length > limits.maxWritesPerBatch) {
      throw invalid(`A batch holds at most ${limits.maxWritesPerBatch} writes`);
    }
    if (!admin && !caller) throw denied(caller, 'write');
    const preconditions = options.preconditions ?? [];
    if (!Array.isArray(preconditions) || preconditions.length > limits.maxWritesPerBatch) {
      throw invalid('Bad transaction reads');
    }

    for (const p of preconditions as unknown[]) {
      if (!isMap(p) || typeof p.version !== 'number') throw invalid('A transaction read is {path, version}');
      const target = parseDocPath(p.path);
      const doc = this.storage.get(target.path);
      // A transaction reads what the caller may read, and learns nothing more of other documents.
      if (!admin) this.checkRead(caller, target, doc);
      if ((doc?.version ?? 0) !== p.version) {
        throw new CloudError('aborted', 'A document read in the transaction has changed');
      }
    }
    const overlay = new Map<string, { target: DocPath; data: DocData | null; json?: string }>();
    const original = new Map<string, DocData | null>();
    const view: ReadView = {
      get: (path) => (overlay.has(path) ? overlay.get(path)!.data : (this.storage.get(path)?.data ?? null)),
    };
    let written = 0;
    for (const raw of writes as unknown[]) {
      if (!isMap(raw)) throw invalid('A write must be a map');
      const write = raw as Partial<WireWrite> & { data?: unknown };
      const target = parseDocPath(write.path);
      if (write.op !== 'set' && write.op !== 'update' && write.op !== 'delete') {
        throw invalid(`Unknown write ${JSON.stringify(write.op)}`);
      }
      if (write.op !== 'delete') checkWriteForm(write.op, write.data);
      const before = view.get(target.path);
      // The rules answer first: nothing the write carries is applied or measured for a caller who may not
      // write here, so neither the time it takes nor the answer depends on the document.
      if (!admin) this.policy.checkAccess(caller, target, before, view);
      let after: DocData | null;
      if (write.op === 'set') {
        after = applySet(before, write.data);
      } else if (write.op === 'update') {
        // A malformed update is refused as such, whether or not the document exists.
        after = applyUpdate(before ?? newMap(), write.data);
        if (!before) throw new CloudError('not-found', `No document to update at ${target.path}`);
      } else {
        after = null;
      }
      // The text measured here is the one stored.
      const json = after ? JSON.stringify(after) : undefined;
      const bytes = json === undefined ? 0 : Buffer.byteLength(json);
      if (bytes > limits.maxDocumentBytes)
        throw invalid(`The document at ${target.path} is larger than 1 MiB`);
      // Each write's work grows with the document it leaves: the commit's work stays within its share.
      written += bytes;
      if (!admin && written > limits.maxCommitBytes) {
        throw invalid('A commit writes at most 4 MiB of documents in all');
      }
      if (!admin) this.policy.checkWrite(caller, target, before, after, view);
      if (!original.has(target.path)) original.set(target.path, before);
      overlay.set(target.path, { target, data: after, json });
    }
    options.inSameTransaction?.();
    // A write that leaves a document as it was stores nothing: the document keeps its version, as the
    // live results that are told only of changes keep it too.
    const staged: StagedWrite[] = [];
    const changes: Change[] = [];
    for (const { target, data, json } of overlay.values()) {
      const before = original.get(target.path) ?? null;
      if (deepEqual(before, data)) continue;
      staged.push({ path: target.path, parent: target.parent, id: target.id, data, json });
      changes.push({ target, before, after: data, doc: null });
    }
    const version = this.storage.write(staged);
    for (const change of changes) {
      const { target, after } = change;
      if (after)
        change.doc = { path: target.path, parent: target.parent, id: target.id, data: after, version };
    }
    return { version, changes };
  }

  /** Hands a commit's changes to the commit listeners (also for commits another node made). */
  publish(changes: Change[], version: number): void {
    for (const listener of [...this.commitListeners]) {
      try {
        listener(changes, version);
      } catch (error) {
        console.debug('documents: a commit listener failed', error);
      }
    }
  }
}
