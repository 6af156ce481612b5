import { combineLatest, map, of, type Observable } from 'rxjs';

/** The document database's limit on the values of one "in" filter. */
export const inQueryLimit = 10;

/** Cuts the ids, in their order, into consecutive pieces of at most `size` (the last holds the rest). */
export function chunkIds<T>(ids: readonly T[], size = inQueryLimit): T[][] {
  if (!Number.isInteger(size) || size < 1)
    throw new RangeError(`Chunk size must be a positive integer: ${size}`);
  const chunks: T[][] = [];
  for (let i = 0; i < ids.length; i += size) chunks.push(ids.slice(i, i + size));
  return chunks;
}

/**
 * One live query per chunk of ids, joined with combine-latest: nothing arrives until every chunk has
 * answered, then each answer of any chunk delivers every chunk's latest list, chunk after chunk, as one
 * fresh flat list. An empty id list makes no query and delivers one empty list, then ends.
 */
export function combineChunks<T>(
  ids: readonly string[],
  query: (chunk: string[]) => Observable<readonly T[]>,
): Observable<T[]> {
  if (ids.length === 0) return of([]);
  return combineLatest(chunkIds(ids).map(query)).pipe(map((lists) => lists.flat()));
}
