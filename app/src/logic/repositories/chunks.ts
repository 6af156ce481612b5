import { combineLatest, map, of, ReplaySubject, share, timer, type Observable } from 'rxjs';

/** The document database's limit on the values of one "in" filter. */
export const inQueryLimit = 10;

/** Cuts the ids, in their order, into consecutive pieces of at most `size` (the last holds the rest). */
export function chunkIds<T>(ids: readonly T[], size = inQueryLimit): T[][] {
  checkSize(size);
  const chunks: T[][] = [];
  for (let i = 0; i < ids.length; i += size) chunks.push(ids.slice(i, i + size));
  return chunks;
}

function checkSize(size: number): void {
  if (!Number.isInteger(size) || size < 1)
    throw new RangeError(`Chunk size must be a positive integer: ${size}`);
}

/**
 * Chunks of ids that keep their members from one id list to the next, so that a query per chunk stays as
 * it is while its ids do. An id that leaves takes only its own place (its chunk keeps the others); a new id
 * joins the chunk with room that holds the fewest ids (the first of them), or opens a new chunk after the
 * others. The first placement cuts the ids by position, as `chunkIds` does. Repeated ids count once.
 */
export class StableChunks {
  private chunks: readonly (readonly string[])[] = [];

  constructor(private readonly size = inQueryLimit) {
    checkSize(size);
  }

  /** Places these ids and returns the chunks, none of them empty. */
  place(ids: readonly string[]): readonly (readonly string[])[] {
    const wanted = new Set(ids);
    const placed = new Set<string>();
    const next: string[][] = [];
    for (const chunk of this.chunks) {
      const kept = chunk.filter((id) => wanted.has(id));
      for (const id of kept) placed.add(id);
      if (kept.length > 0) next.push(kept);
    }
    for (const id of wanted) {
      if (placed.has(id)) continue;
      let room: string[] | undefined;
      for (const chunk of next)
        if (chunk.length < this.size && (room === undefined || chunk.length < room.length)) room = chunk;
      if (room === undefined) next.push((room = []));
      room.push(id);
      placed.add(id);
    }
    this.chunks = next;
    return next;
  }
}

/**
 * One live query per chunk of ids, joined with combine-latest: nothing arrives until every chunk has
 * answered, then each answer of any chunk delivers every chunk's latest list, chunk after chunk, as one
 * fresh flat list. The chunks keep their members from one id list to the next (`StableChunks`), and a
 * chunk's query is shared by every delivery that names it and kept one turn of the event loop after the
 * last listener leaves: a caller that moves from one id list to the next (a list added or removed) keeps
 * the queries of the unchanged chunks, and their last results serve the new delivery at once. An empty id
 * list makes no query and delivers one empty list, then ends.
 */
export class LiveChunks<T> {
  private readonly layout: StableChunks;
  private live = new Map<string, Observable<readonly T[]>>();

  constructor(
    private readonly query: (chunk: string[]) => Observable<readonly T[]>,
    size = inQueryLimit,
  ) {
    this.layout = new StableChunks(size);
  }

  observe(ids: readonly string[]): Observable<T[]> {
    const chunks = this.layout.place(ids);
    if (chunks.length === 0) return of([]);
    const next = new Map<string, Observable<readonly T[]>>();
    const streams = chunks.map((chunk) => {
      const key = JSON.stringify(chunk);
      const stream =
        this.live.get(key) ??
        this.query([...chunk]).pipe(
          share({
            connector: () => new ReplaySubject<readonly T[]>(1),
            resetOnError: true,
            resetOnComplete: true,
            resetOnRefCountZero: () => timer(0),
          }),
        );
      next.set(key, stream);
      return stream;
    });
    this.live = next;
    return combineLatest(streams).pipe(map((lists) => lists.flat()));
  }
}
