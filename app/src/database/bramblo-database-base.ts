import { getTableColumns, inArray, sql as sqlText, type Column } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { SchedulerLike } from 'rxjs';
import type { AppClock } from '../lib/clock/app-clock';
import { clockScheduler } from '../lib/clock/clock-scheduler';
import { DashboardCompletedData, type DashboardCompletedDataData } from './dashboard-completed-data';
import { DashboardList, type DashboardListData } from './dashboard-list';
import { DashboardTab, type DashboardTabData } from './dashboard-tab';
import { DashboardTask, type DashboardTaskData } from './dashboard-task';
import { DashboardWidget, type DashboardWidgetData } from './dashboard-widget';
import { mirrorMigration, schemaVersion, type MigrationStrategy, type Migrator } from './migration';
import { MirrorConnection } from './mirror-connection';
import type { Companion } from './rows/companion';
import { MirrorTable } from './rows/mirror-table';
import {
  dashboardCompletedTable,
  dashboardListsTable,
  dashboardTabsTable,
  dashboardTasksTable,
  dashboardWidgetsTable,
  type DashboardCompletedTable,
  type DashboardListsTable,
  type DashboardTabsTable,
  type DashboardTasksTable,
  type DashboardWidgetsTable,
} from './schema/tables';
import type { CommitReport, MirrorValue, WriteStatement } from './store/mirror-store';
import type { MirrorTransport } from './transport/mirror-transport';
import { UnavailableTransport } from './transport/unavailable-transport';
import type { Watched } from './watch/mirror-event';

/** A drizzle query that can report its SQL and be run. */
/** The mirror's clocks: "now" for the dashboard's assembly, and the timers of its waits. */
export interface MirrorOptions {
  /** The app's clock (tests and journeys move it). */
  clock: Pick<AppClock, 'now' | 'after'>;
}

export interface RunnableQuery<R> {
  toSQL(): { sql: string; params: unknown[] };
  all(): Promise<R[]>;
}

/** Beyond this many changed rows, a whole-table read is cheaper than bringing the last result up to date. */
const patchLimit = 500;

const mirrorTableNames = [
  'dashboard_tabs',
  'dashboard_lists',
  'dashboard_tasks',
  'dashboard_completed',
  'dashboard_widgets',
];

/** The mirror tables that a statement names. */
function tablesRead(sql: string): string[] {
  return mirrorTableNames.filter((name) => sql.includes(`"${name}"`));
}

/** The watched single-row rule: exactly one row, or an error naming the count. */
export function exactlyOne<R>(rows: readonly R[]): R {
  if (rows.length !== 1) throw new Error(`Expected exactly one element, but got ${rows.length}`);
  return rows[0];
}

/** One row, none (null) or, which a key rules out, a failure for several. */
export function singleOrNull<R>(rows: readonly R[]): R | null {
  if (rows.length > 1) throw new Error(`Expected at most one element, but got ${rows.length}`);
  return rows[0] ?? null;
}

/**
 * The mirror's schema and plumbing: the five table objects, the schema version and its migration, and the
 * batch, delete and watch helpers that the table operations are built on. The store is set up by the first
 * operation that reaches it.
 */
export abstract class _$BrambloDatabase {
  readonly schemaVersion = schemaVersion;
  readonly migration: MigrationStrategy = mirrorMigration;
  protected readonly connection: MirrorConnection;
  private ready: Promise<void> | undefined;
  private readonly wholeTableReads = new Map<string, { sql: string; params: unknown[] }>();

  private _dashboardTabs: MirrorTable<DashboardTabsTable, DashboardTabData> | undefined;
  private _dashboardLists: MirrorTable<DashboardListsTable, DashboardListData> | undefined;
  private _dashboardTasks: MirrorTable<DashboardTasksTable, DashboardTaskData> | undefined;
  private _dashboardCompleted: MirrorTable<DashboardCompletedTable, DashboardCompletedDataData> | undefined;
  private _dashboardWidgets: MirrorTable<DashboardWidgetsTable, DashboardWidgetData> | undefined;

  /** The moment an assembly sorts its tasks for. */
  protected readonly now: () => Date;

  /** The clock of the mirror's waits (tests move it). */
  protected readonly scheduler: SchedulerLike;

  /**
   * @param transport the store's transport; none means no store (every operation fails)
   * @param options.clock the app's clock: the moment the dashboard is assembled for, and the mirror's waits
   */
  constructor(transport: MirrorTransport | null, options: MirrorOptions) {
    this.connection = new MirrorConnection(transport ?? new UnavailableTransport());
    const { clock } = options;
    this.now = () => clock.now();
    this.scheduler = clockScheduler(clock);
  }

  get dashboardTabs(): MirrorTable<DashboardTabsTable, DashboardTabData> {
    return (this._dashboardTabs ??= new MirrorTable(dashboardTabsTable, this, DashboardTab));
  }

  get dashboardLists(): MirrorTable<DashboardListsTable, DashboardListData> {
    return (this._dashboardLists ??= new MirrorTable(dashboardListsTable, this, DashboardList));
  }

  get dashboardTasks(): MirrorTable<DashboardTasksTable, DashboardTaskData> {
    return (this._dashboardTasks ??= new MirrorTable(dashboardTasksTable, this, DashboardTask));
  }

  get dashboardCompleted(): MirrorTable<DashboardCompletedTable, DashboardCompletedDataData> {
    return (this._dashboardCompleted ??= new MirrorTable(
      dashboardCompletedTable,
      this,
      DashboardCompletedData,
    ));
  }

  get dashboardWidgets(): MirrorTable<DashboardWidgetsTable, DashboardWidgetData> {
    return (this._dashboardWidgets ??= new MirrorTable(dashboardWidgetsTable, this, DashboardWidget));
  }

  /** The five tables in creation order: tabs, lists, tasks, completed, widgets. */
  get allSchemaEntities(): readonly MirrorTable<SQLiteTable, unknown>[] {
    return [
      this.dashboardTabs,
      this.dashboardLists,
      this.dashboardTasks,
      this.dashboardCompleted,
      this.dashboardWidgets,
    ] as unknown as readonly MirrorTable<SQLiteTable, unknown>[];
  }

  /** The typed query builder over the store. */
  protected get orm(): SqliteRemoteDatabase {
    return this.connection.orm;
  }

  /** The store's watched queries (tests and benchmarks look at how many run). */
  get watchEngine(): MirrorConnection['watchEngine'] {
    return this.connection.watchEngine;
  }

  /**
   * The migration steps' access to the store. With `stamp`, making the tables also sets the store's version
   * to it, in the same script: a new store is then set up in one turn of the store rather than two, and at
   * start-up every turn waits for the page to be free.
   */
  private migrator(stamp?: number): Migrator {
    const transport = this.connection.transport;
    return {
      createAll: () => {
        const statements = this.allSchemaEntities.map((table) => table.createStatement);
        if (stamp !== undefined) statements.push(`PRAGMA user_version = ${stamp};`);
        return transport.execute(statements.join('\n'));
      },
      deleteTable: (tableName) => transport.execute(`DROP TABLE IF EXISTS ${tableName};`),
    };
  }

  /**
   * Begins setting the store up now rather than on first use, so that the first write of a snapshot need not
   * wait for it. A failure here is not reported: the first use tries again and reports its own.
   */
  prepare(): void {
    this.opened().catch(() => undefined);
  }

  /** Sets the store up on first use: a new store (version 0) is created, an older one upgraded. */
  protected opened(): Promise<void> {
    this.ready ??= (async () => {
      const transport = this.connection.transport;
      const row = (await transport.query('PRAGMA user_version', [], 'get')) as number[] | undefined;
      const version = Number(row?.[0] ?? 0);
      if (version === 0) {
        // A new store is stamped with the version as its tables are made.
        await this.migration.onCreate(this.migrator(this.schemaVersion));
        return;
      }
      if (version < this.schemaVersion)
        await this.migration.onUpgrade(this.migrator(), version, this.schemaVersion);
      if (version !== this.schemaVersion)
        await transport.execute(`PRAGMA user_version = ${this.schemaVersion};`);
    })().catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  /**
   * Writes the companions as one batch (one transaction): every row is checked first, and one that fails
   * abandons the whole batch before anything is sent. An empty batch writes nothing.
   */
  protected async insertBatch<T extends SQLiteTable, D>(
    table: MirrorTable<T, D>,
    companions: readonly Companion<D>[],
  ): Promise<CommitReport> {
    const statements = companions.map((companion) => table.insertStatement(companion));
    if (statements.length === 0) return { changes: [], tables: {} };
    await this.opened();
    const written = this.connection.write(statements);
    this.writingRows(table.actualTableName, wholeRows(statements));
    return written;
  }

  /**
   * Called once a batch is sent to the store, with the whole rows it writes (in column order), while the
   * store writes them.
   */
  protected writingRows(_table: string, _rows: readonly (readonly MirrorValue[])[]): void {}

  /**
   * Writes the companions as one batch, as `insertBatch` does, and runs `read` after it: the read is sent in
   * the same turn as the write, and the store serves requests in the order sent, so it sees the batch
   * without waiting for the write's answer first. Answers the read's rows as raw values in column order.
   */
  protected async insertBatchThenRead<T extends SQLiteTable, D>(
    table: MirrorTable<T, D>,
    companions: readonly Companion<D>[],
    read: { sql: string; params: unknown[] },
  ): Promise<MirrorValue[][]> {
    const statements = companions.map((companion) => table.insertStatement(companion));
    await this.opened();
    const written = this.connection.write(statements);
    const rows = this.connection.transport.query(read.sql, read.params as MirrorValue[], 'all');
    this.writingRows(table.actualTableName, wholeRows(statements));
    // A failed batch is the error to report; the read's own outcome is then of no interest.
    rows.catch(() => undefined);
    await written;
    return (await rows) as MirrorValue[][];
  }

  /** Deletes the rows whose column value is among the ids; returns the number deleted. */
  protected async deleteWhereIn<T extends SQLiteTable, D>(
    table: MirrorTable<T, D>,
    column: Column,
    ids: readonly string[],
  ): Promise<number> {
    if (ids.length === 0) return 0;
    const query = this.orm
      .delete(table.table)
      .where(inArray(column, [...ids]))
      .toSQL();
    await this.opened();
    const report = await this.connection.write([
      { sql: query.sql, params: query.params as MirrorValue[], table: table.actualTableName, keys: ids },
    ]);
    return report.changes[0] ?? 0;
  }

  /** Runs a read once, after the store is set up. */
  protected async readOnce<R>(query: RunnableQuery<R>): Promise<R[]> {
    await this.opened();
    return query.all();
  }

  /**
   * Every row of one table as raw values in column order, watched. After a commit that names the keys it
   * changed, the last result is brought up to date by reading just those rows: rows a commit writes are
   * (re)inserted and so come last in the store's order, which the update keeps; others stay where they were.
   */
  protected watchTable<T extends SQLiteTable, D>(table: MirrorTable<T, D>): Watched<MirrorValue[][]> {
    const { sql, params } = this.wholeTableRead(table);
    const keyColumn = getTableColumns(table.table)[table.keyColumn.field];
    const name = table.actualTableName;
    const keyIndex = table.$columns.indexOf(table.keyColumn);
    const readAll = async () => {
      await this.opened();
      return (await this.connection.transport.query(sql, params as MirrorValue[], 'all')) as MirrorValue[][];
    };
    return this.connection.watchEngine.watch<MirrorValue[][]>(
      { sql, params, tables: [name], form: 'values' },
      async (changes, previous) => {
        const written = changes?.[name]?.written;
        if (previous !== undefined && written !== undefined) {
          // The commit wrote whole rows: they replace the rows of their keys and come last, in the order
          // written (the later of two with one key last), as the store orders them; nothing need be read.
          const rows = new Map<unknown, MirrorValue[]>();
          for (const row of written) {
            rows.delete(row[keyIndex]);
            rows.set(row[keyIndex], row as MirrorValue[]);
          }
          return [...previous.filter((row) => !rows.has(row[keyIndex])), ...rows.values()];
        }
        const keys = changes?.[name]?.keys;
        if (previous === undefined || keys === undefined || keys.length > patchLimit) return readAll();
        const changed = new Set(keys);
        const fresh = this.orm
          .select()
          .from(table.table)
          .where(inArray(keyColumn, [...changed]))
          .orderBy(sqlText`rowid`)
          .toSQL();
        const rows = (await this.connection.transport.query(
          fresh.sql,
          fresh.params as MirrorValue[],
          'all',
        )) as MirrorValue[][];
        return [...previous.filter((row) => !changed.has(row[keyIndex])), ...rows];
      },
    );
  }

  /** The SELECT of every row of a table, built once per table: start-up watches each table several times. */
  private wholeTableRead<T extends SQLiteTable, D>(
    table: MirrorTable<T, D>,
  ): { sql: string; params: unknown[] } {
    let read = this.wholeTableReads.get(table.actualTableName);
    if (read === undefined) {
      read = this.orm.select().from(table.table).toSQL();
      this.wholeTableReads.set(table.actualTableName, read);
    }
    return read;
  }

  /** A watched query: the current rows when listened to, then again after every commit to a table it reads. */
  protected watchRows<R>(query: RunnableQuery<R>): Watched<R[]> {
    const { sql, params } = query.toSQL();
    return this.connection.watchEngine.watch({ sql, params, tables: tablesRead(sql) }, () =>
      this.readOnce(query),
    );
  }

  /**
   * A watched read of the row with one key. A commit that names its changed keys and not this one leaves
   * the result as it was, so the last result is delivered again without asking the store.
   */
  protected watchKey<T extends SQLiteTable, D, R>(
    table: MirrorTable<T, D>,
    key: string,
    query: RunnableQuery<R>,
  ): Watched<R[]> {
    const { sql, params } = query.toSQL();
    const name = table.actualTableName;
    return this.connection.watchEngine.watch<R[]>(
      { sql, params, tables: [name] },
      async (changes, previous) => {
        const keys = changes?.[name]?.keys;
        if (previous !== undefined && keys !== undefined && !keys.includes(key)) return previous;
        return this.readOnce(query);
      },
    );
  }
}

/** The rows of the statements that each write a whole row, as the store will hold them. */
function wholeRows(statements: readonly WriteStatement[]): (readonly MirrorValue[])[] {
  const rows: (readonly MirrorValue[])[] = [];
  for (const statement of statements) if (statement.wholeRow === true) rows.push(statement.params);
  return rows;
}
