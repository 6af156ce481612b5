import { Observable } from 'rxjs';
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
