import type { WireWrite } from '@bramblo/protocol';
import type { ServerContext } from '../context';
import { ApiError } from './api-error';

/** One write of an administrative commit: the documents module applies these without access rules. */
export type AdminWrite = WireWrite;

/** What accounts need of the document store. */
export interface AdminDocuments {
  commitAsAdmin(writes: AdminWrite[], inSameTransaction?: () => void): unknown;
}

/** Commits document writes together with account changes made in the same SQLite transaction. */
export async function commitWithAccount(
  ctx: ServerContext,
  writes: AdminWrite[],
  inSameTransaction: () => void,
): Promise<void> {
  const documents = (ctx.services as { documents?: AdminDocuments }).documents;
  if (!documents) throw new ApiError('unavailable', 'The document store is not running');
  await documents.commitAsAdmin(writes, inSameTransaction);
}
