import { createContext, useContext, useEffect, useState, type ReactNode, type RefObject } from 'react';
import type {
  DragAndDropItem,
  DragAndDropList,
  ListPart,
  PagePart,
} from '../../../logic/blocs/build-drag-and-drop-lists/board-records';
import { type DropSide } from './board-maths';
import './board-item.css';

/** How the board draws the parts its records describe. */
export interface BoardRenderers {
  item(item: DragAndDropItem, list: DragAndDropList): ReactNode;
  listPart(part: ListPart, list: DragAndDropList, dragHandle?: Record<string, unknown>): ReactNode;
  pagePart(part: PagePart, scroller: RefObject<HTMLDivElement | null>): ReactNode;
}

export type Dragged =
  { type: 'item'; item: DragAndDropItem; list: DragAndDropList } | { type: 'list'; list: DragAndDropList };

export interface BoardShared {
  renderers: BoardRenderers;
  listSpacing: number;
  topSpacing: number;
  dragged: Dragged | null;
  accepts: (receiver: DropSide) => boolean;
}

export const BoardContext = createContext<BoardShared | null>(null);

/** The scrolling column of the page a list is on: lists are drawn once they come near its visible part. */
export const PageScrollerContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

export function useBoard(): BoardShared {
  const shared = useContext(BoardContext);
  if (shared == null) throw new Error('Board parts need their DragAndDropLists');
  return shared;
}

/** The faded copy of what is dragged, where it would land (board-item.css). */
export function Ghost({ show, children }: { show: boolean; children: ReactNode }) {
  return show ? (
    <div data-testid="drop-ghost" className="board-ghost">
      {children}
    </div>
  ) : null;
}

/**
 * Whether an element (a list, or the rest of a long column) has come within a screen of its page's visible
 * part; once it has, it stays drawn. What lies far down a long page then costs nothing until the page is
 * scrolled towards it.
 */
export function useNearScreen(node: RefObject<HTMLDivElement | null>, atOnce: boolean): boolean {
  const scroller = useContext(PageScrollerContext);
  // Without an IntersectionObserver everything is drawn at once.
  const [near, setNear] = useState(() => atOnce || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = node.current;
    // The element is drawn for as long as it is not near (its placeholder); there is nothing to watch after.
    if (near || element == null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: scroller?.current ?? null, rootMargin: '100% 0px 100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, node, scroller]);
  return near;
}

/** The room kept for one checklist row not drawn or not laid out yet. */
export const estimatedEntryHeight = 56;

/**
 * The style of a part of the board that is not styled, laid out or painted while it is away from the screen:
 * it keeps the height it last had (or `estimatedHeight`, before it had one), and its paint reaches as far as
 * a card's shadow does past its box.
 */
export function skippedOffScreen(estimatedHeight: number) {
  return {
    contentVisibility: 'auto',
    containIntrinsicBlockSize: `auto ${estimatedHeight}px`,
    overflowClipMargin: '40px',
  } as const;
}
