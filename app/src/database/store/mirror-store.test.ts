/*
 * Runs the warm-up steps in between reads of another store made from the same sql.js instance, to
 * show that the scratch database and that store stay apart.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { MirrorStore } from './mirror-store';

describe('MirrorStore.warmUp', () => {
  it('runs every step on its scratch database without a failure, and leaves a store of its own alone', async () => {
    const sqlJs = await initSqlJs();
    const store = MirrorStore.open(sqlJs);
    store.execute('CREATE TABLE kept (id TEXT, PRIMARY KEY (id));');
    store.write([{ sql: 'INSERT INTO kept (id) VALUES (?)', params: ['a'], table: 'kept', keys: ['a'] }]);
    const failures: unknown[] = [];
    const steps = MirrorStore.warmUp(sqlJs, (error) => failures.push(error));
    // A request of the page may come between any two steps.
    for (const step of steps) {
      step();
      expect(store.query('SELECT id FROM kept', [], 'all')).toEqual([['a']]);
    }
    // A failing step hands its error to the callback instead of throwing, so the loop would finish
    // even then; this list is what reveals it.
    expect(failures).toEqual([]);
    expect(store.query("SELECT name FROM sqlite_master WHERE name = 'warm'", [], 'all')).toEqual([]);
  });
});
