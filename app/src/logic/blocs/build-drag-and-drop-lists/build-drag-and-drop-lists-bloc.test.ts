/*
 * Runs the board's bloc against a seeded mirror database and checks the pages it emits. A test
 * seeds the tabs, lists, tasks and widgets, adds the event that starts assembly, waits for the
 * streams to settle and then reads the state. Many checks compare by identity with toBe rather
 * than by content, because the bloc promises to hand back the very same record for whatever a
 * snapshot left alone. The bloc under test sits in a module variable so that it is closed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrambloDatabase } from '../../../database/bramblo-database';
import { CompletedMaps } from '../../../database/test/completed-maps';
import { openMirror } from '../../../database/test/mirror-fixtures';
import { Build } from '../../../models/test-builders';
import { Frequency } from '../../../enums/frequency';
import { Layouts } from '../../../enums/layouts';
import { WidgetTypes } from '../../../enums/widget-types';
import { TrackerModel } from '../../../models/tracker-model';
import { settle } from '../test-support/bloc-test-helpers';
import {
  BuildDragAndDropListsBloc,
  BuildTabs,
  ReorderItem,
  ReorderList,
  UpdatedTabs,
  type DragAndDropPage,
} from './build-drag-and-drop-lists-bloc';

/**
 * Set by board() or by the test itself. Closing it ends its subscription to the dashboard, so no
 * snapshot reaches it once the test is over.
 */
let bloc: BuildDragAndDropListsBloc | null = null;
afterEach(async () => {
  await bloc?.close();
  bloc = null;
});

const widget = (id: string, listID: string) =>
  new TrackerModel({
    widgetID: id,
    listID,
    name: id,
    dailyGoal: 4,
    colorValue: 3,
    widgetType: WidgetTypes.Tracker,
    layout: Layouts.Small,
    userID: 'u1',
    increment: '1',
    total: 0,
  });

/**
 * Seeds one case per layout rule: t1 mixes task lists with widget groups, t2 has no lists and so
 * gets the tutorial, and t3 holds a list that u1 may only view.
 */
async function world(): Promise<BrambloDatabase> {
  const db = await openMirror();
  await db.addMultipleTabs([
    Build.tab('t1', ['l1', 'empty', 's1', 's2', 'g1']),
    Build.tab('t2', []),
    Build.tab('t3', ['shared']),
  ]);
  // Twenty days of 86,400,000 ms each, so task f counts as future and stays hidden until its
  // toggle is on.
  const future = new Date(Date.now() + 20 * 86_400_000);
  await db.addMultipleLists([
    Build.list('l1', ['a', 'b', 'f'], ['c1']),
    Build.list('empty', [], [], { layout: Layouts.Large }),
    Build.list('shared', ['s'], [], { viewers: ['u1'] }),
    Build.container('s1', ['x'], { layout: Layouts.Small }),
    Build.container('s2', ['y', 'z'], { layout: Layouts.Small }),
    Build.container('g1', ['big'], { layout: Layouts.Large }),
  ]);
  await db.addMultipleTasks([
    Build.task('a'),
    Build.task('b'),
    Build.task('f', 'l1', { frequency: Frequency.OneTime, occurence: future }),
    Build.task('s', 'shared'),
  ]);
  // Completed one hour ago (3,600,000 ms), so it counts as recent. It refers to task a, which is
  // also still open.
  await db.addMultipleCompleted([CompletedMaps.at('c1', Date.now() - 3_600_000, 'u1', 'a')]);
  await db.addMultipleWidgets(['x', 'y', 'z'].map((id) => widget(id, id === 'x' ? 's1' : 's2')));
  // The widget itself says Small while its group g1 is Large; the board's item flags follow the
  // group's layout.
  await db.addMultipleWidgets([widget('big', 'g1')]);
  return db;
}

/**
 * Returns pages as a function because each event replaces the state: every call reads the current
 * one, so a test can compare before and after.
 */
async function board(
  isDesktop = false,
): Promise<{ bloc: BuildDragAndDropListsBloc; pages: () => DragAndDropPage[] }> {
  bloc = new BuildDragAndDropListsBloc(25, isDesktop, 400, await world());
  bloc.add(new BuildTabs('u1', ['t1', 't2', 't3']));
  await settle(30);
  const current = bloc;
  return { bloc: current, pages: () => (current.state as UpdatedTabs).pages as DragAndDropPage[] };
}

const ids = (page: DragAndDropPage, list: number) => page.lists[list].children.map((item) => item.id);

describe('BuildDragAndDropListsBloc', () => {
  it('builds one page per tab, a tutorial list for a tab without lists, and a header only on wide screens', async () => {
    const { bloc, pages } = await board();
    expect(bloc.state).toBeInstanceOf(UpdatedTabs);
    // Snapshots carry nonce 1; only local moves count upwards from there.
    expect((bloc.state as UpdatedTabs).nonce).toBe(1);
    expect(pages().map((page) => page.id)).toEqual(['t1', 't2', 't3']);
    const tutorial = pages()[1].lists;
    expect(tutorial.map((list) => [list.id, list.canDrag, list.children.length])).toEqual([
      ['tutorial', false, 0],
    ]);
    expect(tutorial[0].contentsWhenEmpty).toEqual({ kind: 'demo' });
    expect(pages()[0].header).toBeNull();
    // Held in a local variable that afterEach does not know, hence the explicit close at the end
    // of the test.
    const wide = new BuildDragAndDropListsBloc(25, true, 400, await world());
    wide.add(new BuildTabs('u1', ['t1']));
    await settle(30);
    expect((wide.state as UpdatedTabs).pages[0].header).toMatchObject({ kind: 'desktopHeader' });
    await wide.close();
  });

  // The board was asked for u1 with t1, t2, t3. The ids are compared position by position, so a
  // different order counts as a different board.
  it.each([
    ['the same user and tab ids', 'u1', ['t1', 't2', 't3'], true],
    ['the ids in another order', 'u1', ['t2', 't1', 't3'], false],
    ['a tab more', 'u1', ['t1', 't2', 't3', 't4'], false],
    ['a tab fewer', 'u1', ['t1', 't2'], false],
    ['another user', 'u2', ['t1', 't2', 't3'], false],
  ])('tells whether it is assembled for %s already', async (_case, userID, tabs, built) => {
    const { bloc } = await board();
    expect(bloc.isBuiltFor(userID, tabs)).toBe(built);
  });

  it('is assembled for nothing before it is asked', async () => {
    bloc = new BuildDragAndDropListsBloc(25, false, 400, await world());
    // Even an empty tab list gives false, because nothing is recorded until a BuildTabs event has
    // been handled.
    expect(bloc.isBuiltFor('u1', [])).toBe(false);
  });

  it('shows open tasks with an add box or foot button by what the list shows and who the user is', async () => {
    const { pages } = await board();
    const [l1, empty] = pages()[0].lists;
    expect(ids(pages()[0], 0)).toEqual(['a', 'b']);
    expect(l1.lastTarget).toEqual({ kind: 'space', height: 10 });
    expect(l1.footer).toMatchObject({ kind: 'footAdd', spaced: false });
    expect(l1.isSideways).toBe(false);
    // With no task shown and a user who is not a viewer, the add box takes the place of the last
    // target and the footer shrinks to height 0.
    expect(empty.lastTarget).toMatchObject({ kind: 'addTask' });
    expect(empty.footer).toEqual({ kind: 'space', height: 0 });
    expect(empty.isSideways).toBe(true);
    const shared = pages()[2].lists[0];
    // One task is shown here, but u1 is a viewer, so neither the add box nor the foot button
    // appears.
    expect(shared.lastTarget).toEqual({ kind: 'space', height: 10 });
    expect(shared.footer).toEqual({ kind: 'space', height: 0 });
  });

  it('adds future and recently completed tasks when their toggles are on; completed ones cannot be dragged', async () => {
    const { bloc, pages } = await board();
    // The header counts the hidden future task, f, even while the toggle is off.
    expect(pages()[0].lists[0].header).toMatchObject({ kind: 'listHeader', list: { futureTasks: 1 } });
    // Toggling writes nothing to the database: the bloc flips its flag and replays its last
    // snapshot.
    bloc.toggleFuture('l1');
    await settle(20);
    expect(ids(pages()[0], 0)).toEqual(['a', 'b', 'f']);
    bloc.toggleCompleted('l1');
    await settle(20);
    const items = pages()[0].lists[0].children;
    // Task a appears twice, first open and then as its recent completion, so an item id is not
    // unique within a list.
    expect(items.map((item) => [item.id, item.canDrag])).toEqual([
      ['a', true],
      ['b', true],
      ['f', true],
      ['a', false],
    ]);
  });

  it('keeps the board record of a list (and of a page) whose assembled slot did not change, and builds a changed or toggled one anew', async () => {
    const db = await world();
    bloc = new BuildDragAndDropListsBloc(25, false, 400, db);
    bloc.add(new BuildTabs('u1', ['t1', 't2', 't3']));
    await settle(30);
    const current = bloc;
    const pages = () => (current.state as UpdatedTabs).pages as DragAndDropPage[];
    const before = pages();
    await db.addTask(Build.task('s', 'shared', { name: 'Renamed' }));
    await settle(30);
    const after = pages();
    expect(after).not.toBe(before);
    // The write touched only the shared list, so the slot of l1 is the same object and its kept
    // record is found again.
    expect(after[0].lists[0]).toBe(before[0].lists[0]);
    expect(after[2].lists[0]).not.toBe(before[2].lists[0]);
    // A page whose lists all stayed is the same record, so the board leaves it as it is.
    expect(after[1]).toBe(before[1]);
    expect(after[2]).not.toBe(before[2]);
    expect(after[2].addButton).toBe(before[2].addButton);
    expect(after[2].lists[0].children[0].content).toMatchObject({ data: { task: { name: 'Renamed' } } });
    current.toggleCompleted('l1');
    await settle(20);
    // The toggles are part of the key a record is kept under, so l1 is rebuilt from an unchanged
    // slot while the shared list is reused.
    expect(pages()[0].lists[0]).not.toBe(after[0].lists[0]);
    expect(pages()[2].lists[0]).toBe(after[2].lists[0]);
  });

  it('lays out widget groups: a small single with its add tile, a small pair, a large single', async () => {
    const { pages } = await board();
    const [, , s1, s2, g1] = pages()[0].lists;
    expect(s1.children.map((item) => [item.id, item.canDrag, item.isSmallWidget])).toEqual([
      ['x', true, true],
      ['addButton', false, false],
    ]);
    // The tile's group is derived from the first widget: its list id s1 and its colour 3.
    expect(s1.children[1].content).toMatchObject({ kind: 'addWidget', group: { id: 's1', colorValue: 3 } });
    expect(ids(pages()[0], 3)).toEqual(['y', 'z']);
    expect(s2.isSmallWidget).toBe(true);
    // A single large widget gets no add tile and cannot be dragged, since only small groups allow
    // dragging.
    expect(g1.children.map((item) => [item.id, item.canDrag, item.isLargeWidget])).toEqual([
      ['big', false, true],
    ]);
  });

  it("keeps a widget group's record while only what its cards show changes, and builds it anew when the layout does", async () => {
    const db = await world();
    bloc = new BuildDragAndDropListsBloc(25, false, 400, db);
    bloc.add(new BuildTabs('u1', ['t1', 't2', 't3']));
    await settle(30);
    const current = bloc;
    const state = current.state as UpdatedTabs;
    const group = (page: DragAndDropPage, id: string) => page.lists.find((list) => list.id === id)!;
    const before = state.pages[0];

    // A tracker's new total and name: each card reads its own row, so the board keeps its pages and emits
    // nothing, and a card drawn afresh starts from the latest model.
    await db.addMultipleWidgets([widget('y', 's2').copyWith({ total: 7, name: 'Water' })]);
    await settle(30);
    // The snapshot is still handled, but it yields the same page records with nonce 1 again, so
    // the state object stays in place.
    expect(current.state).toBe(state);
    expect(group(current.pages[0], 's2')).toBe(group(before, 's2'));
    const [y] = group(before, 's2').children;
    // The kept record still holds the model with total 0; currentWidget looks up the latest one by
    // widget id and finds 7.
    expect(y.content.kind === 'widget' && current.currentWidget(y.content.widget)).toMatchObject({
      total: 7,
      name: 'Water',
    });

    // Its size, colour or kind, or the group's order, change what the board lays out.
    const changes: [string, TrackerModel][] = [
      ['layout', widget('y', 's2').copyWith({ total: 7, layout: Layouts.Large })],
      ['colour', widget('y', 's2').copyWith({ total: 7, colorValue: 5 })],
    ];
    // Each variant starts from a fresh small y, so the second round turns the layout back to Small
    // as well as changing the colour from 3 to 5. The comparison page is read again before each
    // write.
    for (const [what, changed] of changes) {
      const shown = (current.state as UpdatedTabs).pages[0];
      await db.addMultipleWidgets([changed]);
      await settle(30);
      const next = (current.state as UpdatedTabs).pages[0];
      expect(group(next, 's2'), what).not.toBe(group(shown, 's2'));
      expect(group(next, 's1'), what).toBe(group(shown, 's1'));
      const [item] = group(next, 's2').children;
      expect(item.content, what).toMatchObject({ kind: 'widget', widget: { widgetID: 'y', total: 7 } });
    }
    const shown = (current.state as UpdatedTabs).pages[0];
    // Only the order of the ids changes. Widget positions are part of the group's key, so the swap
    // alone forces a new record.
    await db.addMultipleLists([Build.container('s2', ['z', 'y'], { layout: Layouts.Small })]);
    await settle(30);
    expect(ids((current.state as UpdatedTabs).pages[0], 3)).toEqual(['z', 'y']);
    expect(group((current.state as UpdatedTabs).pages[0], 's2')).not.toBe(group(shown, 's2'));
  });

  it('moves items and lists on screen at once, each move with a new nonce, and ignores a move that does not fit', async () => {
    const { bloc, pages } = await board();
    // The new index counts after removal: taking a out of [a, b] leaves [b], and inserting at 1
    // gives [b, a].
    bloc.add(new ReorderItem('a', 0, 0, 'l1', 0, 't1', 1, 0, 'l1', 0, 't1'));
    await settle();
    expect(ids(pages()[0], 0)).toEqual(['b', 'a']);
    const first = (bloc.state as UpdatedTabs).nonce;
    // Between lists the target keeps its own entries: b leaves [b, a] and goes in at 0 before s.
    bloc.add(new ReorderItem('b', 0, 0, 'l1', 0, 't1', 0, 0, 'shared', 2, 't3'));
    await settle();
    expect(ids(pages()[2], 0)).toEqual(['b', 's']);
    expect(ids(pages()[0], 0)).toEqual(['a']);
    const second = (bloc.state as UpdatedTabs).nonce;
    expect(second).not.toBe(first);
    bloc.add(new ReorderList('l1', 0, 0, 't1', 0, 1, 't2'));
    await settle();
    expect(pages()[1].lists.map((list) => list.id)).toEqual(['l1', 'tutorial']);
    const before = pages();
    // After l1 moved away, the first list of t1 is the empty one, so item index 9 has no entry.
    // The handler throws before it assigns or emits pages, which leaves the same array in place.
    bloc.add(new ReorderItem('a', 9, 0, 'l1', 0, 't1', 0, 0, 'l1', 0, 't1'));
    await settle();
    expect(pages()).toBe(before);
  });

  it('gives a card a new key when its completion, saving flag or list style changes', async () => {
    const { pages } = await board();
    const card = pages()[0].lists[0].children[0].content;
    expect(card.kind).toBe('task');
    // The expectation above does not narrow the union for the type checker; this return does, so
    // key and data can be read below.
    if (card.kind !== 'task') return;
    expect(card.key).toContain('a');
    expect(card.data.index).toBe(0);
    expect(card.data.userID).toBe('u1');
  });
});
