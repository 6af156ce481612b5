import type {
  DragAndDropItem,
  DragAndDropList,
  DragAndDropPage,
} from '../../../logic/blocs/build-drag-and-drop-lists/board-records';
import {
  itemOnItem,
  itemOnLastTarget,
  listOnLastTarget,
  listOnList,
  locateItem,
  locateList,
  type DropSide,
} from './board-maths';

/*
 * Moving lists and entries with the keyboard: the places a dragged list or entry can go, in the board's order
 * (pages, then lists, then entries), and the words a screen reader says about them.
 */

/** The ids of the board's drop zones. */
export const dropIDs = {
  item: (listID: string, itemID: string) => `item-drop:${listID}:${itemID}`,
  listEnd: (pageID: string, listID: string) => `list-end:${pageID}:${listID}`,
  list: (pageID: string, listID: string) => `list-drop:${pageID}:${listID}`,
  pageEnd: (pageID: string) => `page-end:${pageID}`,
};

/** What is being moved. */
export type Moving = { type: 'item'; item: DragAndDropItem } | { type: 'list'; list: DragAndDropList };

/** A drop zone the keyboard can move to, and where a drop there puts what is moved. */
export interface KeyboardSlot {
  id: string;
  /** The page, list and index that a drop there gives; equal places are one step. */
  place: string;
  pageIndex: number;
}

/** The drop zones that `moving` may go to, in the board's order. */
export function keyboardSlots(
  pages: readonly DragAndDropPage[],
  moving: Moving,
  accept?: (incoming: DropSide, receiver: DropSide) => boolean,
): KeyboardSlot[] {
  const slots: KeyboardSlot[] = [];
  pages.forEach((page, pageIndex) => {
    if (moving.type === 'list') {
      for (const list of page.lists) {
        const move = listOnList(pages, moving.list.id, list.id);
        if (move)
          slots.push({ id: dropIDs.list(page.id, list.id), place: `${move[6]}|${move[4]}`, pageIndex });
      }
      const move = listOnLastTarget(pages, moving.list.id, page.id);
      if (move) slots.push({ id: dropIDs.pageEnd(page.id), place: `${move[6]}|${move[4]}`, pageIndex });
      return;
    }
    const item = moving.item;
    const allowed = (side: DropSide) => (accept ? accept(item, side) : true);
    for (const list of page.lists) {
      for (const receiver of list.children) {
        if (!allowed(receiver)) continue;
        const move = itemOnItem(pages, item.id, receiver.id);
        if (move) {
          slots.push({
            id: dropIDs.item(list.id, receiver.id),
            place: `${move[10]}|${move[8]}|${move[6]}`,
            pageIndex,
          });
        }
      }
      if (!allowed({ isSmallWidget: list.isSmallWidget, isLargeWidget: list.isLargeWidget })) continue;
      const move = itemOnLastTarget(pages, item.id, list.id, page.id);
      if (move) {
        slots.push({
          id: dropIDs.listEnd(page.id, list.id),
          place: `${move[10]}|${move[8]}|${move[6]}`,
          pageIndex,
        });
      }
    }
  });
  return slots;
}

/** The drop zone of what is moved, where it stands now. */
export function ownSlotID(pages: readonly DragAndDropPage[], moving: Moving): string | null {
  if (moving.type === 'list') {
    const at = locateList(pages, moving.list.id);
    return at ? dropIDs.list(pages[at.page].id, moving.list.id) : null;
  }
  const at = locateItem(pages, moving.item.id);
  if (!at) return null;
  return dropIDs.item(pages[at.page].lists[at.list].id, moving.item.id);
}

/**
 * The next drop zone one step on (`step` 1: down or right; -1: up or left) from the current one, skipping
 * zones where a drop would leave things as the current zone does; null at the board's end.
 */
export function nextKeyboardSlot(
  slots: readonly KeyboardSlot[],
  currentID: string | null,
  step: 1 | -1,
): KeyboardSlot | null {
  const at = slots.findIndex((slot) => slot.id === currentID);
  if (at < 0) return (step === 1 ? slots[0] : slots[slots.length - 1]) ?? null;
  const place = slots[at].place;
  for (let index = at + step; index >= 0 && index < slots.length; index += step) {
    if (slots[index].place !== place) return slots[index];
  }
  return null;
}

/** The name a person knows a list by. */
export function listName(list: DragAndDropList): string {
  for (const part of [list.header, list.footer, list.lastTarget, list.contentsWhenEmpty]) {
    if (part && 'list' in part && part.list.name) return part.list.name;
  }
  return list.isSmallWidget || list.isLargeWidget ? 'tool widgets' : 'list';
}

/** The name a person knows an entry by. */
export function itemName(item: DragAndDropItem): string {
  const content = item.content;
  if (content.kind === 'task') return content.data.task.name || 'task';
  if (content.kind === 'widget') return content.widget.name || 'widget';
  return 'Add +';
}

function pageName(pages: readonly DragAndDropPage[], pageID: string): string {
  const page = pages.find((entry) => entry.id === pageID);
  return page?.addButton.tab.name || 'tab';
}

/** What a drop zone's data holds, as the board's zones declare it. */
export type DropData =
  | { type: 'item'; item: DragAndDropItem; list: DragAndDropList }
  | { type: 'listEnd'; list: DragAndDropList; pageID: string }
  | { type: 'list'; list: DragAndDropList }
  | { type: 'pageEnd'; pageID: string };

export function movingName(moving: Moving): string {
  return moving.type === 'list' ? `list ${listName(moving.list)}` : itemName(moving.item);
}

/** Where a drop on a zone puts what is moved, in words ("before Laundry in Chores"). */
export function placeWords(
  pages: readonly DragAndDropPage[],
  moving: Moving,
  over: DropData | undefined,
): string | null {
  if (over == null) return null;
  switch (over.type) {
    case 'item':
      if (moving.type === 'item' && over.item.id === moving.item.id)
        return `in its place in ${listName(over.list)}`;
      return `before ${itemName(over.item)} in ${listName(over.list)}`;
    case 'listEnd':
      return `at the end of ${listName(over.list)}`;
    case 'list':
      if (moving.type === 'list' && over.list.id === moving.list.id) return 'in its place';
      return `before list ${listName(over.list)}`;
    case 'pageEnd':
      return `at the end of tab ${pageName(pages, over.pageID)}`;
  }
}

/** What the board's live region says while a list or an entry is moved. */
export function boardAnnouncements(pages: () => readonly DragAndDropPage[]) {
  type Event = { active: { data: { current?: unknown } }; over: { data: { current?: unknown } } | null };
  const moving = (event: Pick<Event, 'active'>) => event.active.data.current as Moving | undefined;
  const where = (event: Event) => {
    const dragged = moving(event);
    return dragged ? placeWords(pages(), dragged, event.over?.data.current as DropData | undefined) : null;
  };
  const name = (event: Pick<Event, 'active'>) => {
    const dragged = moving(event);
    return dragged ? movingName(dragged) : 'item';
  };
  // The drag starts over its own place: that is said once it has moved away and comes back.
  let moved = false;
  return {
    onDragStart: (event: Pick<Event, 'active'>) => {
      moved = false;
      return `Picked up ${name(event)}.`;
    },
    onDragOver: (event: Event) => {
      const place = where(event);
      const home = place?.startsWith('in its place') ?? false;
      if (home && !moved) return undefined;
      moved = true;
      if (home) return `${capitalised(name(event))} is back ${place}.`;
      return place
        ? `${capitalised(name(event))} would go ${place}.`
        : `${capitalised(name(event))} is over no place.`;
    },
    onDragMove: () => undefined,
    onDragEnd: (event: Event) => {
      const place = where(event);
      return place
        ? `${capitalised(name(event))} dropped ${place}.`
        : `${capitalised(name(event))} dropped where nothing can go; it stays in its place.`;
    },
    onDragCancel: (event: Pick<Event, 'active'>) => `Moving ${name(event)} cancelled; it stays in its place.`,
  };
}

const capitalised = (text: string) => (text === '' ? text : text[0].toUpperCase() + text.slice(1));

/** What the board's handles tell a screen reader about moving by keyboard. */
export const boardInstructions = {
  draggable:
    'To move it, press Space. Then the arrow keys move it one place up or down; press Space again to drop it there, or Escape to leave it where it was.',
};
