import { map, Observable } from 'rxjs';
import type { DocumentReference, DocumentSnapshot, Query, QuerySnapshot } from './cloud-types';

/** A query's snapshots as a cold sequence: listening starts the live query, unsubscribing ends it. */
export function liveQuery(query: Query): Observable<QuerySnapshot> {
  return new Observable<QuerySnapshot>((subscriber) =>
    query.onSnapshot(
      (snapshot) => subscriber.next(snapshot),
      (error) => subscriber.error(error),
    ),
  );
}

/** One document's snapshots as a cold sequence. */
export function liveDocument(ref: DocumentReference): Observable<DocumentSnapshot> {
  return new Observable<DocumentSnapshot>((subscriber) =>
    ref.onSnapshot(
      (snapshot) => subscriber.next(snapshot),
      (error) => subscriber.error(error),
    ),
  );
}

/**
 * Converts every document of a snapshot; a document that cannot be converted is left out and logged, so
 * one bad document never stops the others.
 */
export function convertEach<T>(
  docs: readonly DocumentSnapshot[],
  convert: (doc: DocumentSnapshot) => T,
  what: string,
): T[] {
  const converted: T[] = [];
  for (const doc of docs) {
    try {
      converted.push(convert(doc));
    } catch (error) {
      console.debug(`${what} ${doc.id} cannot be read and is left out`, error);
    }
  }
  return converted;
}

/**
 * A query's results converted to models, kept from snapshot to snapshot: only the documents a snapshot's
 * changes name are converted again, and the others keep the very same models (so that comparing them with
 * the last results is quick). A document that cannot be converted is left out and logged, as in `convertEach`.
 */
export function liveConverted<T>(
  query: Query,
  convert: (doc: DocumentSnapshot) => T,
  what: string,
): Observable<T[]> {
  return new Observable<T[]>((subscriber) => {
    const models = new Map<string, T | null>();
    return liveQuery(query)
      .pipe(
        map((snapshot) => {
          for (const change of snapshot.docChanges()) {
            const path = change.doc.ref.path;
            if (change.type === 'removed') {
              models.delete(path);
              continue;
            }
            try {
              models.set(path, convert(change.doc));
            } catch (error) {
              models.set(path, null);
              console.debug(`${what} ${change.doc.id} cannot be read and is left out`, error);
            }
          }
          const out: T[] = [];
          for (const doc of snapshot.docs) {
            const model = models.get(doc.ref.path);
            if (model !== undefined && model !== null) out.push(model);
          }
          return out;
        }),
      )
      .subscribe(subscriber);
  });
}
