import type { ListenTarget, WireError } from '@bramblo/protocol';
import type { Caller } from '../context';
import { CloudError, invalid, toWireError } from './errors';
import { parseDocPath, type DocPath } from './paths';
import { matches, parseQuery, sortDocs, type ParsedQuery } from './query';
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
  results: Map<string, StoredDoc>;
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

  constructor(private readonly store: DocumentStore) {
    store.onCommit((changes) => this.applyChanges(changes));
  }

  get size(): number {
    return this.count;
  }

  /** Starts a listener and sends its current result at once. */
  add(caller: Caller, clientId: number, sink: ListenerSink, target: unknown): Listener {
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
        results: new Map(),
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

  /** Recomputes a query listener's whole result; raw results are shared between equal queries. */
  private rerun(listener: QueryListener, shared: Map<string, StoredDoc[]>): void {
    let raw = shared.get(listener.query.key);
    if (!raw) {
      raw = this.store.runQuery(listener.query);
      shared.set(listener.query.key, raw);
    }
    listener.results = new Map();
    const view = cachedView(this.store.committed);
    for (const doc of raw) {
      if (this.store.policy.canRead(listener.caller, doc, view)) {
        listener.results.set(doc.path, doc);
      }
    }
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

  private applyChanges(changes: Change[]): void {
    const affected = new Set<Listener>();
    const rerunUsers = new Set<string>();
    for (const change of changes) {
      for (const uid of this.store.policy.accessChangedFor(change)) rerunUsers.add(uid);
    }
    const failed = new Map<Listener, WireError>();
    // The rules read the same documents (a task's list) for every listener: read each once per commit.
    const view = cachedView(this.store.committed);
    for (const change of changes) {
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
        const had = l.results.has(change.target.path);
        const keep =
          doc !== null && matches(l.query, doc.data) && this.store.policy.canRead(l.caller, doc, view);
        if (keep) l.results.set(doc.path, doc);
        else l.results.delete(change.target.path);
        if (keep || had) affected.add(l);
      }
    }
    const shared = new Map<string, StoredDoc[]>();
    for (const uid of rerunUsers) {
      for (const l of this.byUser.get(uid) ?? []) {
        const before = signature(l);
        try {
          if (l.kind === 'doc') this.readDoc(l);
          else this.rerun(l, shared);
        } catch (error) {
          failed.set(l, toWireError(error));
          continue;
        }
        if (signature(l) !== before) affected.add(l);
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
    } else {
      const docs = sortDocs(l.query, [...l.results.values()]);
      safeSend(l.sink, `{"t":"snap","id":${l.clientId},"docs":[${docs.map(wireText).join(',')}]}`);
    }
  }
}

function signature(l: Listener): string {
  if (l.kind === 'doc') return l.current ? `${l.current.version}` : '-';
  return [...l.results.values()].map((d) => `${d.path}@${d.version}`).join('|');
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
