import type { DocumentSnapshotLike } from '../models/document-snapshot';

/** A cloud document snapshot as the record readers receive it. */
export function snapshot(data: Record<string, unknown> | undefined, id = 'doc-1'): DocumentSnapshotLike {
  return { id, data: () => data };
}
