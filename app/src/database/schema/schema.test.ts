/*
 * Checks the mirror's schema on an in-process SQLite store: the CREATE statements built from the
 * table definitions, the version a new store gets, what an upgrade does to stored rows, and how
 * operations fail without a store. The version and upgrade tests keep the transport in hand, so
 * they can ask the database directly, past the BrambloDatabase under test.
 */
import { describe, expect, it } from 'vitest';
import { openMirror, settle } from '../test/mirror-fixtures';
import { InProcessTransport } from '../transport/in-process-transport';
import { BrambloDatabase } from '../bramblo-database';
import { hostClock } from '../../lib/clock/app-clock';

describe('mirror schema', () => {
  it('creates the five tables in order with the exact statements', async () => {
    const db = await openMirror();
    expect(db.allSchemaEntities.map((t) => t.actualTableName)).toEqual([
      'dashboard_tabs',
      'dashboard_lists',
      'dashboard_tasks',
      'dashboard_completed',
      'dashboard_widgets',
    ]);
    expect(db.dashboardTabs.createStatement).toBe(
      'CREATE TABLE IF NOT EXISTS dashboard_tabs (id TEXT NOT NULL, user_i_d TEXT NULL, name TEXT NULL, icon TEXT NULL, ' +
        'list_i_ds TEXT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (id));',
    );
    expect(db.dashboardLists.createStatement).toContain(
      'tasks TEXT NULL, archived TEXT NULL, completed TEXT NULL, priority INTEGER NULL DEFAULT 1, occurence TEXT NULL',
    );
    // A null still passes this CHECK: SQLite refuses a row when the condition is false, not when
    // it is null.
    expect(db.dashboardLists.createStatement).toContain(
      'always_show INTEGER NULL CHECK (always_show in (0, 1))',
    );
    expect(db.dashboardWidgets.createStatement).toMatch(
      /^CREATE TABLE IF NOT EXISTS dashboard_widgets \(widget_i_d TEXT NOT NULL, /,
    );
    expect(db.dashboardWidgets.createStatement).toMatch(/, PRIMARY KEY \(widget_i_d\)\);$/);
    expect(db.dashboardTasks).toBe(db.dashboardTasks);
    expect([...db.dashboardWidgets.$primaryKey]).toEqual(['widget_i_d']);
  });

  it('opens a new store at version 24 with empty tables', async () => {
    const transport = await InProcessTransport.open();
    const db = new BrambloDatabase(transport, { clock: hostClock() });
    // This read goes through the database object, so set-up must be done by the time it answers;
    // the version is then asked of the store itself.
    expect(await db.getListTaskIDs()).toEqual([]);
    expect(await transport.query('PRAGMA user_version', [], 'get')).toEqual([24]);
    expect(db.schemaVersion).toBe(24);
  });

  it('upgrades from 23 by dropping and recreating every table; 24 to 25 changes nothing', async () => {
    const transport = await InProcessTransport.open();
    const db = new BrambloDatabase(transport, { clock: hostClock() });
    await db.addMultipleCompleted([{ id: 'c1', completedAt: 5 }]);
    const migrator = {
      createAll: async () => {
        for (const t of db.allSchemaEntities) await transport.execute(t.createStatement);
      },
      deleteTable: (name: string) => transport.execute(`DROP TABLE IF EXISTS ${name};`),
    };
    await db.migration.onUpgrade(migrator, 24, 25);
    expect(await db.getListCompleted('x')).toEqual([]);
    // The list 'x' is empty whether or not c1 survived, so the raw count is what shows that the
    // row is still there.
    expect((await transport.query('SELECT count(*) FROM dashboard_completed', [], 'get'))?.[0]).toBe(1);
    // createAll alone would keep c1, since its statements say IF NOT EXISTS; the count of 0 shows
    // that the table was dropped first.
    await db.migration.onUpgrade(migrator, 23, 24);
    expect((await transport.query('SELECT count(*) FROM dashboard_completed', [], 'get'))?.[0]).toBe(0);
  });

  it('fails every operation when there is no store', async () => {
    const db = new BrambloDatabase(null, { clock: hostClock() });
    await expect(db.getTaskSingle('a')).rejects.toThrow(/not available/);
    // A watched read does not reject as the promise above does: it delivers one error event, and
    // settle gives that time to arrive before the unsubscribe.
    const events: unknown[] = [];
    const subscription = db.getAllTasks().subscribe((e) => events.push(e));
    await settle();
    subscription.unsubscribe();
    expect(events).toEqual([expect.objectContaining({ kind: 'E' })]);
  });
});
