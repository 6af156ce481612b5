/** The least a cloud document snapshot offers to the record readers. */
export interface DocumentSnapshotLike {
  readonly id: string;
  data(): Record<string, unknown> | undefined;
}

/** A plain key-value map as stored documents, nested maps and decoded JSON give it. */
export type JsonMap = Record<string, unknown>;
