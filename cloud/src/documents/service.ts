import type { WireQuery, WireWrite } from '@bramblo/protocol';
import type { Caller } from '../context';
import type { HttpLimits } from './load';
import { parseQuery } from './query';
import type { StoredDoc } from './storage';
import type { CommitListener, DocumentStore } from './store';
import type { DocData } from './values';

/** The store as other server modules use it: server-side reads and writes without the access rules. */
export interface DocumentsService {
  store: DocumentStore;
  /** The request rate and time share that HTTP callers of any module count against. */
  httpLimits: HttpLimits;
  /** A document's data, or null when it does not exist. */
  get(path: string): DocData | null;
  /** A query's matching documents, unfiltered. */
  query(query: WireQuery): StoredDoc[];
  /**
   * Applies the writes atomically without access rules. `inSameTransaction` runs inside the same SQLite
   * transaction (a throw there undoes everything); live listeners hear of the commit after it is stored.
   */
  commitAsAdmin(writes: WireWrite[], inSameTransaction?: () => void): number;
  /** A commit made for a caller, with the access rules applied. */
  commitAs(caller: Caller, writes: WireWrite[]): number;
  /** Called after every commit with its changes. */
  onCommit(listener: CommitListener): () => void;
}

export function createDocumentsService(store: DocumentStore, httpLimits: HttpLimits): DocumentsService {
  return {
    store,
    httpLimits,
    get: (path) => store.getDoc(path)?.data ?? null,
    query: (query) => store.runQuery(parseQuery(query)),
    commitAsAdmin: (writes, inSameTransaction) => store.commitAsAdmin(writes, { inSameTransaction }),
    commitAs: (caller, writes) => store.commit(caller, writes),
    onCommit: (listener) => store.onCommit(listener),
  };
}
