import {
  DndContext,
  DragOverlay,
  pointerWithin,
  rectIntersection,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragMoveEvent,
  type DragStartEvent,
  type KeyboardCoordinateGetter,
} from '@dnd-kit/core';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type RefObject,
} from 'react';
import type {
  DragAndDropItem,
  DragAndDropList,
  DragAndDropPage,
} from '../../../logic/blocs/build-drag-and-drop-lists/board-records';
import type { PageController } from '../../../logic/providers/current-showing-tasks';
import {
  itemOnItem,
  itemOnLastTarget,
  listOnLastTarget,
  listOnList,
  pageTurn,
  type DropSide,
  type ItemMove,
  type ListMove,
} from './board-maths';
import { useLatest } from '../../../lib/react/use-latest';
import { BoardContext, type BoardRenderers, type BoardShared, type Dragged } from './board-context';
import { ListContents } from './drag-and-drop-list';
import { HandleKeyboardSensor, LongPressSensor, LongPressTouchSensor } from './long-press-sensor';
import { DragAndDropPageWrapper, NearbyPage } from './drag-and-drop-page';
import {
  boardAnnouncements,
  boardInstructions,
  keyboardSlots,
  nextKeyboardSlot,
  ownSlotID,
  type Moving,
} from './keyboard-moves';

export type { BoardRenderers };

export interface DragAndDropListsProps {
  pages: readonly DragAndDropPage[];
  onItemReorder?: (...move: ItemMove) => void;
  onListReorder?: (...move: ListMove) => void;
  itemOnWillAccept?: (incoming: DropSide, receiver: DropSide) => boolean;
  listWidth: number;
  /** Half the margin on each side of a list's entries. */
  listSpacing: number;
  /** A quarter of the margin above each list. */
  topSpacing: number;
  showSeparators: boolean;
  isMobile: boolean;
  /** The phone's page view is attached here. */
  attachPageController?: (controller: PageController | null) => void;
  onPageChanged?: (pageID: string) => void;
  renderers: BoardRenderers;
}

const pressDelay = { delay: 500, tolerance: 8 };
// One options object for the life of the page: a new one on every render would give the board new sensors,
// and with them a new drag context that draws every entry again.
const sensorOptions = { activationConstraint: pressDelay };
const autoScroll = { threshold: { x: 0.06, y: 0.1 }, acceleration: 6 };

/**
 * The board's latest pages, for the view inside the drag context. The drag context hands a new value to its
 * own context on every render it makes, and React then looks through everything below it for readers: so it
 * draws only when a drag starts or ends, and a snapshot draws the pages below it alone.
 */
class PagesStore {
  private listeners = new Set<() => void>();
  constructor(private pages: readonly DragAndDropPage[]) {}
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly current = () => this.pages;
  set(pages: readonly DragAndDropPage[]) {
    if (pages === this.pages) return;
    this.pages = pages;
    for (const listener of this.listeners) listener();
  }
}

/** The inputs by which the user, not the controller, turns the page view. */
const userGestures = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;

/**
 * The dashboard's drag-and-drop board: one page per tab, one at a time on phones (a swiping page view) and
 * side by side elsewhere. A long press (500 ms) on a task, a small tool widget or a list's handle starts a
 * drag; the drop is reported through `onItemReorder` or `onListReorder`.
 */
export function DragAndDropLists(props: DragAndDropListsProps) {
  const { pages, isMobile } = props;
  const [dragged, setDragged] = useState<Dragged | null>(null);
  const pagesRef = useLatest(pages);
  const viewRef = useRef<HTMLDivElement | null>(null);
  const turning = useRef(false);
  const accept = props.itemOnWillAccept;
  const acceptRef = useLatest(accept);
  const mobileRef = useLatest(isMobile);
  // The drop zone a drag moved by the keyboard is over: the arrow keys step it from zone to zone.
  const keyboardTarget = useRef<string | null>(null);
  const [keyboardOptions] = useState(() => {
    const coordinateGetter: KeyboardCoordinateGetter = (event, { context, currentCoordinates }) => {
      const step =
        event.code === 'ArrowDown' || event.code === 'ArrowRight'
          ? 1
          : event.code === 'ArrowUp' || event.code === 'ArrowLeft'
            ? -1
            : 0;
      const moving = context.active?.data.current as Moving | undefined;
      if (step === 0 || moving == null) return undefined;
      event.preventDefault();
      const slots = keyboardSlots(pagesRef.current, moving, acceptRef.current).filter(
        (slot) => context.droppableContainers.get(slot.id) != null,
      );
      const next = nextKeyboardSlot(slots, keyboardTarget.current, step);
      if (next == null) return undefined;
      keyboardTarget.current = next.id;
      const view = viewRef.current;
      if (mobileRef.current && view != null && view.clientWidth > 0) {
        if (Math.round(view.scrollLeft / view.clientWidth) !== next.pageIndex) {
          view.scrollTo({ left: next.pageIndex * view.clientWidth, behavior: 'smooth' });
        }
      }
      const rect = context.droppableRects.get(next.id);
      const to = rect ? { x: rect.left, y: rect.top } : currentCoordinates;
      // The drag context looks for the zone again only when the dragged entry moves.
      return to.x === currentCoordinates.x && to.y === currentCoordinates.y
        ? { x: to.x, y: to.y + step }
        : to;
    };
    return { coordinateGetter };
  });
  const sensors = useSensors(
    useSensor(LongPressSensor, sensorOptions),
    useSensor(LongPressTouchSensor, sensorOptions),
    useSensor(HandleKeyboardSensor, keyboardOptions),
  );

  const collision: CollisionDetection = useMemo(
    () => (args) => {
      const active = args.active.data.current as Dragged | undefined;
      const containers = args.droppableContainers.filter((container) => {
        const data = container.data.current as { type: string; side?: DropSide } | undefined;
        if (active?.type === 'list') return data?.type === 'list' || data?.type === 'pageEnd';
        if (data?.type !== 'item' && data?.type !== 'listEnd') return false;
        if (active?.type !== 'item' || data.side === undefined) return true;
        return accept ? accept(active.item, data.side) : true;
      });
      if (keyboardTarget.current != null) {
        const chosen = containers.find((container) => container.id === keyboardTarget.current);
        if (chosen) return [{ id: chosen.id, data: { droppableContainer: chosen, value: 0 } }];
      }
      const hits = pointerWithin({ ...args, droppableContainers: containers });
      return hits.length > 0 ? hits : rectIntersection({ ...args, droppableContainers: containers });
    },
    [accept],
  );

  // The phone's page view: pages snap into place; the controller turns them. The pages are drawn just after
  // the page that holds the board, so a turn to a page not drawn yet (a new tab's) waits for it.
  const pendingTurn = useRef<number | null>(null);
  // The page a turn asked by the controller is on its way to. Until it gets there (or a finger takes over),
  // the pages it passes or rests on are not reported: a tab chosen during a turn to another stays chosen.
  const turnTarget = useRef<number | null>(null);
  // Whether the page view has scrolled since it was made: until then it rests on the first page, so a turn
  // there needs nothing, and measuring the view would only force a layout in the middle of the first drawing.
  const scrolled = useRef(false);
  useEffect(() => {
    // Heard on the document (scrolls do not bubble, but are captured), so the view may come later.
    const moved = (event: Event) => {
      if (event.target === viewRef.current) scrolled.current = true;
    };
    const events = ['scroll', 'scrollend'];
    for (const name of events) document.addEventListener(name, moved, { passive: true, capture: true });
    return () => {
      for (const name of events) document.removeEventListener(name, moved, { capture: true });
    };
  }, []);
  const [turnWhenDrawn] = useState(() => () => {
    const view = viewRef.current;
    const page = pendingTurn.current;
    if (view == null || page == null || view.children.length <= page) return;
    pendingTurn.current = null;
    if (page === 0 && !scrolled.current) {
      turnTarget.current = null;
      return;
    }
    const left = page * view.clientWidth;
    turnTarget.current = Math.abs(view.scrollLeft - left) < 1 ? null : page;
    view.scrollTo({ left, behavior: 'smooth' });
  });
  useEffect(() => {
    if (!isMobile) return;
    const controller: PageController = {
      animateToPage: (page) => {
        pendingTurn.current = page;
        turnWhenDrawn();
      },
    };
    props.attachPageController?.(controller);
    return () => props.attachPageController?.(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- attach once per page view
  }, [isMobile]);

  const onPageChanged = props.onPageChanged;
  useEffect(() => {
    const view = viewRef.current;
    if (!isMobile || view == null || onPageChanged == null) return;
    // The page the view has come to rest on becomes the current tab.
    const rested = () => {
      const width = view.clientWidth;
      if (width === 0) return;
      const index = view.scrollLeft / width;
      if (Math.abs(index - Math.round(index)) > 0.02) return;
      if (turnTarget.current != null) {
        if (turnTarget.current !== Math.round(index)) return;
        turnTarget.current = null;
      }
      const page = pagesRef.current[Math.round(index)];
      if (page) onPageChanged(page.id);
    };
    // Where the browser has no `scrollend` (Safari before 26), a pause of 120 ms in the scroll events
    // stands for it.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      if (timer) clearTimeout(timer);
      // Host timer: the scroll has come to rest (gesture timing, not app time).
      timer = setTimeout(rested, 120);
    };
    const [event, listener] =
      'onscrollend' in view ? (['scrollend', rested] as const) : (['scroll', settle] as const);
    const fingerTakesOver = () => {
      turnTarget.current = null;
    };
    view.addEventListener(event, listener, { passive: true });
    for (const gesture of userGestures) view.addEventListener(gesture, fingerTakesOver, { passive: true });
    return () => {
      view.removeEventListener(event, listener);
      for (const gesture of userGestures) view.removeEventListener(gesture, fingerTakesOver);
      if (timer) clearTimeout(timer);
    };
  }, [isMobile, onPageChanged, pagesRef]);

  const onDragStart = (event: DragStartEvent) => {
    const moving = (event.active.data.current as Dragged | undefined) ?? null;
    keyboardTarget.current =
      moving != null && event.activatorEvent instanceof KeyboardEvent
        ? ownSlotID(pagesRef.current, moving)
        : null;
    setDragged(moving);
  };

  const onDragMove = (event: DragMoveEvent) => {
    const view = viewRef.current;
    if (!isMobile || view == null || turning.current || keyboardTarget.current != null) return;
    const start = event.activatorEvent as PointerEvent | TouchEvent;
    const x0 = 'touches' in start ? (start.touches[0]?.clientX ?? 0) : start.clientX;
    const box = view.getBoundingClientRect();
    const turn = pageTurn(x0 + event.delta.x, box.left, box.right);
    if (turn === 0) return;
    turning.current = true;
    view.scrollBy({ left: turn * view.clientWidth, behavior: 'smooth' });
    // Host timer: the smooth scroll to the next page has ended (animation timing, not app time).
    setTimeout(() => (turning.current = false), 2000);
  };

  const onDragEnd = (event: DragEndEvent) => {
    keyboardTarget.current = null;
    setDragged(null);
    const active = event.active.data.current as Dragged | undefined;
    const over = event.over?.data.current as
      | { type: 'item'; item: DragAndDropItem }
      | { type: 'listEnd'; list: DragAndDropList; pageID: string }
      | { type: 'list'; list: DragAndDropList }
      | { type: 'pageEnd'; pageID: string }
      | undefined;
    if (active == null || over == null) return;
    const current = pagesRef.current;
    if (active.type === 'item') {
      const move =
        over.type === 'item'
          ? itemOnItem(current, active.item.id, over.item.id)
          : over.type === 'listEnd'
            ? itemOnLastTarget(current, active.item.id, over.list.id, over.pageID)
            : null;
      if (move) props.onItemReorder?.(...move);
    } else {
      const move =
        over.type === 'list'
          ? listOnList(current, active.list.id, over.list.id)
          : over.type === 'pageEnd'
            ? listOnLastTarget(current, active.list.id, over.pageID)
            : null;
      if (move) props.onListReorder?.(...move);
    }
  };

  const shared = useMemo<BoardShared>(
    () => ({
      renderers: props.renderers,
      listSpacing: props.listSpacing,
      topSpacing: props.topSpacing,
      dragged,
      accepts: (receiver) =>
        dragged?.type === 'item' ? (accept ? accept(dragged.item, receiver) : true) : false,
    }),
    [props.renderers, props.listSpacing, props.topSpacing, dragged, accept],
  );

  // The handlers read the latest render's values; the drag context keeps the first ones.
  const handlers = useLatest({ onDragStart, onDragMove, onDragEnd });
  const [events] = useState(() => ({
    onDragStart: (event: DragStartEvent) => handlers.current.onDragStart(event),
    onDragMove: (event: DragMoveEvent) => handlers.current.onDragMove(event),
    onDragEnd: (event: DragEndEvent) => handlers.current.onDragEnd(event),
    onDragCancel: () => {
      keyboardTarget.current = null;
      setDragged(null);
    },
  }));
  const [store] = useState(() => new PagesStore(pages));
  useLayoutEffect(() => store.set(pages), [store, pages]);
  // What the live region says names the lists and entries as the latest pages have them.
  const [accessibility] = useState(() => ({
    announcements: boardAnnouncements(store.current),
    screenReaderInstructions: boardInstructions,
  }));

  return (
    <BoardContext.Provider value={shared}>
      <BoardFrame
        store={store}
        viewRef={viewRef}
        onDrawn={turnWhenDrawn}
        sensors={sensors}
        collision={collision}
        accessibility={accessibility}
        events={events}
        dragged={dragged}
        isMobile={isMobile}
        listWidth={props.listWidth}
        showSeparators={props.showSeparators}
        renderers={props.renderers}
      />
    </BoardContext.Provider>
  );
}

interface BoardPagesProps {
  store: PagesStore;
  viewRef: RefObject<HTMLDivElement | null>;
  /** Called once the pages are drawn. */
  onDrawn: () => void;
  isMobile: boolean;
  listWidth: number;
  showSeparators: boolean;
}

interface BoardFrameProps extends BoardPagesProps {
  sensors: ReturnType<typeof useSensors>;
  accessibility: ComponentProps<typeof DndContext>['accessibility'];
  collision: CollisionDetection;
  events: {
    onDragStart(event: DragStartEvent): void;
    onDragMove(event: DragMoveEvent): void;
    onDragEnd(event: DragEndEvent): void;
    onDragCancel(): void;
  };
  dragged: Dragged | null;
  renderers: BoardRenderers;
}

/** The drag context, the pages' view and the dragged entry's overlay; drawn again only with a drag. */
const BoardFrame = memo(function BoardFrame({
  store,
  viewRef,
  onDrawn,
  sensors,
  collision,
  accessibility,
  events,
  dragged,
  isMobile,
  listWidth,
  showSeparators,
  renderers,
}: BoardFrameProps) {
  return (
    <DndContext
      sensors={sensors}
      accessibility={accessibility}
      collisionDetection={collision}
      onDragStart={events.onDragStart}
      onDragMove={events.onDragMove}
      onDragEnd={events.onDragEnd}
      onDragCancel={events.onDragCancel}
      autoScroll={autoScroll}
    >
      <BoardPages
        store={store}
        viewRef={viewRef}
        onDrawn={onDrawn}
        isMobile={isMobile}
        listWidth={listWidth}
        showSeparators={showSeparators}
      />
      <DragOverlay dropAnimation={{ duration: 200, easing: 'ease' }}>
        {dragged?.type === 'item' ? (
          <div className="board-dragged item">{renderers.item(dragged.item, dragged.list)}</div>
        ) : dragged?.type === 'list' ? (
          <div className="board-dragged" style={{ width: listWidth }}>
            <ListContents list={dragged.list} />
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
});

/** The pages side by side (one at a time on phones); follows the board's latest pages. */
const BoardPages = memo(function BoardPages({
  store,
  viewRef,
  onDrawn,
  isMobile,
  listWidth,
  showSeparators,
}: BoardPagesProps) {
  const pages = useSyncExternalStore(store.subscribe, store.current);
  useLayoutEffect(onDrawn, [onDrawn, pages]);
  return (
    <div ref={viewRef} data-testid="board" className={isMobile ? 'board phone' : 'board'}>
      {pages.map((page, index) => (
        <div key={page.id} className="board-slot">
          {!isMobile && index > 0 && (
            <div
              className="board-separator"
              style={{ backgroundColor: showSeparators ? 'rgba(0,0,0,0.12)' : 'transparent' }}
            />
          )}
          <NearbyPage
            view={viewRef}
            first={index === 0}
            width={isMobile ? '100%' : listWidth}
            snap={isMobile}
          >
            <DragAndDropPageWrapper page={page} />
          </NearbyPage>
        </div>
      ))}
    </div>
  );
});
