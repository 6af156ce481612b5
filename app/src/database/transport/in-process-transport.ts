import initSqlJs from 'sql.js';
import {
  MirrorStore,
  type CommitReport,
  type MirrorValue,
  type ReadMethod,
  type WriteStatement,
} from '../store/mirror-store';
import type { MirrorTransport } from './mirror-transport';

/**
 * The store on the calling thread (Node, tests, benchmarks). Calls still answer asynchronously, in order, so
 * that callers see the same behaviour as over the worker.
 */
export class InProcessTransport implements MirrorTransport {
  constructor(private readonly store: MirrorStore) {}

  /** A transport over a new, empty in-memory store. In Node sql.js finds its wasm by itself. */
  static async open(): Promise<InProcessTransport> {
    return new InProcessTransport(MirrorStore.open(await initSqlJs()));
  }

  async query(
    sql: string,
    params: readonly MirrorValue[],
    method: ReadMethod,
  ): Promise<MirrorValue[][] | MirrorValue[] | undefined> {
    await Promise.resolve();
    return this.store.query(sql, params, method);
  }

  async write(statements: readonly WriteStatement[]): Promise<CommitReport> {
    await Promise.resolve();
    return this.store.write(statements);
  }

  async execute(sql: string): Promise<void> {
    await Promise.resolve();
    this.store.execute(sql);
  }
}
