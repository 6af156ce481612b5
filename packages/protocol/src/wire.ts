/**
 * The wire protocol between the app and the back end's document store. Both sides import this file; it holds
 * types and constants only.
 *
 * Transport
 * - One WebSocket per client at `/ws`. The client authenticates with `?token=<session token>` on the address
 *   or with an `auth` message at any time (a new token replaces the old one; the server then drops every live
 *   listener of the socket and answers `ready`, and the client subscribes again).
 * - The same requests are also served over HTTP: `POST /api/documents` with a `Request` body (without `t` and
 *   `id`) and `Authorization: Bearer <token>`; the answer is `{ result }` or `{ error: { code, message } }`.
 * - Callable functions: `POST /api/functions/<name>` with `{ data }`, answering `{ result }` or `{ error }`.
 *
 * Messages, client to server
 *   { t: "auth", token }                              authenticate (token null signs the socket out)
 *   { t: "req", id, op: "get", path }                 one document
 *   { t: "req", id, op: "query", query }              one query result
 *   { t: "req", id, op: "commit", writes, preconditions? }   an atomic batch (transactions add preconditions)
 *   { t: "sub", id, target, changes? }                start a live listener (target: a document or a query);
 *                                                     `changes: true` asks a query for change-only results
 *   { t: "unsub", id }                                stop it
 * Messages, server to client
 *   { t: "ready", uid }                               after connecting and after every `auth`
 *   { t: "res", id, result } | { t: "res", id, error } the answer to a `req`
 *   { t: "snap", id, doc } | { t: "snap", id, docs, version }
 *                                                     a listener's full current result, at once and after changes
 *   { t: "change", id, version, size, changes }       a change-only listener's result after its first one: the
 *                                                     documents that entered, changed or left it, in an order in
 *                                                     which they apply one after another (see `WireDocChange`);
 *                                                     `size` is the result's length after them
 *   { t: "snaperr", id, error }                       a listener failed and was stopped
 *   { t: "msg", type, payload }                       a data message for the signed-in user (messaging)
 *
 * Values are JSON. Field transforms are maps with the reserved key "$transform" (see `Transform`), allowed as
 * field values in `set` and `update`. Update keys are field paths: names joined by dots.
 */

export type ErrorCode =
  | 'not-found'
  | 'already-exists'
  | 'invalid-argument'
  | 'permission-denied'
  | 'aborted'
  | 'unavailable'
  | 'unauthenticated'
  | 'resource-exhausted'
  | 'internal';

export interface WireError {
  code: ErrorCode;
  message: string;
}

export type Transform =
  | { $transform: 'arrayUnion'; values: unknown[] }
  | { $transform: 'arrayRemove'; values: unknown[] }
  | { $transform: 'increment'; by: number };

export const transformKey = '$transform';

export type WireWrite =
  | { op: 'set'; path: string; data: Record<string, unknown> }
  | { op: 'update'; path: string; data: Record<string, unknown> }
  | { op: 'delete'; path: string };

/** A transaction's read: the document must still have this version (0: must still be missing). */
export interface Precondition {
  path: string;
  version: number;
}

export type WhereOp = '==' | 'in' | '>=' | '<=';

export interface WireQuery {
  /** A collection path: "tasks", or "widgets/{id}/tracker". */
  collection: string;
  where: [field: string, op: WhereOp, value: unknown][];
  orderBy: [field: string, direction: 'asc' | 'desc'] | null;
}

export interface WireDoc {
  path: string;
  id: string;
  exists: boolean;
  /** Present when the document exists. */
  data?: Record<string, unknown>;
  /** Version of the document, 0 when it does not exist. */
  version: number;
}

/**
 * One document entering, changing or leaving a live query's ordered result. Applied in order: take the
 * document out at `oldIndex` (when not -1), then put it in at `newIndex` (when not -1). A removed document
 * carries only its path.
 */
export type WireDocChange =
  | { type: 'added'; doc: WireDoc; oldIndex: -1; newIndex: number }
  | { type: 'modified'; doc: WireDoc; oldIndex: number; newIndex: number }
  | { type: 'removed'; path: string; oldIndex: number; newIndex: -1 };

export type Request =
  | { op: 'get'; path: string }
  | { op: 'query'; query: WireQuery }
  | { op: 'commit'; writes: WireWrite[]; preconditions?: Precondition[] };

export type ListenTarget = { kind: 'doc'; path: string } | { kind: 'query'; query: WireQuery };

export type ClientMessage =
  | { t: 'auth'; token: string | null }
  | ({ t: 'req'; id: number } & Request)
  | { t: 'sub'; id: number; target: ListenTarget; changes?: boolean }
  | { t: 'unsub'; id: number };

export type ServerMessage =
  | { t: 'ready'; uid: string | null }
  | { t: 'res'; id: number; result?: unknown; error?: WireError }
  | { t: 'snap'; id: number; doc?: WireDoc; docs?: WireDoc[]; version?: number }
  | { t: 'change'; id: number; version: number; size: number; changes: WireDocChange[] }
  | { t: 'snaperr'; id: number; error: WireError }
  | { t: 'msg'; type: string; payload: unknown };

/** Results of the requests. */
export interface GetResult {
  doc: WireDoc;
}
export interface QueryResult {
  docs: WireDoc[];
}
export interface CommitResult {
  version: number;
}

export const limits = {
  maxWritesPerBatch: 500,
  maxInValues: 10,
  maxWhereClauses: 5,
  maxDocumentBytes: 1024 * 1024,
  /** What one commit's writes may leave in all, counting each written document's size once per write. */
  maxCommitBytes: 4 * 1024 * 1024,
  maxSegmentLength: 200,
  /**
   * Elements one array of a document may hold, and values one arrayUnion or arrayRemove may carry: more than
   * the ids a 1 MiB document has room for (a UUID takes 39 bytes), far fewer than its shortest values would.
   */
  maxArrayElements: 30_000,
} as const;

export const socketPath = '/ws';
export const documentsHttpPath = '/api/documents';
export const functionsHttpPath = '/api/functions';
