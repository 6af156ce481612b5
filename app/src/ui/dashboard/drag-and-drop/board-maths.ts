import type {
  DragAndDropItem,
  DragAndDropList,
  DragAndDropPage,
} from '../../../logic/blocs/build-drag-and-drop-lists/board-records';

/*
 * Where a drop on the board comes from and where it goes, as the board's callbacks report it. Pure, so that
 * the views only turn pointer gestures into these calls.
 */

/** The values of an item move: id, old index, old list index, old list id, old page index, old page id, then the new ones. */
export type ItemMove = [
  string,
  number,
  number,
  string,
  number,
  string,
  number,
  number,
  string,
  number,
  string,
];
/** The values of a list move: id, old index, old page index, old page id, new index, new page index, new page id. */
export type ListMove = [string, number, number, string, number, number, string];

interface ItemPlace {
  page: number;
  list: number;
  index: number;
}

/** The first place of an item on the board, scanning pages, then lists, then entries in order. */
export function locateItem(pages: readonly DragAndDropPage[], id: string): ItemPlace | null {
  for (let page = 0; page < pages.length; page++) {
    const lists = pages[page].lists;
    for (let list = 0; list < lists.length; list++) {
      const index = lists[list].children.findIndex((item) => item.id === id);
      if (index >= 0) return { page, list, index };
    }
  }
  return null;
}

/** The first place of a list (by id) on the board. */
export function locateList(
  pages: readonly DragAndDropPage[],
  id: string,
): { page: number; index: number } | null {
  for (let page = 0; page < pages.length; page++) {
    const index = pages[page].lists.findIndex((list) => list.id === id);
    if (index >= 0) return { page, index };
  }
  return null;
}

function itemMove(
  pages: readonly DragAndDropPage[],
  id: string,
  from: ItemPlace,
  to: Omit<ItemPlace, 'index'>,
  index: number,
): ItemMove {
  const oldPage = pages[from.page];
  const newPage = pages[to.page];
  return [
    id,
    from.index,
    from.list,
    oldPage.lists[from.list].id,
    from.page,
    oldPage.id,
    index,
    to.list,
    newPage.lists[to.list].id,
    to.page,
    newPage.id,
  ];
}

/** An item dropped on another item lands just before it. */
export function itemOnItem(
  pages: readonly DragAndDropPage[],
  draggedID: string,
  receiverID: string,
): ItemMove | null {
  const from = locateItem(pages, draggedID);
  const to = locateItem(pages, receiverID);
  if (from === null || to === null) return null;
  const sameList = from.page === to.page && from.list === to.list;
  const index = sameList && from.index < to.index ? to.index - 1 : to.index;
  return itemMove(pages, draggedID, from, to, index);
}

/** An item dropped on a list's last target goes to the end of that list. */
export function itemOnLastTarget(
  pages: readonly DragAndDropPage[],
  draggedID: string,
  listID: string,
  pageID?: string,
): ItemMove | null {
  const from = locateItem(pages, draggedID);
  let to: { page: number; list: number } | null = null;
  for (let page = 0; page < pages.length && to === null; page++) {
    if (pageID !== undefined && pages[page].id !== pageID) continue;
    const list = pages[page].lists.findIndex((entry) => entry.id === listID);
    if (list >= 0) to = { page, list };
  }
  if (from === null || to === null) return null;
  const count = pages[to.page].lists[to.list].children.length;
  const same = from.page === to.page && from.list === to.list;
  return itemMove(pages, draggedID, from, to, same ? count - 1 : count);
}

/** A list dropped on another list takes its place. */
export function listOnList(
  pages: readonly DragAndDropPage[],
  draggedID: string,
  receiverID: string,
): ListMove | null {
  const from = locateList(pages, draggedID);
  const to = locateList(pages, receiverID);
  if (from === null || to === null) return null;
  const index = from.page === to.page && from.index < to.index ? to.index - 1 : to.index;
  return [draggedID, from.index, from.page, pages[from.page].id, index, to.page, pages[to.page].id];
}

/** A list dropped on a page's last list target goes to the end of that page. */
export function listOnLastTarget(
  pages: readonly DragAndDropPage[],
  draggedID: string,
  pageID: string,
): ListMove | null {
  const from = locateList(pages, draggedID);
  const page = pages.findIndex((entry) => entry.id === pageID);
  if (from === null || page < 0) return null;
  const count = pages[page].lists.length;
  return [
    draggedID,
    from.index,
    from.page,
    pages[from.page].id,
    page === from.page ? count - 1 : count,
    page,
    pageID,
  ];
}

/** What a drop zone exposes to the acceptance rule. */
export interface DropSide {
  readonly isSmallWidget: boolean;
  readonly isLargeWidget: boolean;
}

/**
 * The dashboard's acceptance rule: small tool widgets only change places with small widgets; tasks and
 * large widgets only land on plain entries.
 */
export function acceptsItem(incoming: DropSide, receiver: DropSide): boolean {
  if (incoming.isSmallWidget && receiver.isSmallWidget) return true;
  return !incoming.isSmallWidget && !receiver.isSmallWidget && !receiver.isLargeWidget;
}

/** Whether a drop into a full widget group from another list is ignored (a group holds at most two). */
export function refusesGroupDrop(
  target: DragAndDropList | undefined,
  oldListID: string,
  newListID: string,
): boolean {
  return (
    target !== undefined &&
    (target.isSmallWidget || target.isLargeWidget) &&
    target.children.length >= 2 &&
    oldListID !== newListID
  );
}

/** Edge zone, least over-drag, step factor and divisor of the automatic scroll near an edge. */
export const edgeZone = 20;

/**
 * The next scroll offset while a drag rests near an edge of a view spanning [start, end] on one axis, or
 * null when no scroll is due.
 */
export function edgeScrollOffset(
  pointer: number,
  start: number,
  end: number,
  offset: number,
  min: number,
  max: number,
): number | null {
  if (pointer < start + edgeZone && offset > min) {
    const over = Math.max(start + edgeZone - pointer, 20);
    return Math.max(min, offset - (1.5 * over) / 5);
  }
  if (pointer > end - edgeZone && offset < max) {
    const over = Math.max(pointer - (end - edgeZone), 20);
    return Math.min(max, offset + (1.5 * over) / 5);
  }
  return null;
}

/** The page turn a drag near a phone's side asks for: -1 the previous page, 1 the next, 0 none. */
export function pageTurn(pointerX: number, left: number, right: number): -1 | 0 | 1 {
  if (pointerX < left + edgeZone) return -1;
  if (pointerX > right - edgeZone) return 1;
  return 0;
}

export type { DragAndDropItem };

/**
 * The React keys of a list's entries: the entry's id, so that an entry keeps its card when others come or
 * go before it; an id that repeats within the list gets its ordinal after it.
 */
export function itemKeys(items: readonly { id: string }[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const count = (seen.get(item.id) ?? 0) + 1;
    seen.set(item.id, count);
    return count === 1 ? item.id : `${item.id}:${count}`;
  });
}
