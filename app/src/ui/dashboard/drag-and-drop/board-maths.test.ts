/*
 * Checks the board's calculations on small records, without rendering anything. An item move is
 * written as the item's id, its index, its list's index and id, and its page's index and id,
 * followed by the same five places for the target. A list move follows the same pattern without
 * the item index. The other cases cover which drops are accepted, scrolling near an edge, turning
 * pages and unique entry keys.
 */
import { describe, expect, it } from 'vitest';
import {
  DragAndDropItem,
  DragAndDropList,
  DragAndDropPage,
} from '../../../logic/blocs/build-drag-and-drop-lists/board-records';
import {
  acceptsItem,
  edgeScrollOffset,
  itemKeys,
  itemOnItem,
  itemOnLastTarget,
  listOnLastTarget,
  listOnList,
  pageTurn,
  refusesGroupDrop,
} from './board-maths';

/**
 * The tests rely only on the id and the two size flags, so the content can be the same for each
 * item.
 */
const item = (id: string, small = false, large = false) =>
  new DragAndDropItem({ kind: 'addWidget', group: {} as never }, true, small, large, id);
const list = (id: string, items: string[], fields = {}) =>
  new DragAndDropList(id, { children: items.map((entry) => item(entry)), ...fields });
const page = (id: string, lists: DragAndDropList[]) =>
  new DragAndDropPage(lists, { kind: 'addButton', tab: {} as never }, null, id);

/**
 * Ids differ across both pages, because the functions are given an id alone and have to find its
 * list and page themselves.
 */
const board = [
  page('p0', [list('L0', ['a', 'b', 'c', 'd']), list('L1', ['e', 'f', 'g', 'h']), list('L2', [])]),
  page('p1', [list('M0', ['i', 'j', 'k']), list('M1', []), list('M2', [])]),
];

describe('board maths', () => {
  // Moving `b` from 1 onto `d` at 3 gives 2, since taking `b` out shifts `d` up by one. Moving up,
  // or to another list, shifts nothing before the target. A drop on its own place still returns a
  // move, with equal indexes.
  it.each([
    ['down the same list, onto index 3', 'b', 'd', ['b', 1, 0, 'L0', 0, 'p0', 2, 0, 'L0', 0, 'p0']],
    ['up the same list, onto index 0', 'b', 'a', ['b', 1, 0, 'L0', 0, 'p0', 0, 0, 'L0', 0, 'p0']],
    ['onto another page, no correction', 'b', 'k', ['b', 1, 0, 'L0', 0, 'p0', 2, 0, 'M0', 1, 'p1']],
    ['back on its own place', 'b', 'b', ['b', 1, 0, 'L0', 0, 'p0', 1, 0, 'L0', 0, 'p0']],
  ])('an item dropped on an item: %s', (_name, dragged, receiver, expected) => {
    expect(itemOnItem(board, dragged, receiver)).toEqual(expected);
  });

  it('an item on a last target goes to the end of that list', () => {
    // Three items remain in `L0` once `b` is out, so its end is 3. `L1` keeps its four, which
    // makes the end 4, and an empty list gives 0.
    expect(itemOnLastTarget(board, 'b', 'L0')?.[6]).toBe(3);
    expect(itemOnLastTarget(board, 'b', 'L1')?.slice(6)).toEqual([4, 1, 'L1', 0, 'p0']);
    expect(itemOnLastTarget(board, 'b', 'M1')?.slice(6)).toEqual([0, 1, 'M1', 1, 'p1']);
    expect(itemOnLastTarget(board, 'zz', 'L1')).toBeNull();
  });

  it("lists dropped on lists and on a page's last list target", () => {
    // The same correction applies to lists: `L0` dropped on `L2` at index 2 lands at 1, while
    // moving up needs none.
    expect(listOnList(board, 'L0', 'L2')).toEqual(['L0', 0, 0, 'p0', 1, 0, 'p0']);
    expect(listOnList(board, 'L2', 'L0')).toEqual(['L2', 2, 0, 'p0', 0, 0, 'p0']);
    expect(listOnLastTarget(board, 'L0', 'p0')).toEqual(['L0', 0, 0, 'p0', 2, 0, 'p0']);
    expect(listOnLastTarget(board, 'L0', 'p1')).toEqual(['L0', 0, 0, 'p0', 3, 1, 'p1']);
    expect(listOnLastTarget(board, 'L0', 'nope')).toBeNull();
  });

  // Sizes do not mix in these rows: a small widget goes onto a small one and a plain entry onto a
  // plain one.
  it.each([
    [{ isSmallWidget: true, isLargeWidget: false }, { isSmallWidget: true, isLargeWidget: false }, true],
    [{ isSmallWidget: true, isLargeWidget: false }, { isSmallWidget: false, isLargeWidget: false }, false],
    [{ isSmallWidget: false, isLargeWidget: false }, { isSmallWidget: false, isLargeWidget: false }, true],
    [{ isSmallWidget: false, isLargeWidget: false }, { isSmallWidget: false, isLargeWidget: true }, false],
    [{ isSmallWidget: false, isLargeWidget: true }, { isSmallWidget: true, isLargeWidget: false }, false],
  ])('acceptance %o onto %o is %s', (incoming, receiver, expected) => {
    expect(acceptsItem(incoming, receiver)).toBe(expected);
  });

  it('ignores a drop from another list into a full widget group only', () => {
    // Two small widgets make the group full. It refuses one from another list, yet its own can
    // still change places; a group with one widget takes a second.
    const full = new DragAndDropList('g', {
      isSmallWidget: true,
      children: [item('x', true), item('y', true)],
    });
    const half = new DragAndDropList('h', { isSmallWidget: true, children: [item('x', true)] });
    expect(refusesGroupDrop(full, 'other', 'g')).toBe(true);
    expect(refusesGroupDrop(full, 'g', 'g')).toBe(false);
    expect(refusesGroupDrop(half, 'other', 'h')).toBe(false);
  });

  // The view runs from 100 to 500 and is scrolled to 100 of at most 1000. A step of 6 upwards
  // gives 94, one of 12 gives 88, and 6 downwards gives 106.
  it.each([
    ['15 inside the top edge: over-drag 20, step 6', 115, 94],
    ['20 above the top edge: over-drag 40, step 12', 80, 88],
    ['in the middle: no scroll', 300, null],
    ['near the bottom edge', 495, 106],
  ])('edge scroll %s', (_name, pointer, expected) => {
    expect(edgeScrollOffset(pointer, 100, 500, 100, 0, 1000)).toBe(expected);
  });

  it("stops at the extents and turns pages near a phone's sides", () => {
    // At offset 0 there is nothing left to scroll, so the answer is null. From 3 the step would
    // pass the start, so it stops at 0.
    expect(edgeScrollOffset(101, 100, 500, 0, 0, 1000)).toBeNull();
    expect(edgeScrollOffset(101, 100, 500, 3, 0, 1000)).toBe(0);
    expect([pageTurn(5, 0, 390), pageTurn(200, 0, 390), pageTurn(380, 0, 390)]).toEqual([-1, 0, 1]);
  });
});

describe('entry keys', () => {
  // The first entry with an id keeps it as its key, and repeats count from 2, so the second `a`
  // becomes `a:2`.
  it.each([
    { ids: [], keys: [] },
    { ids: ['a', 'b', 'c'], keys: ['a', 'b', 'c'] },
    { ids: ['a', 'b', 'a', 'a'], keys: ['a', 'b', 'a:2', 'a:3'] },
  ])('keys $ids as $keys', ({ ids, keys }) => {
    expect(itemKeys(ids.map((id) => ({ id })))).toEqual(keys);
  });

  it('keeps the keys of the entries after one that leaves', () => {
    const before = itemKeys(['a', 'b', 'c', 'd'].map((id) => ({ id })));
    const after = itemKeys(['a', 'c', 'd'].map((id) => ({ id })));
    // Keys come from ids and not from positions, so React keeps the elements of `c` and `d` when
    // `b` leaves.
    expect(after).toEqual(before.filter((key) => key !== 'b'));
  });
});
