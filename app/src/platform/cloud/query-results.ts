import type { WireDoc, WireDocChange } from '@bramblo/protocol';

export type DocumentChangeType = 'added' | 'modified' | 'removed';

/** One document entering, changing or leaving a live query's result. */
export interface DocumentChange<S> {
  type: DocumentChangeType;
  /** The document as it is now; for a removed one, as it was. */
  doc: S;
  /** Where it was taken out (-1: it was not in the result). */
  oldIndex: number;
  /** Where it was put in (-1: it left the result). */
  newIndex: number;
}

interface Versioned {
  readonly path: string;
  readonly version: number;
}

/**
 * Applies the server's changes, one after another, to a copy of the kept result. Answers null when they
 * do not fit it (a document is not where a change says, or the length differs from the server's), so
 * that the result can be fetched again in full; the kept result is left as it was.
 */
export function applyChanges<S extends Versioned>(
  kept: readonly S[],
  changes: readonly WireDocChange[],
  size: number | undefined,
  toSnapshot: (doc: WireDoc) => S,
): { docs: S[]; changes: DocumentChange<S>[] } | null {
  const docs = kept.slice();
  const out: DocumentChange<S>[] = [];
  for (const change of changes) {
    const path = change.type === 'removed' ? change.path : change.doc.path;
    let doc: S | null = null;
    if (change.oldIndex !== -1) {
      if (docs[change.oldIndex]?.path !== path) return null;
      doc = docs.splice(change.oldIndex, 1)[0]!;
    } else if (change.type !== 'added') return null;
    if (change.type !== 'removed') {
      if (change.newIndex < 0 || change.newIndex > docs.length) return null;
      doc = toSnapshot(change.doc);
      docs.splice(change.newIndex, 0, doc);
    }
    out.push({ type: change.type, doc: doc!, oldIndex: change.oldIndex, newIndex: change.newIndex });
  }
  if (size !== undefined && docs.length !== size) return null;
  return { docs, changes: out };
}

/**
 * The changes that turn one result into the next (after a reconnect, the server sends the full result):
 * the documents that left, then those that entered or changed, each applying to the result the one before
 * it left. A document whose version is the same is unchanged; unchanged documents keep their order.
 */
export function diffResults<S extends Versioned>(
  before: readonly S[],
  after: readonly S[],
): DocumentChange<S>[] {
  const next = new Map<string, number>();
  after.forEach((doc, index) => next.set(doc.path, index));
  const old = new Map<string, S>();
  const changes: DocumentChange<S>[] = [];
  // What stays, each with a place in the final order: an unchanged document its final index, a changed one
  // just after the unchanged one before it, so that the list is ordered by these places throughout.
  const working: { doc: S; place: number }[] = [];
  let lastUnchanged = -1;
  for (const doc of before) {
    old.set(doc.path, doc);
    const index = next.get(doc.path);
    if (index === undefined) {
      changes.push({ type: 'removed', doc, oldIndex: working.length, newIndex: -1 });
      continue;
    }
    const unchanged = after[index].version === doc.version;
    if (unchanged) lastUnchanged = index;
    working.push({ doc, place: unchanged ? index : lastUnchanged + 0.5 });
  }
  after.forEach((doc, index) => {
    const was = old.get(doc.path);
    if (was && was.version === doc.version) return;
    let oldIndex = -1;
    if (was) {
      oldIndex = working.findIndex((w) => w.doc.path === doc.path);
      working.splice(oldIndex, 1);
    }
    let newIndex = 0;
    let hi = working.length;
    while (newIndex < hi) {
      const mid = (newIndex + hi) >>> 1;
      if (working[mid].place < index) newIndex = mid + 1;
      else hi = mid;
    }
    working.splice(newIndex, 0, { doc, place: index });
    changes.push({ type: was ? 'modified' : 'added', doc, oldIndex, newIndex });
  });
  return changes;
}
