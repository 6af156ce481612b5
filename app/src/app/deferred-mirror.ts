import type { BrambloDatabase } from '../database/bramblo-database';
import type { MirrorTransport } from '../database/transport/mirror-transport';
import type { AppClock } from '../lib/clock/app-clock';

/**
 * The mirror, whose query layer (the table queries and the SQL builder) loads once a user is signed in
 * instead of with the sign-in screen. The store itself is started at start-up; `load()` brings the query
 * layer in over it and begins setting the store up. The signed-in pages wait for `load()`, so every screen
 * and holder that reads the mirror finds it loaded.
 */
export class DeferredMirror {
  #database: BrambloDatabase | null = null;
  #loading: Promise<BrambloDatabase> | null = null;

  private constructor(private readonly open: () => Promise<BrambloDatabase>) {}

  /**
   * The mirror over a started store, sorting by `clock` and timing its waits on it; its query layer loads on
   * the first `load()`.
   */
  static over(transport: MirrorTransport, clock: Pick<AppClock, 'now' | 'after'>): DeferredMirror {
    return new DeferredMirror(async () => {
      const { constructDb } = await import('../database/construct-db');
      const database = await constructDb({ transport, clock });
      database.prepare();
      return database;
    });
  }

  /** Loads the query layer once; a failed load is tried again by the next call. */
  load(): Promise<BrambloDatabase> {
    this.#loading ??= this.open().then(
      (database) => (this.#database = database),
      (error: unknown) => {
        this.#loading = null;
        throw error;
      },
    );
    return this.#loading;
  }

  /** The loaded mirror; only the signed-in pages and their holders ask, after `load()`. */
  get database(): BrambloDatabase {
    if (this.#database === null) throw new Error('The mirror has not been loaded yet');
    return this.#database;
  }
}
