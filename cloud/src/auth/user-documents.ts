import type { WireWrite } from '@bramblo/protocol';

/** One write of an administrative commit: the documents area applies these without access rules. */
export type AdminWrite = WireWrite;

/** What accounts need of the document store. */
export interface AdminDocuments {
  /** Applies the writes atomically; `inSameTransaction` runs inside the same transaction. */
  commitAsAdmin(writes: AdminWrite[], inSameTransaction?: () => void): unknown;
}
