import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { CommitReport, MirrorValue, WriteStatement } from './store/mirror-store';
import type { MirrorTransport } from './transport/mirror-transport';
import { WatchEngine } from './watch/watch-engine';

/**
 * The main side of the mirror: typed queries (drizzle's sqlite-proxy driver) over the transport, writes that
 * report their commits, and the watched queries that those commits re-run.
 */
export class MirrorConnection {
  readonly watchEngine = new WatchEngine();
  readonly orm: SqliteRemoteDatabase;

  constructor(readonly transport: MirrorTransport) {
    this.orm = drizzle(async (sql, params, method) => {
      if (method === 'run') throw new Error('Mirror writes go through MirrorConnection.write');
      const rows = await transport.query(sql, params as MirrorValue[], method);
      return { rows: (rows ?? undefined) as unknown as unknown[] };
    });
  }

  /** Runs the statements as one transaction; once committed, the queries over the changed tables re-run. */
  async write(statements: readonly WriteStatement[]): Promise<CommitReport> {
    if (statements.length === 0) return { changes: [], tables: {} };
    const report = await this.transport.write(statements);
    // Per table: rows changed, the keys they may have (unknown once a statement names none), and the whole
    // rows written (unknown once a statement that changed rows wrote no whole row).
    const changes: Record<
      string,
      { rows: number; keys: MirrorValue[] | undefined; written: (readonly MirrorValue[])[] | undefined }
    > = {};
    statements.forEach((statement, i) => {
      const change = (changes[statement.table] ??= { rows: 0, keys: [], written: [] });
      const changed = report.changes[i] ?? 0;
      change.rows += changed;
      if (changed === 0) return;
      if (statement.keys === undefined) change.keys = undefined;
      else if (change.keys !== undefined) for (const key of statement.keys) change.keys.push(key);
      if (statement.wholeRow !== true) change.written = undefined;
      else change.written?.push(statement.params);
    });
    this.watchEngine.committed(changes);
    return report;
  }
}
