/*
 * Pins how the row records of the mirror tables convert between JSON, stored values, text and
 * column maps, and how the tables treat the companions that carry a write. The first group works
 * on records alone, sharing one tab row and its creation time, and often checks two conversions
 * against each other. The second hands companions to a mirror's tables, to be judged, turned into
 * insert statements or refused at the write.
 */
import { describe, expect, it } from 'vitest';
import { DashboardCompletedCompanion, DashboardCompletedData } from '../dashboard-completed-data';
import { DashboardTab, DashboardTabsCompanion } from '../dashboard-tab';
import { DashboardWidgetsCompanion } from '../dashboard-widget';
import { DashboardListsCompanion } from '../dashboard-list';
import { DashboardTask, DashboardTasksCompanion } from '../dashboard-task';
import { openMirror } from '../test/mirror-fixtures';

/**
 * Built from local date parts with months counted from 0, so 4 is May and the printed form below
 * holds in any time zone. Without milliseconds, it survives storage in whole seconds.
 */
const created = new Date(2024, 4, 3, 10, 15, 42);

describe('row records', () => {
  const tab = new DashboardTab({
    id: 't1',
    userID: 'u',
    name: 'Home',
    icon: null,
    listIDs: '["l1"]',
    createdAt: created,
  });

  it('give their JSON form with date-times in milliseconds and read it back', () => {
    expect(tab.toJson()).toEqual({
      id: 't1',
      userID: 'u',
      name: 'Home',
      icon: null,
      listIDs: '["l1"]',
      createdAt: created.getTime(),
    });
    // toEqual ignores the order of keys, so the column order of the JSON form needs its own check.
    expect(Object.keys(tab.toJson())).toEqual(['id', 'userID', 'name', 'icon', 'listIDs', 'createdAt']);
    const back = DashboardTab.fromJson(tab.toJson());
    expect(back.equals(tab)).toBe(true);
    expect(back.hashCode()).toBe(tab.hashCode());
    expect(back.createdAt).toEqual(created);
  });

  // Stored date-times are seconds: 1714731342 is 2024-05-03 10:15:42 UTC. 9e15 seconds lies far
  // beyond the 8.64e15 milliseconds a Date can hold. Even for such values the direct path must
  // give what the row's own toJson gives.
  it.each([
    ['values of every kind', ['t1', 'u', 'Home', null, '["l1"]', 1714731342]],
    ['nulls and absent values', [null, undefined, 'x', null, null, null]],
    ['a date-time past the range of dates', ['t1', 'u', 'Home', null, '[]', 9e15]],
    ['a date-time that is not a number', ['t1', 'u', 'Home', null, '[]', 'soon']],
  ])('read result values into the same JSON form as the row they make: %s', (_, values) => {
    expect(DashboardTab.jsonFromValues(values)).toEqual(DashboardTab.fromValues(values).toJson());
  });

  it('read booleans as the row does: 0 is false, any other stored value true', () => {
    const columns = DashboardTask.columns;
    const flag = columns.findIndex((column) => column.kind === 'boolean');
    // findIndex gives -1 when no column is boolean; the loop would then compare rows of nulls and
    // pass without testing a flag.
    expect(flag).toBeGreaterThanOrEqual(0);
    for (const stored of [0, 1, 2, null]) {
      const values = columns.map((_, i) => (i === flag ? stored : null));
      expect(DashboardTask.jsonFromValues(values)).toEqual(DashboardTask.fromValues(values).toJson());
    }
  });

  it('print as the class name and the fields in column order', () => {
    expect(tab.toString()).toBe(
      'DashboardTab(id: t1, userID: u, name: Home, icon: null, listIDs: ["l1"], createdAt: 2024-05-03 10:15:42.000)',
    );
  });

  // None of these is coerced: 1.5 is not rounded, '12' is not read as 12, and 7 does not become a
  // text id.
  it.each([
    ['a real number', { id: 'c', completedAt: 1.5 }],
    ['a text under an integer', { id: 'c', completedAt: '12' }],
    ['a cloud timestamp object', { id: 'c', completedAt: { seconds: 1 } }],
    ['an integer under a text', { id: 7 }],
  ])('fail fromJson on %s', (_what, json) => {
    expect(() => DashboardCompletedData.fromJson(json)).toThrow(TypeError);
  });

  it('read missing keys as null and ignore other keys', () => {
    const row = DashboardCompletedData.fromJson({ id: 'c', completedAt: 10, extra: true });
    expect(row.previousCompleteID).toBeNull();
    expect(Object.keys(row.toJson())).toEqual([
      'id',
      'completedAt',
      'lastCreatedAt',
      'previousCompleteID',
      'taskID',
      'listID',
      'userID',
    ]);
  });

  it('differ when one field differs', () => {
    const other = new DashboardTab({ ...tab, name: 'Work' });
    expect(other.equals(tab)).toBe(false);
    // The null icon has no entry at all; toEqual would not accept icon: null here. Unlike in
    // toJson, the keys are SQL names and createdAt stays a Date.
    expect(tab.toColumns()).toEqual({
      id: 't1',
      user_i_d: 'u',
      name: 'Home',
      list_i_ds: '["l1"]',
      created_at: created,
    });
  });
});

describe('companions and the integrity check', () => {
  it('hold required values even when null and leave the others absent', () => {
    // widgetID is the required key, so its null counts as a value given, while layout and color
    // were not passed and stay absent.
    const companion = DashboardWidgetsCompanion.insert({ widgetID: null, name: 'Timer' });
    expect(companion.isPresent('widgetID')).toBe(true);
    expect(companion.isPresent('layout')).toBe(false);
    expect(companion.toString()).toMatch(
      /^DashboardWidgetsCompanion\(widgetID: Value\(null\), name: Value\(Timer\), color: Value\.absent\(\)/,
    );
    // The priority column has a default of 1, yet it is not filled in here: leaving it out lets
    // the database apply the default.
    expect(DashboardListsCompanion.insert({ id: 'l' }).toColumns()).toEqual({ id: 'l' });
  });

  // createdAt is NOT NULL without a default, so a null is a problem there just as it is for the
  // key. The cast gets a number past the compiler, leaving it to the check at run time.
  it.each([
    ['an absent creation time', DashboardTabsCompanion.insert({ id: 't', createdAt: null }), ['createdAt']],
    ['a null key', DashboardTabsCompanion.insert({ id: null, createdAt: created }), ['id']],
    [
      'a text where an integer belongs',
      new DashboardTabsCompanion({ id: 't', createdAt: created, name: 3 as unknown as string }),
      ['name'],
    ],
    ['a valid row', DashboardTabsCompanion.insert({ id: 't', createdAt: created }), []],
  ])('judges %s', async (_what, companion, fields) => {
    const db = await openMirror();
    const result = db.dashboardTabs.validateIntegrity(companion);
    expect(result.problems.map((p) => p.field)).toEqual(fields);
    expect(result.isValid).toBe(fields.length === 0);
  });

  // If the SQL were remembered per table and not per set of columns, bare would get the four
  // columns of whole. The columns follow the table's order: name is passed after createdAt but
  // written before it.
  it('write the columns each insert holds, whatever the inserts before it held', async () => {
    const db = await openMirror();
    const whole = db.dashboardTabs.insertStatement(
      DashboardTabsCompanion.insert({ id: 't', createdAt: created, name: 'Home', listIDs: '[]' }),
    );
    const bare = db.dashboardTabs.insertStatement(
      DashboardTabsCompanion.insert({ id: 'u', createdAt: created }),
    );
    const again = db.dashboardTabs.insertStatement(
      DashboardTabsCompanion.insert({ id: 'v', createdAt: created, name: 'Work', listIDs: '["l"]' }),
    );
    expect(whole.sql).toBe(
      'INSERT OR REPLACE INTO dashboard_tabs (id, name, list_i_ds, created_at) VALUES (?, ?, ?, ?)',
    );
    expect(bare.sql).toBe('INSERT OR REPLACE INTO dashboard_tabs (id, created_at) VALUES (?, ?)');
    expect(again.sql).toBe(whole.sql);
    expect(again.params).toEqual(['v', 'Work', '["l"]', Math.trunc(created.getTime() / 1000)]);
    expect(bare.keys).toEqual(['u']);
  });

  // These are proper integers, so it is the enumeration's range that refuses them: an index runs
  // from 0 to count − 1.
  it.each([
    [
      'a task frequency of 5',
      'dashboardTasks',
      DashboardTasksCompanion.insert({ id: 't', frequency: 5 }),
      'frequency',
    ],
    [
      'a negative frequency',
      'dashboardTasks',
      DashboardTasksCompanion.insert({ id: 't', frequency: -1 }),
      'frequency',
    ],
    [
      'a list layout of 3',
      'dashboardLists',
      DashboardListsCompanion.insert({ id: 'l', layout: 3 }),
      'layout',
    ],
    [
      'a list overdue style of 7',
      'dashboardLists',
      DashboardListsCompanion.insert({ id: 'l', overdue: 7 }),
      'overdue',
    ],
    [
      'a widget kind of 5',
      'dashboardWidgets',
      DashboardWidgetsCompanion.insert({ widgetID: 'w', widgetType: 5 }),
      'widgetType',
    ],
  ] as const)('refuses %s at the write', async (_what, table, companion, field) => {
    const db = await openMirror();
    // The lookup gives a union of table types, each with its own companion type, so no single
    // argument would fit; the cast keeps just the part used here.
    const mirrorTable = db[table] as unknown as {
      validateIntegrity(c: unknown): { problems: readonly { field: string }[] };
    };
    const result = mirrorTable.validateIntegrity(companion);
    expect(result.problems.map((p) => p.field)).toEqual([field]);
  });

  // With the refusals above this fixes the counts: frequency takes 4 but not 5, so it has five
  // values; layout takes 2 but not 3, so it has three.
  it('keeps the last index of each enumeration', async () => {
    const db = await openMirror();
    expect(
      db.dashboardTasks.validateIntegrity(DashboardTasksCompanion.insert({ id: 't', frequency: 4 })).isValid,
    ).toBe(true);
    expect(
      db.dashboardLists.validateIntegrity(DashboardListsCompanion.insert({ id: 'l', layout: 2, overdue: 2 }))
        .isValid,
    ).toBe(true);
  });

  it('checks completion values against their column types', async () => {
    const db = await openMirror();
    const bad = DashboardCompletedCompanion.insert({ id: 'c', completedAt: 'soon' as unknown as number });
    expect(db.dashboardCompleted.validateIntegrity(bad).isValid).toBe(false);
    await expect(db.addCompleted({ id: 'c', completedAt: 'soon' })).rejects.toThrow(
      /Invalid data in dashboard_completed/,
    );
    // A rejection alone would not show that the row stayed out of the store.
    expect(await db.getCompleted('c')).toBeNull();
  });
});
