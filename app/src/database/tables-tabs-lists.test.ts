/*
 * Checks how tabs and lists survive a trip through the dashboard_tabs and dashboard_lists tables.
 * Each test opens its own mirror over a new store, so no rows carry over, while the colour palette
 * is shared and is reset after each test. Streams are either recorded, with a wait for one result
 * before the next write, or read for their first value alone. Where the stored form matters, or a
 * row has to be broken on purpose, the tests go past the models with SQL on the connection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Layouts } from '../enums/layouts';
import { ListModel } from '../models/list-model';
import { TaskIconModel } from '../models/task-icon-model';
import { WidgetModel } from '../models/widget-model';
import { ColorTheme } from '../styling/color-theme';
import { firstValue, openMirror, record } from './test/mirror-fixtures';
import { Build } from '../models/test-builders';

afterEach(() => ColorTheme.resetColours());

describe('tabs table', () => {
  it('replaces a tab whole and shows its new name and order in the next result', async () => {
    const db = await openMirror();
    await db.addMultipleTabs([Build.tab('t1', ['l1', 'l2'])]);
    const tabs = record(db.getTabsStream(['t1']));
    // The first result must arrive before the second write. Otherwise the stream might first read
    // after both writes, and there would be no "before" state to compare.
    await tabs.next(1);
    await db.addMultipleTabs([Build.tab('t1', ['l2', 'l1'], { name: 'Renamed' })]);
    await tabs.next(2);
    const [before, after] = tabs.values();
    expect(before[0].listIDs).toEqual(['l1', 'l2']);
    expect(after[0]).toMatchObject({ name: 'Renamed', listIDs: ['l2', 'l1'] });
    tabs.stop();
  });

  it('reads a creation time back without its milliseconds, and an icon back as a record', async () => {
    const db = await openMirror();
    const icon = new TaskIconModel({ icon: 'home', localIcon: true, svg: true, isKeyboard: false });
    await db.addMultipleTabs([
      Build.tab('t1', [], { createdAt: new Date(2024, 4, 3, 10, 15, 42, 730), icon }),
    ]);
    const tab = await db.getTabSingle('t1');
    // The time goes in as 42.730 seconds and comes back as 42.000, so a value kept by a caller can
    // differ from the stored one by up to 999 ms.
    expect(tab.createdAt).toEqual(new Date(2024, 4, 3, 10, 15, 42, 0));
    expect(tab.icon?.equals(icon)).toBe(true);
  });

  it('orders tabs by the requested ids, skipping missing ones until they arrive', async () => {
    const db = await openMirror();
    await db.addMultipleTabs([Build.tab('a', []), Build.tab('b', [])]);
    // No tab "x" exists yet. Its id still counts as requested, so writing it later gives a second
    // result with "x" in its requested place.
    const tabs = record(db.getTabsStream(['b', 'a', 'x']));
    await tabs.next(1);
    await db.addMultipleTabs([Build.tab('x', [])]);
    await tabs.next(2);
    expect(tabs.values().map((result) => result.map((t) => t.id))).toEqual([
      ['b', 'a'],
      ['b', 'a', 'x'],
    ]);
    // An empty or null id list still emits a result. A stream that stayed silent would leave
    // firstValue waiting until the test timed out.
    expect(await firstValue(db.getTabsStream([]))).toEqual([]);
    expect(await firstValue(db.getTabsStream(null))).toEqual([]);
    tabs.stop();
  });

  it('leaves out a tab row that cannot be read', async () => {
    const db = await openMirror();
    await db.addMultipleTabs([Build.tab('a', []), Build.tab('b', [])]);
    // A tab model holds its ids as an array, so the unreadable text has to be put into the row by
    // SQL.
    await db['connection'].write([
      {
        sql: "UPDATE dashboard_tabs SET list_i_ds = 'not json' WHERE id = 'a'",
        params: [],
        table: 'dashboard_tabs',
      },
    ]);
    expect((await firstValue(db.getTabsStream(['a', 'b']))).map((t) => t.id)).toEqual(['b']);
  });

  it('finds the tab that holds a list, and fails for a list no tab holds', async () => {
    const db = await openMirror();
    const l1 = 'a1b2c3d4-0000-4000-8000-000000000001';
    await db.addMultipleTabs([Build.tab('t1', ['x', l1]), Build.tab('t2', ['y'])]);
    expect((await db.getTabFromList(l1)).id).toBe('t1');
    // A part of an id is no match.
    await expect(db.getTabFromList('a1b2c3d4')).rejects.toThrow(/No tab holds/);
    // A missing tab rejects here, whereas getListSingle gives null for a missing list.
    await expect(db.getTabSingle('nope')).rejects.toThrow();
  });

  it('writes no tab of a batch in which one has no creation time', async () => {
    const db = await openMirror();
    await expect(
      db.addMultipleTabs([Build.tab('a', []), Build.tab('b', [], { createdAt: undefined })]),
    ).rejects.toThrow(/Invalid data in dashboard_tabs: createdAt/);
    // Tab "a" is valid and comes first, so its absence shows that the batch is written whole or
    // not at all.
    expect(await firstValue(db.getTabsStream(['a', 'b']))).toEqual([]);
  });
});

describe('lists table', () => {
  it('stores a task list and a widget container side by side and reads each back as its kind', async () => {
    const db = await openMirror();
    const list = Build.list('l1', ['t1'], ['c1'], {
      startTime: { hour: 8, minute: 30 },
      occurence: [true, false, false, false, false, false, true],
    });
    const container = Build.container('w1', ['p1', 'p2']);
    await db.addMultipleLists([list, container]);
    const [readList, readContainer] = await db.getLists(['l1', 'w1']);
    expect(readList).toBeInstanceOf(ListModel);
    // Everything comes back but "archived", which the mirror never keeps, and the colour, resolved on reading.
    expect(
      readList.equals(new ListModel({ ...list, color: ColorTheme.colours[1], archived: undefined })),
    ).toBe(true);
    expect(readContainer).toBeInstanceOf(WidgetModel);
    expect(readContainer).toMatchObject({
      id: 'w1',
      tasks: ['p1', 'p2'],
      layout: Layouts.Small,
      allUsers: undefined,
    });
    const raw = await db['connection'].transport.query(
      'SELECT priority, overdue, completed, all_users, managers, editors, viewers, start_time, occurence FROM dashboard_lists ORDER BY id',
      [],
      'all',
    );
    // Rows are arrays in SELECT order. The list's start is kept as milliseconds since midnight: 8
    // × 3,600,000 + 30 × 60,000 = 30,600,000. Its arrays are JSON text, an empty one being "[]",
    // while the columns a container has no value for are NULL.
    expect(raw).toEqual([
      [
        1,
        0,
        '["c1"]',
        '["u1"]',
        '[]',
        '[]',
        '[]',
        30_600_000,
        '[true, false, false, false, false, false, true]',
      ],
      [1, null, null, null, null, null, null, null, null],
    ]);
  });

  it('reads a colour index at the palette length as the first colour and keeps the index', async () => {
    const db = await openMirror();
    // Valid indexes run from 0 to length - 1, so this one is just past the end. Reading must not
    // write the substitute colour's index back into the model.
    const length = ColorTheme.colours.length;
    await db.addMultipleLists([Build.list('l1', [], [], { colorValue: length })]);
    const list = (await db.getListSingle('l1')) as ListModel;
    expect(list.color?.equals(ColorTheme.colours[0])).toBe(true);
    expect(list.colorValue).toBe(length);
  });

  it('orders getLists by the ids and skips missing ones', async () => {
    const db = await openMirror();
    await db.addMultipleLists([Build.list('a'), Build.list('b')]);
    // The result follows the argument, not the order of insertion, and can be shorter than it, so
    // callers can't pair ids and lists by position.
    expect((await db.getLists(['b', 'a', 'missing'])).map((l) => l.id)).toEqual(['b', 'a']);
    expect(await db.getLists([])).toEqual([]);
  });

  it('gives the ids a container holds, and none for a missing row', async () => {
    const db = await openMirror();
    await db.addMultipleLists([Build.container('w1', ['p1', 'p2'])]);
    expect(await db.getTaskIDsInList('w1')).toEqual(['p1', 'p2']);
    // A missing row looks the same as an empty container here; getListSingle tells them apart by
    // giving null.
    expect(await db.getTaskIDsInList('nope')).toEqual([]);
    expect(await db.getListSingle('nope')).toBeNull();
  });
});
