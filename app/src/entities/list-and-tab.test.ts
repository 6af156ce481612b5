/*
 * Checks how lists, widget containers and tabs pass between stored data and models. Plain objects
 * are wrapped by `snapshot`, read into an entity and turned into a model; writing goes back
 * through `toEntity` to a document or, for tabs, also to a mirror map. The round trips compare
 * with `equals`, while separate checks pin key order, defaults and the error classes of unreadable
 * values. Colours depend on the palette that `ColorTheme` holds at the time of reading, state that
 * these tests share and that is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Layouts } from '../enums/layouts';
import { Overdue } from '../enums/overdue';
import { WidgetTypes } from '../enums/widget-types';
import { ListModel } from '../models/list-model';
import { TabModel } from '../models/tab-model';
import { TaskIconModel } from '../models/task-icon-model';
import { WidgetModel } from '../models/widget-model';
import { applyUserPalette } from '../styling/apply-user-palette';
import { ColorTheme } from '../styling/color-theme';
import { listSlotFromSnapshot } from './list-slot';
import { ListsEntity } from './lists-entity';
import { snapshot } from './snapshot-fixture';
import { TabEntity } from './tab-entity';
import { WidgetEntity } from './widget-entity';

// One test below applies an empty palette; without this reset the tests after it would resolve
// index 0 to another colour than the one they expect.
afterEach(() => ColorTheme.resetColours());

const readList = (data: Record<string, unknown>) =>
  ListModel.fromEntity(ListsEntity.fromSnapshot(snapshot(data)));

describe('list document', () => {
  it('reads a document holding only id and name with the defaults', () => {
    const list = readList({ id: 'l', name: 'Home' });
    // No "color" is stored, so it reads as index 0, and the colour comes from the palette entry at
    // that index.
    expect(list.color?.value).toBe(0xff5db042);
    expect(list).toMatchObject({
      colorValue: 0,
      layout: Layouts.Checklist,
      overdue: Overdue.Gentle,
      priority: 1,
      tasks: [],
      archived: [],
      completed: [],
      allUsers: [],
      managers: [],
      editors: [],
      viewers: [],
      occurence: [],
      startTime: undefined,
      endTime: undefined,
      alwaysShow: false,
      showFutureBefore: false,
      daysBefore: 0,
    });
  });

  it('resolves the colour from the palette of the moment and keeps the stored index', () => {
    // Index 5 still has a colour of its own, while 6 and 9 lie past the palette's end and resolve
    // to the same colour as index 0.
    expect(readList({ color: 6 }).color?.value).toBe(0xff5db042);
    expect(readList({ color: 5 }).color?.value).toBe(0xffba86fb);
    const nine = readList({ color: 9 });
    expect([nine.color?.value, nine.colorValue]).toEqual([0xff5db042, 9]);
    // The document is written from the stored index, not from the resolved colour, so an index
    // without a palette entry survives a read and a write.
    expect(nine.toEntity().toDocument().color).toBe(9);
    // With an empty palette in force, the same index 6 now gives black: the colour is looked up on
    // every read.
    applyUserPalette([], false);
    expect(readList({ color: 6 }).color?.value).toBe(0xff000000);
  });

  it('writes its keys in order, the role keys only with the members, and reads back an equal list', () => {
    const list = new ListModel({
      id: 'l',
      name: 'Home',
      color: ColorTheme.toColorTheme(2),
      colorValue: 2,
      userID: 'u',
      layout: Layouts.Large,
      overdue: Overdue.Harsh,
      allUsers: ['u', 'v'],
      managers: ['v'],
      editors: [],
      viewers: [],
      tasks: ['t1', 't2'],
      archived: [],
      completed: ['c1'],
      priority: 3,
      occurence: [false, true, true, true, true, true, false],
      startTime: { hour: 8, minute: 30 },
      endTime: { hour: 17, minute: 0 },
      alwaysShow: true,
      showFutureBefore: true,
      daysBefore: 2,
    });
    const document = list.toEntity().toDocument();
    expect(Object.keys(document)).toEqual([
      'id',
      'name',
      'color',
      'userID',
      'layout',
      'overdue',
      'tasks',
      'archived',
      'completed',
      'priority',
      'occurence',
      'startTime',
      'endTime',
      'alwaysShow',
      'showFutureBefore',
      'daysBefore',
      'allUsers',
      'managers',
      'editors',
      'viewers',
    ]);
    // The text has a space after each comma, which `JSON.stringify` would not produce, so the
    // exact string is compared.
    expect(document.occurence).toBe('[false, true, true, true, true, true, false]');
    // Times of day are stored as milliseconds since midnight: 8 × 3,600,000 + 30 × 60,000 =
    // 30,600,000.
    expect(document.startTime).toBe(30_600_000);
    expect(readList(JSON.parse(JSON.stringify(document))).equals(list)).toBe(true);
    const solo = new ListModel({ id: 'l', layout: Layouts.Small, overdue: Overdue.Alert })
      .toEntity()
      .toDocument();
    expect(Object.keys(solo)).not.toContain('allUsers');
    expect(Object.keys(solo)).not.toContain('viewers');
  });

  // A missing value gets a default, but a present one that cannot be read throws, and the error
  // class tells an index out of range from broken JSON and from a wrong type.
  it.each([
    ['a layout beyond Large', { layout: 3 }, RangeError],
    ['an overdue style beyond Harsh', { overdue: 3 }, RangeError],
    ['week days that are not JSON', { occurence: 'Mo,Tu' }, SyntaxError],
    ['a text colour', { color: 'green' }, TypeError],
    ['task ids that are not texts', { tasks: [1] }, TypeError],
  ])('fails on %s', (_, data, error) => {
    expect(() => readList(data)).toThrow(error);
  });

  it('refuses to write a list without its layout or overdue style', () => {
    // The overdue style is given, so the missing layout alone makes the write fail.
    expect(() => new ListsEntity({ id: 'l', overdue: Overdue.Gentle }).toDocument()).toThrow(TypeError);
  });

  it('copyWith keeps the colour when the index changes and cannot touch members or ids', () => {
    const green = readList({ id: 'l', color: 0, tasks: ['t'] });
    // Only the index changes: the copy holds index 2 beside the colour resolved for index 0.
    const copy = green.copyWith({ colorValue: 2, daysBefore: 0, alwaysShow: false });
    expect([copy.colorValue, copy.color?.value, copy.tasks]).toEqual([2, 0xff5db042, ['t']]);
  });
});

describe('widget container document', () => {
  // Kind 4 is the last that reads as itself; 5 and above fall back to `Tracker`. The 0 row matters
  // because 0 is falsy yet still marks a container, so the test for one has to compare with null.
  it.each([
    [4, WidgetTypes.Pomodoro],
    [5, WidgetTypes.Tracker],
    [9, WidgetTypes.Tracker],
    [0, WidgetTypes.Reminders],
  ])('reads "widgetTypes" %i', (stored, kind) => {
    const container = listSlotFromSnapshot(snapshot({ id: 'w', layout: 1, widgetTypes: stored }));
    expect(container).toBeInstanceOf(WidgetModel);
    expect((container as WidgetModel).widgetTypes).toBe(kind);
  });

  it('tells task lists from containers by a non-null "widgetTypes"', () => {
    expect(listSlotFromSnapshot(snapshot({ id: 'l', widgetTypes: null }))).toBeInstanceOf(ListModel);
    expect(listSlotFromSnapshot(snapshot({ id: 'l' }))).toBeInstanceOf(ListModel);
  });

  it('round-trips, keeps an absent colour index unset and requires a layout', () => {
    const read = WidgetModel.fromEntity(
      WidgetEntity.fromSnapshot(snapshot({ id: 'w', layout: 2, widgetTypes: 3 })),
    );
    // Unlike a task list, a container keeps a missing index undefined instead of 0, though its
    // colour still resolves to that of index 0.
    expect([read.colorValue, read.color?.value, read.tasks, read.allUsers]).toEqual([
      undefined,
      0xff5db042,
      [],
      [],
    ]);
    const document = read.toEntity().toDocument();
    expect(Object.keys(document)).toEqual([
      'id',
      'name',
      'color',
      'userID',
      'layout',
      'widgetTypes',
      'allUsers',
      'tasks',
    ]);
    expect(WidgetModel.fromEntity(WidgetEntity.fromSnapshot(snapshot(document))).equals(read)).toBe(true);
    // This snapshot differs from the one read above by its missing "layout", for which there is no
    // default.
    expect(() => WidgetEntity.fromSnapshot(snapshot({ id: 'w', widgetTypes: 3 }))).toThrow(TypeError);
  });
});

describe('tab document and mirror map', () => {
  const tab = new TabModel({
    id: 'tab',
    userID: 'u',
    name: 'Home',
    icon: new TaskIconModel({ icon: 'house', localIcon: true, svg: true, isKeyboard: false }),
    listIDs: ['l1', 'w1'],
    createdAt: new Date(2024, 0, 1, 9),
  });

  it('round-trips the document with its keys in order', () => {
    const document = tab.toEntity().toDocument();
    expect(Object.keys(document)).toEqual(['id', 'userID', 'name', 'icon', 'listIDs', 'createdAt']);
    expect(TabModel.fromEntity(TabEntity.fromSnapshot(snapshot(document))).equals(tab)).toBe(true);
  });

  it('reads the older icon form and a missing "listIDs" as no slots', () => {
    // In the older form "icon" is a bare text with "localIcon" beside it in the tab document. No
    // "svg" is stored, and it reads as true.
    const read = TabEntity.fromSnapshot(
      snapshot({ id: 'tab', icon: 'https://x.test/i.png', localIcon: false }),
    );
    expect(read.icon).toEqual(
      new TaskIconModel({ icon: 'https://x.test/i.png', localIcon: false, svg: true }),
    );
    expect(read.listIDs).toEqual([]);
  });

  it('reads what its map form writes, as the mirror rows hold it', () => {
    const map = tab.toEntity().toMap();
    // The map form holds the ids as JSON text and the date as epoch milliseconds. Both dates are
    // built from local time, so the check holds in any time zone.
    expect(map).toMatchObject({ listIDs: '["l1","w1"]', createdAt: new Date(2024, 0, 1, 9).getTime() });
    expect(TabModel.fromEntity(TabEntity.fromMap(map)).equals(tab)).toBe(true);
    expect(TabEntity.fromMap({ ...map, icon: null }).icon).toBeUndefined();
    // "[1]" is valid JSON and an array, so it is the element that is not a text that causes the
    // failure.
    expect(() => TabEntity.fromMap({ ...map, listIDs: '[1]' })).toThrow(TypeError);
  });
});
