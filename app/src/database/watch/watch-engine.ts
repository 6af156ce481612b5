import { Observable, type Subscriber } from 'rxjs';
import { errorEvent, valueEvent, type MirrorEvent, type Watched } from './mirror-event';

/** What a watched query reads: its shared identity (SQL text and arguments) and the tables it depends on. */
export interface WatchedQuery {
  readonly sql: string;
  readonly params: readonly unknown[];
  readonly tables: readonly string[];
  /** Queries of the same SQL whose results differ in form (mapped rows, raw values) are kept apart by it. */
  readonly form?: string;
}

/**
 * What one commit changed in one table: how many rows, and the keys of the rows it may have changed
 * (undefined when a statement did not say).
 */
export interface TableChange {
  readonly rows: number;
  readonly keys: readonly unknown[] | undefined;
  /**
   * The whole rows the commit wrote, in the order written, when each of its statements on the table that
   * changed a row wrote one whole row (an insert or replace of every column); undefined otherwise.
   */
  readonly written?: readonly (readonly unknown[])[];
}

/** The changes of one commit by table. */
export type CommitChanges = Readonly<Record<string, TableChange>>;

/**
 * Runs a watched query: the first time with neither argument, then once per commit with that commit's
 * changes and the previous result (when the previous run succeeded), so a query may bring its last result up
 * to date instead of reading everything again.
 */
export type WatchRunner<R> = (changes?: CommitChanges, previous?: R) => Promise<R>;

/**
 * One running query shared by every listener with the same SQL and arguments. It runs when first listened
 * to and once again for every commit that changed a table it reads; runs are made one at a time and every
 * result is delivered, also one equal to the last. It stops one turn of the event loop after its last
 * listener leaves, so a listener that comes straight back keeps it.
 */
class SharedQuery<R> {
  private readonly listeners = new Set<Subscriber<MirrorEvent<R>>>();
  private latest: MirrorEvent<R> | undefined;
  private latestValue: { value: R } | undefined;
  private queue: Promise<void> = Promise.resolve();
  private stopTimer: ReturnType<typeof setTimeout> | undefined;
  private running = false;

  constructor(
    readonly key: string,
    readonly tables: ReadonlySet<string>,
    private readonly run: WatchRunner<R>,
    private readonly onStart: (query: SharedQuery<R>) => void,
    private readonly onStop: (query: SharedQuery<R>) => void,
  ) {}

  attach(listener: Subscriber<MirrorEvent<R>>): () => void {
    if (this.stopTimer !== undefined) {
      clearTimeout(this.stopTimer);
      this.stopTimer = undefined;
    }
    this.listeners.add(listener);
    if (!this.running) {
      this.running = true;
      this.onStart(this);
      this.rerun();
    } else if (this.latest !== undefined) {
      listener.next(this.latest);
    }
    return () => this.detach(listener);
  }

  /** Queues one more run; its result goes to every listener present when it arrives. */
  rerun(changes?: CommitChanges): void {
    this.queue = this.queue.then(async () => {
      if (!this.running) return;
      let event: MirrorEvent<R>;
      try {
        const previous = this.latestValue;
        const value = previous === undefined ? await this.run() : await this.run(changes, previous.value);
        event = valueEvent(value);
        this.latestValue = { value };
      } catch (error) {
        event = errorEvent<R>(error);
        this.latestValue = undefined;
      }
      if (!this.running) return;
      this.latest = event;
      for (const listener of [...this.listeners]) listener.next(event);
    });
  }

  private detach(listener: Subscriber<MirrorEvent<R>>): void {
    this.listeners.delete(listener);
    if (this.listeners.size > 0 || this.stopTimer !== undefined) return;
    // The end of this turn of the page, not a wait of the app's clock: a listener that comes straight back
    // keeps the query running.
    this.stopTimer = setTimeout(() => {
      this.stopTimer = undefined;
      if (this.listeners.size > 0) return;
      this.running = false;
      this.latest = undefined;
      this.latestValue = undefined;
      this.onStop(this);
    }, 0);
  }
}

/**
 * The store of watched queries. Writers report each commit with the tables whose rows it changed; every
 * running query that reads one of them runs once more. A commit that changed no row (an empty batch, a
 * delete that matched nothing) causes no run.
 */
export class WatchEngine {
  private readonly queries = new Map<string, SharedQuery<unknown>>();
  private readonly byTable = new Map<string, Set<SharedQuery<unknown>>>();

  /** A watched query; listeners of the same SQL and arguments share one running query. */
  watch<R>(column: WatchedQuery, run: WatchRunner<R>): Watched<R> {
    const key = `${column.form ?? ''}\u0000${column.sql}\u0000${JSON.stringify(column.params)}`;
    return new Observable<MirrorEvent<R>>((subscriber) => {
      let query = this.queries.get(key) as SharedQuery<R> | undefined;
      if (query === undefined) {
        query = new SharedQuery<R>(
          key,
          new Set(column.tables),
          run,
          (q) => this.register(q as SharedQuery<unknown>),
          (q) => this.unregister(q as SharedQuery<unknown>),
        );
        this.queries.set(key, query as SharedQuery<unknown>);
      }
      return query.attach(subscriber);
    });
  }

  /** Tells the running queries about a commit: what it changed per table. */
  committed(changes: CommitChanges): void {
    const due = new Set<SharedQuery<unknown>>();
    for (const [table, change] of Object.entries(changes)) {
      if (change.rows <= 0) continue;
      for (const query of this.byTable.get(table) ?? []) due.add(query);
    }
    for (const query of due) query.rerun(changes);
  }

  /** The number of running queries (each shared query counts once). */
  get runningCount(): number {
    let count = 0;
    for (const query of this.queries.values()) if (this.isRegistered(query)) count += 1;
    return count;
  }

  private isRegistered(query: SharedQuery<unknown>): boolean {
    for (const table of query.tables) if (this.byTable.get(table)?.has(query)) return true;
    return false;
  }

  private register(query: SharedQuery<unknown>): void {
    for (const table of query.tables) {
      let set = this.byTable.get(table);
      if (set === undefined) this.byTable.set(table, (set = new Set()));
      set.add(query);
    }
  }

  private unregister(query: SharedQuery<unknown>): void {
    for (const table of query.tables) this.byTable.get(table)?.delete(query);
    if (this.queries.get(query.key) === query) this.queries.delete(query.key);
  }
}
