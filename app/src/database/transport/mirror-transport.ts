import type { CommitReport, MirrorValue, ReadMethod, WriteStatement } from '../store/mirror-store';

/**
 * How the main side reaches the mirror's store. In the browser the store runs in a Web Worker and every call
 * is a message; in Node it runs in-process. Either way every call answers asynchronously, and calls are
 * served one at a time in the order they were made.
 */
export interface MirrorTransport {
  query(
    sql: string,
    params: readonly MirrorValue[],
    method: ReadMethod,
  ): Promise<MirrorValue[][] | MirrorValue[] | undefined>;
  write(statements: readonly WriteStatement[]): Promise<CommitReport>;
  execute(sql: string): Promise<void>;
}
