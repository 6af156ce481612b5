import type { ListenTarget, WireError } from '@bramblo/protocol';
import type { Caller } from '../context';
import { CloudError, invalid, toWireError } from '../errors';
import { parseDocPath, type DocPath } from './paths';
import { compareDocs, matches, parseQuery, type ParsedQuery } from './query';
import type { StoredDoc } from './storage';
import { cachedView, toWireDoc, type Change, type DocumentStore } from './store';
import { getField, isMap } from './values';

/** Where a listener's results go (one socket). */
export interface ListenerSink {
  send(text: string): void;
}

interface BaseListener {
  clientId: number;
  caller: Caller;
  sink: ListenerSink;
}
interface DocListener extends BaseListener {
  kind: 'doc';
  target: DocPath;
  current: StoredDoc | null;
}
interface QueryListener extends BaseListener {
  kind: 'query';
  query: ParsedQuery;
  compare: (a: StoredDoc, b: StoredDoc) => number;
  /** After the first full result, send only what entered, changed or left it. */
  changesOnly: boolean;
  /** The result as last sent, in the query's order (null until the first is sent), and by path. */
  sent: StoredDoc[] | null;
  sentByPath: Map<string, StoredDoc>;
  /** What changed since the last send: path → the document now in the result, or null when it is not. */
  pending: Map<string, StoredDoc | null>;
  /** The version of the latest commit that changed the result. */
  version: number;
  /** The equality condition it is filed under, if any. */
  indexField: string | null;
  indexKeys: string[];
}
export type Listener = DocListener | QueryListener;

const valueKey = (value: unknown) => `${typeof value}:${String(value)}`;

/** Each stored document's wire text, made once and shared by every listener that sends it. */
const wireTexts = new WeakMap<StoredDoc, string>();
function wireText(doc: StoredDoc): string {
  let text = wireTexts.get(doc);
  if (text === undefined) {
    text = JSON.stringify(toWireDoc(doc, doc));
    wireTexts.set(doc, text);
  }
  return text;
}

/**
 * Live documents and queries. A commit's changes are matched against the listeners by path, and for
 * queries by collection and the value of their equality condition; only the listeners a change can touch
 * are looked at, and each affected listener gets one new result per commit.
 */
export class LiveRegistry {
  private readonly byDoc = new Map<string, Set<DocListener>>();
  /** collection → field → value → listeners */
  private readonly byValue = new Map<string, Map<string, Map<string, Set<QueryListener>>>>();
  private readonly unfiled = new Map<string, Set<QueryListener>>();
  private readonly byUser = new Map<string, Set<Listener>>();
  private count = 0;
  /** While above zero, new results wait in `held` (each listener once) and errors in `heldErrors`. */
  private holds = 0;
  private readonly held = new Set<Listener>();
  private readonly heldErrors: { sink: ListenerSink; text: string }[] = [];
  private readonly removed = new WeakSet<Listener>();
  /** The latest commit's version seen here. */
  private lastVersion = 0;

  constructor(private readonly store: DocumentStore) {
    store.onCommit((changes, version) => this.applyChanges(changes, version));
  }

  get size(): number {
    return this.count;
  }

  /**
   * Starts a listener and sends its current result at once. With `changesOnly`, a query's later results
   * hold only the documents that entered, changed or left it.
   */
  add(
    caller: Caller,
    clientId: number,
    sink: ListenerSink,
    target: unknown,
    { changesOnly = false }: { changesOnly?: boolean } = {},
  ): Listener {
    if (!isMap(target)) throw invalid('A listen target must be a map');
    const t = target as Partial<ListenTarget> & { path?: unknown; query?: unknown };
    let listener: Listener;
    if (t.kind === 'doc') {
      const path = parseDocPath(t.path);
      listener = { kind: 'doc', clientId, caller, sink, target: path, current: null };
      this.readDoc(listener);
      addTo(this.byDoc, path.path, listener);
    } else if (t.kind === 'query') {
      const query = parseQuery(t.query);
      const equality = query.filters.find((f) => f.op === '==' || f.op === 'in') ?? null;
      listener = {
        kind: 'query',
        clientId,
        caller,
        sink,
        query,
        compare: compareDocs(query),
        changesOnly,
        sent: null,
        sentByPath: new Map(),
        pending: new Map(),
        version: this.lastVersion,
        indexField: equality?.field ?? null,
        indexKeys: equality
          ? (equality.op === 'in' ? (equality.value as unknown[]) : [equality.value]).map(valueKey)
          : [],
      };
      this.rerun(listener, new Map());
      this.file(listener);
    } else {
      throw invalid('A listen target is {kind: "doc", path} or {kind: "query", query}');
    }
    addTo(this.byUser, caller.uid, listener);
    this.count++;
    this.deliver(listener);
    return listener;
  }

  /**
   * Holds back the results of commits made until the returned release is called, which sends them: each
   * affected listener once, with its latest result. A socket answers a write first and then releases, so
   * that the writer's answer never waits behind every listener's new result.
   */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holds === 0) this.flush();
    };
  }

  private flush(): void {
    const listeners = [...this.held];
    this.held.clear();
    const errors = this.heldErrors.splice(0);
    for (const l of listeners) if (!this.removed.has(l)) this.deliver(l);
    for (const { sink, text } of errors) safeSend(sink, text);
  }

  remove(listener: Listener): void {
    this.removed.add(listener);
    let removed: boolean;
    if (listener.kind === 'doc') {
      removed = deleteFrom(this.byDoc, listener.target.path, listener);
    } else if (listener.indexField) {
      const fields = this.byValue.get(listener.query.collection);
      const values = fields?.get(listener.indexField);
      removed = false;
      for (const key of listener.indexKeys) removed = deleteFrom(values, key, listener) || removed;
      if (values?.size === 0) fields!.delete(listener.indexField);
      if (fields?.size === 0) this.byValue.delete(listener.query.collection);
    } else {
      removed = deleteFrom(this.unfiled, listener.query.collection, listener);
    }
    deleteFrom(this.byUser, listener.caller.uid, listener);
    if (removed) this.count--;
  }

  private file(listener: QueryListener): void {
    const collection = listener.query.collection;
    if (!listener.indexField) {
      addTo(this.unfiled, collection, listener);
      return;
    }
    let fields = this.byValue.get(collection);
    if (!fields) this.byValue.set(collection, (fields = new Map<string, Map<string, Set<QueryListener>>>()));
    let values = fields.get(listener.indexField);
    if (!values) fields.set(listener.indexField, (values = new Map<string, Set<QueryListener>>()));
    for (const key of listener.indexKeys) addTo(values, key, listener);
  }

  private readDoc(listener: DocListener): void {
    const doc = this.store.storage.get(listener.target.path);
    const policy = this.store.policy;
    const allowed = doc
      ? policy.canRead(listener.caller, doc, this.store.committed)
      : policy.canReadMissing(listener.caller, listener.target);
    if (!allowed) throw new CloudError('permission-denied', `Not allowed to read ${listener.target.path}`);
    listener.current = doc;
  }

  /**
   * Recomputes a query listener's whole result (raw results are shared between equal queries) and files
   * what differs from the sent result as pending; answers whether anything does.
   */
  private rerun(listener: QueryListener, shared: Map<string, StoredDoc[]>): boolean {
    let raw = shared.get(listener.query.key);
    if (!raw) {
      raw = this.store.runQuery(listener.query);
      shared.set(listener.query.key, raw);
    }
    const fresh = new Map<string, StoredDoc>();
    const view = cachedView(this.store.committed);
    for (const doc of raw) {
      if (this.store.policy.canRead(listener.caller, doc, view)) fresh.set(doc.path, doc);
    }
    const paths = new Set([...listener.sentByPath.keys(), ...listener.pending.keys(), ...fresh.keys()]);
    let changed = false;
    for (const path of paths) {
      const before = inResult(listener, path);
      const now = fresh.get(path) ?? null;
      listener.pending.set(path, now);
      if (before?.version === now?.version) continue;
      changed = true;
      if (now && now.version > listener.version) listener.version = now.version;
    }
    return changed;
  }

  private candidates(change: Change): Set<QueryListener> {
    const out = new Set<QueryListener>();
    const collection = change.target.parent;
    for (const l of this.unfiled.get(collection) ?? []) out.add(l);
    const fields = this.byValue.get(collection);
    if (!fields) return out;
    for (const [field, values] of fields) {
      for (const data of [change.before, change.after]) {
        if (!data) continue;
        const value = getField(data, field);
        if (value === undefined) continue;
        for (const l of values.get(valueKey(value)) ?? []) out.add(l);
      }
    }
    return out;
  }

  private applyChanges(changes: Change[], version: number): void {
    this.lastVersion = Math.max(this.lastVersion, version);
    const affected = new Set<Listener>();
    const rerunUsers = new Set<string>();
    for (const change of changes) {
      for (const uid of this.store.policy.accessChangedFor(change)) rerunUsers.add(uid);
    }
    const failed = new Map<Listener, WireError>();
    // The rules read the same documents (a task's list) for every listener: read each once per commit.
    const view = cachedView(this.store.committed);
    const match = (change: Change) => {
      for (const l of this.byDoc.get(change.target.path) ?? []) {
        if (rerunUsers.has(l.caller.uid)) continue;
        l.current = change.doc;
        affected.add(l);
        if (change.doc && !this.store.policy.canRead(l.caller, change.doc, view)) {
          failed.set(l, { code: 'permission-denied', message: `Not allowed to read ${l.target.path}` });
        }
      }
      for (const l of this.candidates(change)) {
        if (rerunUsers.has(l.caller.uid)) continue;
        const doc = change.doc;
        const had = inResult(l, change.target.path) !== null;
        const keep =
          doc !== null && matches(l.query, doc.data) && this.store.policy.canRead(l.caller, doc, view);
        if (keep || had) {
          l.pending.set(change.target.path, keep ? doc : null);
          l.version = version;
          affected.add(l);
        }
      }
    };
    for (const change of changes) match(change);
    // Documents the commit left as they were but whose readers it changed (a task of a list made again)
    // are matched as they stand now, like a change of each.
    const readsThrough = this.store.policy.readsThrough;
    if (readsThrough) {
      for (const change of changes) {
        for (const query of readsThrough.call(this.store.policy, change)) {
          for (const doc of this.store.runQuery(query)) {
            match({ target: parseDocPath(doc.path), before: doc.data, after: doc.data, doc });
          }
        }
      }
    }
    const shared = new Map<string, StoredDoc[]>();
    for (const uid of rerunUsers) {
      for (const l of this.byUser.get(uid) ?? []) {
        const before = l.kind === 'doc' ? (l.current?.version ?? 0) : 0;
        let changed: boolean;
        try {
          if (l.kind === 'doc') {
            this.readDoc(l);
            changed = (l.current?.version ?? 0) !== before;
          } else {
            changed = this.rerun(l, shared);
            if (changed) l.version = version;
          }
        } catch (error) {
          failed.set(l, toWireError(error));
          continue;
        }
        if (changed) affected.add(l);
      }
    }
    for (const l of affected) {
      if (failed.has(l)) continue;
      if (this.holds > 0) this.held.add(l);
      else this.deliver(l);
    }
    for (const [l, error] of failed) {
      this.remove(l);
      const text = JSON.stringify({ t: 'snaperr', id: l.clientId, error });
      if (this.holds > 0) this.heldErrors.push({ sink: l.sink, text });
      else safeSend(l.sink, text);
    }
  }

  /** Reads every listener's result again and sends it (after this node may have missed changes). */
  refreshAll(): void {
    const shared = new Map<string, StoredDoc[]>();
    for (const listeners of [...this.byUser.values()]) {
      for (const l of [...listeners]) {
        try {
          if (l.kind === 'doc') this.readDoc(l);
          else this.rerun(l, shared);
        } catch (error) {
          this.remove(l);
          safeSend(l.sink, JSON.stringify({ t: 'snaperr', id: l.clientId, error: toWireError(error) }));
          continue;
        }
        this.deliver(l);
      }
    }
  }

  private deliver(l: Listener): void {
    if (l.kind === 'doc') {
      const doc = l.current ? wireText(l.current) : JSON.stringify(toWireDoc(l.target, null));
      safeSend(l.sink, `{"t":"snap","id":${l.clientId},"doc":${doc}}`);
      return;
    }
    if (l.sent === null) {
      const sent: StoredDoc[] = [];
      for (const doc of l.pending.values()) if (doc) sent.push(doc);
      l.pending.clear();
      sent.sort(l.compare);
      for (const doc of sent) {
        l.sentByPath.set(doc.path, doc);
        if (doc.version > l.version) l.version = doc.version;
      }
      l.sent = sent;
      safeSend(l.sink, fullResult(l, sent));
      return;
    }
    const changes = settle(l, l.sent);
    if (!l.changesOnly) safeSend(l.sink, fullResult(l, l.sent));
    else if (changes.length > 0) {
      safeSend(
        l.sink,
        `{"t":"change","id":${l.clientId},"version":${l.version},"size":${l.sent.length},"changes":[${changes.join(',')}]}`,
      );
    }
  }
}

/** The document at a path in a query listener's current result, or null. */
function inResult(l: QueryListener, path: string): StoredDoc | null {
  const pending = l.pending.get(path);
  return pending !== undefined ? pending : (l.sentByPath.get(path) ?? null);
}

function fullResult(l: QueryListener, docs: StoredDoc[]): string {
  const version = l.changesOnly ? `"version":${l.version},` : '';
  return `{"t":"snap","id":${l.clientId},${version}"docs":[${docs.map(wireText).join(',')}]}`;
}

/**
 * Moves a listener's pending changes into its sent result and answers them as wire changes, each applying
 * to the result the one before it left: the documents that left first, then those that entered or changed.
 */
function settle(l: QueryListener, sent: StoredDoc[]): string[] {
  const out: string[] = [];
  const later: StoredDoc[] = [];
  for (const [path, now] of l.pending) {
    const old = l.sentByPath.get(path) ?? null;
    if (now === null) {
      if (old === null) continue;
      const oldIndex = take(sent, old, l.compare);
      l.sentByPath.delete(path);
      out.push(`{"type":"removed","path":${JSON.stringify(path)},"oldIndex":${oldIndex},"newIndex":-1}`);
    } else if (old?.version !== now.version) later.push(now);
  }
  for (const now of later) {
    const old = l.sentByPath.get(now.path) ?? null;
    const oldIndex = old ? take(sent, old, l.compare) : -1;
    const newIndex = insertionPoint(sent, now, l.compare);
    sent.splice(newIndex, 0, now);
    l.sentByPath.set(now.path, now);
    const type = old ? 'modified' : 'added';
    out.push(`{"type":"${type}","doc":${wireText(now)},"oldIndex":${oldIndex},"newIndex":${newIndex}}`);
  }
  l.pending.clear();
  return out;
}

/** The first index whose document does not come before `doc`. */
function insertionPoint(docs: StoredDoc[], doc: StoredDoc, compare: QueryListener['compare']): number {
  let lo = 0;
  let hi = docs.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(docs[mid], doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Takes a document out of an ordered result and answers where it was. */
function take(docs: StoredDoc[], doc: StoredDoc, compare: QueryListener['compare']): number {
  let index = insertionPoint(docs, doc, compare);
  if (docs[index]?.path !== doc.path) index = docs.findIndex((d) => d.path === doc.path);
  if (index >= 0) docs.splice(index, 1);
  return index;
}

function safeSend(sink: ListenerSink, text: string): void {
  try {
    sink.send(text);
  } catch (error) {
    console.debug('documents: could not send to a socket', error);
  }
}

export function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(value);
}

export function deleteFrom<K, V>(map: Map<K, Set<V>> | undefined, key: K, value: V): boolean {
  const set = map?.get(key);
  if (!set) return false;
  const removed = set.delete(value);
  if (set.size === 0) map!.delete(key);
  return removed;
}
