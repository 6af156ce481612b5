import {
  DndContext,
  DragOverlay,
  PointerSensor,
  TouchSensor,
  pointerWithin,
  rectIntersection,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragMoveEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type {
  DragAndDropItem,
  DragAndDropList,
  DragAndDropPage,
  ListPart,
  PagePart,
} from '../../../logic/blocs/build-drag-and-drop-lists/board-records';
import { deepEqual } from '../../../lib/equality';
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
  itemKeys,
} from './board-maths';

/** How the board draws the parts its records describe. */
export interface BoardRenderers {
  item(item: DragAndDropItem, list: DragAndDropList): ReactNode;
  listPart(part: ListPart, list: DragAndDropList, dragHandle?: Record<string, unknown>): ReactNode;
  pagePart(part: PagePart, page: DragAndDropPage, scroller: RefObject<HTMLDivElement | null>): ReactNode;
}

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

type Dragged =
  { type: 'item'; item: DragAndDropItem; list: DragAndDropList } | { type: 'list'; list: DragAndDropList };

interface BoardShared {
  renderers: BoardRenderers;
  listSpacing: number;
  topSpacing: number;
  dragged: Dragged | null;
  accepts: (receiver: DropSide) => boolean;
}

const BoardContext = createContext<BoardShared | null>(null);

/** The scrolling column of the page a list is on: lists are drawn once they come near its visible part. */
const PageScrollerContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

function useBoard(): BoardShared {
  const shared = useContext(BoardContext);
  if (shared == null) throw new Error('Board parts need their DragAndDropLists');
  return shared;
}

const pressDelay = { delay: 500, tolerance: 8 };
// One options object for the life of the page: a new one on every render would give the board new sensors,
// and with them a new drag context that draws every entry again.
const sensorOptions = { activationConstraint: pressDelay };

/**
 * The dashboard's drag-and-drop board: one page per tab, one at a time on phones (a swiping page view) and
 * side by side elsewhere. A long press (500 ms) on a task, a small tool widget or a list's handle starts a
 * drag; the drop is reported through `onItemReorder` or `onListReorder`.
 */
export function DragAndDropLists(props: DragAndDropListsProps) {
  const { pages, isMobile } = props;
  const [dragged, setDragged] = useState<Dragged | null>(null);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const viewRef = useRef<HTMLDivElement | null>(null);
  const turning = useRef(false);
  const sensors = useSensors(useSensor(PointerSensor, sensorOptions), useSensor(TouchSensor, sensorOptions));
  const accept = props.itemOnWillAccept;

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
      const hits = pointerWithin({ ...args, droppableContainers: containers });
      return hits.length > 0 ? hits : rectIntersection({ ...args, droppableContainers: containers });
    },
    [accept],
  );

  // The phone's page view: pages snap into place; the controller turns them.
  useEffect(() => {
    if (!isMobile) return;
    const controller: PageController = {
      animateToPage: (page) => {
        const view = viewRef.current;
        view?.scrollTo({ left: page * view.clientWidth, behavior: 'smooth' });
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
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        const width = view.clientWidth;
        if (width === 0) return;
        const index = view.scrollLeft / width;
        if (Math.abs(index - Math.round(index)) > 0.02) return;
        const page = pagesRef.current[Math.round(index)];
        if (page) onPageChanged(page.id);
      }, 120);
    };
    view.addEventListener('scroll', settle, { passive: true });
    return () => {
      view.removeEventListener('scroll', settle);
      if (timer) clearTimeout(timer);
    };
  }, [isMobile, onPageChanged]);

  const onDragStart = (event: DragStartEvent) => setDragged((event.active.data.current as Dragged) ?? null);

  const onDragMove = (event: DragMoveEvent) => {
    const view = viewRef.current;
    if (!isMobile || view == null || turning.current) return;
    const start = event.activatorEvent as PointerEvent | TouchEvent;
    const x0 = 'touches' in start ? (start.touches[0]?.clientX ?? 0) : start.clientX;
    const box = view.getBoundingClientRect();
    const turn = pageTurn(x0 + event.delta.x, box.left, box.right);
    if (turn === 0) return;
    turning.current = true;
    view.scrollBy({ left: turn * view.clientWidth, behavior: 'smooth' });
    setTimeout(() => (turning.current = false), 2000);
  };

  const onDragEnd = (event: DragEndEvent) => {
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

  return (
    <BoardContext.Provider value={shared}>
      <DndContext
        sensors={sensors}
        collisionDetection={collision}
        onDragStart={onDragStart}
        onDragMove={onDragMove}
        onDragEnd={onDragEnd}
        onDragCancel={() => setDragged(null)}
        autoScroll={{ threshold: { x: 0.06, y: 0.1 }, acceleration: 6 }}
      >
        <Box
          ref={viewRef}
          data-testid="board"
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: isMobile ? 'x mandatory' : 'none',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: isMobile ? 'none' : 'thin',
            '&::-webkit-scrollbar': isMobile ? { display: 'none' } : {},
          }}
        >
          {pages.map((page, index) => (
            <Box key={page.id} sx={{ display: 'flex', flexShrink: 0, width: isMobile ? '100%' : undefined }}>
              {!isMobile && index > 0 && (
                <Box
                  sx={{ width: '1px', bgcolor: props.showSeparators ? 'rgba(0,0,0,0.12)' : 'transparent' }}
                />
              )}
              <NearbyPage
                view={viewRef}
                first={index === 0}
                width={isMobile ? '100%' : props.listWidth}
                snap={isMobile}
              >
                <DragAndDropPageWrapper page={page} />
              </NearbyPage>
            </Box>
          ))}
        </Box>
        <DragOverlay dropAnimation={{ duration: 200, easing: 'ease' }}>
          {dragged?.type === 'item' ? (
            <Box sx={{ opacity: 0.95, transform: 'scale(1.03)', pointerEvents: 'none' }}>
              {props.renderers.item(dragged.item, dragged.list)}
            </Box>
          ) : dragged?.type === 'list' ? (
            <Box sx={{ width: props.listWidth, opacity: 0.95, pointerEvents: 'none' }}>
              <ListContents list={dragged.list} />
            </Box>
          ) : null}
        </DragOverlay>
      </DndContext>
    </BoardContext.Provider>
  );
}

/**
 * A page's column; its contents are drawn only while it is on screen or one screen away, so that a board of
 * many tabs draws and rebuilds only the pages near the one shown.
 */
function NearbyPage({
  view,
  first,
  width,
  snap,
  children,
}: {
  view: RefObject<HTMLDivElement | null>;
  first: boolean;
  width: number | string;
  snap: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [near, setNear] = useState(first);
  useEffect(() => {
    const node = ref.current;
    if (node == null || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(([entry]) => setNear(entry.isIntersecting), {
      root: view.current,
      rootMargin: '0px 100% 0px 100%',
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [view]);
  return (
    <Box
      ref={ref}
      data-testid="board-column"
      sx={{
        width,
        flexShrink: 0,
        scrollSnapAlign: snap ? 'start' : undefined,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {near && children}
    </Box>
  );
}

/** One page: its header, its lists, the drop zone after them, its add button and some room below. */
function DragAndDropPageWrapper({ page }: { page: DragAndDropPage }) {
  const { renderers, topSpacing } = useBoard();
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <>
      {page.header && renderers.pagePart(page.header, page, scroller)}
      <Box
        ref={scroller}
        data-testid="board-page"
        data-page-id={page.id}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', pt: `${topSpacing}px` }}
      >
        <PageScrollerContext.Provider value={scroller}>
          {page.lists.length === 0 ? (
            <Box sx={{ textAlign: 'center', pt: 4 }}>
              <Typography>Empty</Typography>
            </Box>
          ) : (
            page.lists.map((list, index) => (
              <DragAndDropListWrapper
                key={list.id}
                list={list}
                pageID={page.id}
                drawAtOnce={index < listsDrawnAtOnce}
              />
            ))
          )}
        </PageScrollerContext.Provider>
        <PageEndTarget pageID={page.id} />
        {renderers.pagePart(page.addButton, page, scroller)}
        <Box sx={{ height: 100 }} />
      </Box>
    </>
  );
}

function Ghost({ show, children }: { show: boolean; children: ReactNode }) {
  return show ? (
    <Box data-testid="drop-ghost" sx={{ opacity: 0.3, pointerEvents: 'none', transition: 'all 150ms' }}>
      {children}
    </Box>
  ) : null;
}

function PageEndTarget({ pageID }: { pageID: string }) {
  const { dragged, topSpacing } = useBoard();
  const drop = useDroppable({ id: `page-end:${pageID}`, data: { type: 'pageEnd', pageID } });
  const hovering = drop.isOver && dragged?.type === 'list';
  return (
    <Box ref={drop.setNodeRef} sx={{ pt: `${topSpacing}px`, minHeight: 50 }}>
      <Ghost show={hovering}>{dragged?.type === 'list' && <ListContents list={dragged.list} />}</Ghost>
    </Box>
  );
}

interface ListWrapperProps {
  list: DragAndDropList;
  pageID: string;
  /** Drawn with the page, before it is known what is on screen. */
  drawAtOnce: boolean;
}

/** The list at the top of a page is drawn with it; the others follow as they come near the screen. */
const listsDrawnAtOnce = 1;

/**
 * A list is drawn again only when its record changed by value: a snapshot rebuilds every record anew, and a
 * change to one task then redraws its own list alone.
 */
const DragAndDropListWrapper = memo(
  ListWrapper,
  (before: ListWrapperProps, after: ListWrapperProps) =>
    before.pageID === after.pageID &&
    before.drawAtOnce === after.drawAtOnce &&
    deepEqual(before.list, after.list),
);

/** One list: draggable by its handle (a widget group as a whole) and a drop zone for lists. */
function ListWrapper({ list, pageID, drawAtOnce }: ListWrapperProps) {
  const { dragged, topSpacing } = useBoard();
  const outer = useRef<HTMLDivElement | null>(null);
  const near = useNearScreen(outer, drawAtOnce);
  const drag = useDraggable({
    id: `list:${pageID}:${list.id}`,
    data: { type: 'list', list } satisfies Dragged,
    disabled: !list.canDrag,
  });
  const drop = useDroppable({ id: `list-drop:${pageID}:${list.id}`, data: { type: 'list', list } });
  const hovering = drop.isOver && dragged?.type === 'list' && dragged.list.id !== list.id;
  const handle = list.canDrag ? { ...drag.listeners, ...drag.attributes } : undefined;
  const wholeIsHandle = list.header === null;
  return (
    <Box
      ref={(node: HTMLDivElement | null) => {
        outer.current = node;
        drop.setNodeRef(node);
      }}
      data-testid="board-list"
      data-list-id={list.id}
      sx={{ pt: `${topSpacing}px`, opacity: drag.isDragging ? 0 : 1 }}
    >
      <Ghost show={hovering}>{dragged?.type === 'list' && <ListContents list={dragged.list} />}</Ghost>
      <Box
        ref={drag.setNodeRef}
        {...(wholeIsHandle ? handle : {})}
        sx={{ touchAction: wholeIsHandle ? 'manipulation' : undefined }}
      >
        {near ? (
          <ListContents list={list} pageID={pageID} dragHandle={wholeIsHandle ? undefined : handle} />
        ) : (
          <div data-testid="list-placeholder" style={{ height: estimatedHeight(list) }} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Whether an element (a list, or the rest of a long column) has come within a screen of its page's visible
 * part; once it has, it stays drawn. What lies far down a long page then costs nothing until the page is
 * scrolled towards it.
 */
function useNearScreen(node: RefObject<HTMLDivElement | null>, atOnce: boolean): boolean {
  const scroller = useContext(PageScrollerContext);
  const [near, setNear] = useState(atOnce);
  useEffect(() => {
    if (near) return;
    const element = node.current;
    if (element == null || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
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

/** How many entries of a long column are drawn with it. */
const entriesDrawnAtOnce = 10;

/** The room kept for one checklist row not drawn yet. */
const estimatedEntryHeight = 56;

/** Room kept for a list not drawn yet: its header and a row of cards, or a column of checklist rows. */
function estimatedHeight(list: DragAndDropList): number {
  if (list.isSideways || list.isSmallWidget || list.isLargeWidget) return 56 + 180;
  return 56 + list.children.length * estimatedEntryHeight;
}

/** A list's header, its entries (a column, or a row for sideways lists), its last target and its footer. */
function ListContents({
  list,
  pageID,
  dragHandle,
}: {
  list: DragAndDropList;
  pageID?: string;
  dragHandle?: Record<string, unknown>;
}) {
  const { listSpacing } = useBoard();
  const widgets = list.isSmallWidget || list.isLargeWidget;
  const spacing = widgets ? 0 : listSpacing;
  // A long column on the board draws its first entries with it, the rest once they come near the screen.
  const rest = useRef<HTMLDivElement | null>(null);
  const column = !list.isSideways && pageID !== undefined;
  const allDrawn = useNearScreen(rest, !column || list.children.length <= entriesDrawnAtOnce);
  const shown = allDrawn ? list.children.length : entriesDrawnAtOnce;
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      {list.header && <ListPartView part={list.header} list={list} dragHandle={dragHandle} />}
      {list.children.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {list.contentsWhenEmpty ? (
            <ListPartView part={list.contentsWhenEmpty} list={list} />
          ) : (
            <Typography sx={{ fontStyle: 'italic', px: 2 }}>Empty list</Typography>
          )}
          {pageID !== undefined && <ItemTarget list={list} pageID={pageID} />}
        </Box>
      ) : (
        <Box
          data-testid="list-items"
          sx={{
            display: 'flex',
            flexDirection: list.isSideways ? 'row' : 'column',
            alignItems: 'flex-start',
            overflowX: list.isSideways && !list.scrollingDisabled ? 'auto' : 'visible',
            px: `${spacing}px`,
            pb: list.isSideways ? '6px' : 0,
            scrollbarWidth: 'none',
          }}
        >
          {itemKeys(list.children)
            .slice(0, shown)
            .map((key, index) => (
              <DragAndDropItemWrapper
                key={key}
                item={list.children[index]}
                list={list}
                sideways={list.isSideways}
              />
            ))}
          {!allDrawn && (
            <div
              ref={rest}
              data-testid="entries-placeholder"
              style={{ height: (list.children.length - shown) * estimatedEntryHeight }}
            />
          )}
          {pageID !== undefined && <ItemTarget list={list} pageID={pageID} />}
        </Box>
      )}
      {list.footer && <ListPartView part={list.footer} list={list} />}
    </Box>
  );
}

interface ListPartProps {
  part: ListPart;
  list: DragAndDropList;
  dragHandle?: Record<string, unknown>;
}

/** A list's header or footer; drawn again only when what it shows changed by value. */
const ListPartView = memo(
  function ListPartView({ part, list, dragHandle }: ListPartProps) {
    const { renderers } = useBoard();
    return <>{renderers.listPart(part, list, dragHandle)}</>;
  },
  (before: ListPartProps, after: ListPartProps) =>
    before.list.id === after.list.id &&
    sameEntries(before.dragHandle, after.dragHandle) &&
    deepEqual(before.part, after.part),
);

/** Two handle prop sets with the same keys and the same values. */
function sameEntries(a: Record<string, unknown> | undefined, b: Record<string, unknown> | undefined) {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

interface ItemWrapperProps {
  item: DragAndDropItem;
  list: DragAndDropList;
  sideways: boolean;
}

/** An entry is drawn again only when what it shows changed: a snapshot rebuilds every record anew. */
const DragAndDropItemWrapper = memo(ItemWrapper, (before: ItemWrapperProps, after: ItemWrapperProps) => {
  return (
    before.sideways === after.sideways &&
    before.list.id === after.list.id &&
    before.list.isSmallWidget === after.list.isSmallWidget &&
    before.list.isLargeWidget === after.list.isLargeWidget &&
    deepEqual(before.item, after.item)
  );
});

/** One entry: draggable after a long press when it may be, and a drop zone that opens a gap before itself. */
function ItemWrapper({
  item,
  list,
  sideways,
}: {
  item: DragAndDropItem;
  list: DragAndDropList;
  sideways: boolean;
}) {
  const { renderers, dragged, accepts } = useBoard();
  const drag = useDraggable({
    id: `item:${list.id}:${item.id}`,
    data: { type: 'item', item, list } satisfies Dragged,
    disabled: !item.canDrag,
  });
  const drop = useDroppable({
    id: `item-drop:${list.id}:${item.id}`,
    data: { type: 'item', item, side: item },
  });
  const hovering = drop.isOver && dragged?.type === 'item' && dragged.item.id !== item.id && accepts(item);
  return (
    <Box
      ref={drop.setNodeRef}
      data-testid="board-item"
      data-item-id={item.id}
      sx={{
        display: 'flex',
        flexDirection: sideways ? 'row' : 'column',
        alignItems: 'flex-start',
        width: sideways ? undefined : '100%',
      }}
    >
      <Ghost show={hovering}>{dragged?.type === 'item' && renderers.item(dragged.item, dragged.list)}</Ghost>
      <Box
        ref={drag.setNodeRef}
        {...(item.canDrag ? drag.listeners : {})}
        {...(item.canDrag ? drag.attributes : {})}
        role={undefined}
        sx={{
          width: sideways ? undefined : '100%',
          opacity: drag.isDragging ? 0 : 1,
          display: !item.canDrag && hovering ? 'none' : 'block',
          touchAction: 'manipulation',
          WebkitTouchCallout: 'none',
          userSelect: drag.isDragging ? 'none' : undefined,
        }}
      >
        <ItemView item={item} list={list} renderers={renderers} />
      </Box>
    </Box>
  );
}

interface ItemViewProps {
  item: DragAndDropItem;
  list: DragAndDropList;
  renderers: BoardRenderers;
}

/** What an entry shows; drawn again only when the entry's record changed by value. */
const ItemView = memo(
  function ItemView({ item, list, renderers }: ItemViewProps) {
    return <>{renderers.item(item, list)}</>;
  },
  (before: ItemViewProps, after: ItemViewProps) =>
    before.renderers === after.renderers &&
    before.list.id === after.list.id &&
    deepEqual(before.item, after.item),
);

/** The drop zone after a list's last entry. */
function ItemTarget({ list, pageID }: { list: DragAndDropList; pageID: string }) {
  const { renderers, dragged, listSpacing, accepts } = useBoard();
  const drop = useDroppable({
    id: `list-end:${pageID}:${list.id}`,
    data: {
      type: 'listEnd',
      list,
      pageID,
      side: { isSmallWidget: list.isSmallWidget, isLargeWidget: list.isLargeWidget },
    },
  });
  const hovering = drop.isOver && dragged?.type === 'item' && accepts(list);
  const fallback = list.isSideways ? { width: 10 } : { height: 10 };
  return (
    <Box
      ref={drop.setNodeRef}
      data-testid="list-end"
      sx={{
        px: list.isSmallWidget || list.isLargeWidget ? 0 : `${listSpacing}px`,
        minWidth: list.isSideways ? 10 : undefined,
        alignSelf: list.isSideways ? 'stretch' : undefined,
        width: list.isSideways ? undefined : '100%',
      }}
    >
      <Ghost show={hovering}>{dragged?.type === 'item' && renderers.item(dragged.item, dragged.list)}</Ghost>
      {list.lastTarget ? renderers.listPart(list.lastTarget, list) : <Box sx={fallback} />}
    </Box>
  );
}
