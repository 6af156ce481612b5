import { useDraggable, useDroppable } from '@dnd-kit/core';
import { memo, useRef } from 'react';
import type { DragAndDropList, ListPart } from '../../../logic/blocs/build-drag-and-drop-lists/board-records';
import { deepEqual } from '../../../lib/equality';
import { itemKeys } from './board-maths';
import {
  Ghost,
  estimatedEntryHeight,
  skippedOffScreen,
  useBoard,
  useNearScreen,
  type Dragged,
} from './board-context';
import { DragAndDropItemWrapper, ItemPreview, ItemTarget, drawsSame } from './drag-and-drop-item';
import { dropIDs } from './keyboard-moves';
import { focusScope } from '../../widgets/keep-focus';

interface ListWrapperProps {
  list: DragAndDropList;
  pageID: string;
  /** Drawn with the page, before it is known what is on screen. */
  drawAtOnce: boolean;
}

/** The list at the top of a page is drawn with it; the others follow as they come near the screen. */
export const listsDrawnAtOnce = 1;

/**
 * Whether two records of one list draw the same: the same parts and flags by value, and entries that draw the
 * same one by one (an entry's record holds its whole list, which need not be compared again for each).
 */
function listDrawsSame(a: DragAndDropList, b: DragAndDropList): boolean {
  if (a === b) return true;
  const { children: before, ...restBefore } = a;
  const { children: after, ...restAfter } = b;
  return (
    before.length === after.length &&
    before.every((item, index) => drawsSame(item, after[index])) &&
    deepEqual(restBefore, restAfter)
  );
}

/**
 * A list is drawn again only when what it draws changed: a snapshot rebuilds every record anew, and a change
 * to one task then redraws its own list alone.
 */
export const DragAndDropListWrapper = memo(
  ListWrapper,
  (before: ListWrapperProps, after: ListWrapperProps) =>
    before.pageID === after.pageID &&
    before.drawAtOnce === after.drawAtOnce &&
    listDrawsSame(before.list, after.list),
);

/** One list: draggable by its handle (a widget group as a whole) and a drop zone for lists. */
function ListWrapper({ list, pageID, drawAtOnce }: ListWrapperProps) {
  const { dragged, topSpacing } = useBoard();
  const outer = useRef<HTMLDivElement | null>(null);
  const near = useNearScreen(outer, drawAtOnce);
  const {
    setNodeRef: setDragNode,
    listeners,
    attributes,
    isDragging,
  } = useDraggable({
    id: `list:${pageID}:${list.id}`,
    data: { type: 'list', list } satisfies Dragged,
    disabled: !list.canDrag,
  });
  const { setNodeRef: setDropNode, isOver } = useDroppable({
    id: dropIDs.list(pageID, list.id),
    data: { type: 'list', list },
  });
  const hovering = isOver && dragged?.type === 'list' && dragged.list.id !== list.id;
  const handle = list.canDrag ? { ...listeners, ...attributes } : undefined;
  const wholeIsHandle = list.header === null;
  return (
    <div
      ref={(node: HTMLDivElement | null) => {
        outer.current = node;
        setDropNode(node);
      }}
      data-testid="board-list"
      data-list-id={list.id}
      {...focusScope(list.id)}
      className="board-list"
      style={{ paddingTop: topSpacing, opacity: isDragging ? 0 : 1 }}
    >
      <Ghost show={hovering}>{dragged?.type === 'list' && <ListContents list={dragged.list} />}</Ghost>
      <div
        ref={setDragNode}
        {...(wholeIsHandle ? handle : {})}
        style={{ touchAction: wholeIsHandle ? 'manipulation' : undefined }}
      >
        {near ? (
          // A drawn list away from the screen is skipped.
          <div style={skippedOffScreen(estimatedHeight(list))}>
            <ListContents list={list} pageID={pageID} dragHandle={wholeIsHandle ? undefined : handle} />
          </div>
        ) : (
          <div data-testid="list-placeholder" style={{ height: estimatedHeight(list) }} />
        )}
      </div>
    </div>
  );
}

/** How many entries of a long column are drawn with it. */
const entriesDrawnAtOnce = 10;

/** Room kept for a list not drawn yet: its header and a row of cards, or a column of checklist rows. */
function estimatedHeight(list: DragAndDropList): number {
  if (list.isSideways || list.isSmallWidget || list.isLargeWidget) return 56 + 180;
  return 56 + list.children.length * estimatedEntryHeight;
}

/** A list's header, its entries (a column, or a row for sideways lists), its last target and its footer. */
export function ListContents({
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
    <div className="board-list-contents">
      {list.header && <ListPartView part={list.header} list={list} dragHandle={dragHandle} />}
      {list.children.length === 0 ? (
        <div className="board-list-empty">
          {list.contentsWhenEmpty ? (
            <ListPartView part={list.contentsWhenEmpty} list={list} />
          ) : (
            <p>Empty list</p>
          )}
          {pageID !== undefined && <ItemTarget list={list} pageID={pageID} />}
        </div>
      ) : (
        <div
          data-testid="list-items"
          className={`board-list-items${list.isSideways ? ' sideways' : ''}${list.scrollingDisabled ? '' : ' scrolls'}`}
          style={{ paddingLeft: spacing, paddingRight: spacing }}
        >
          {itemKeys(list.children)
            .slice(0, shown)
            .map((key, index) =>
              // A list's drag image and ghost (drawn without a page) show copies of its entries.
              pageID === undefined ? (
                <ItemPreview key={key} item={list.children[index]} list={list} sideways={list.isSideways} />
              ) : (
                <DragAndDropItemWrapper
                  key={key}
                  item={list.children[index]}
                  list={list}
                  sideways={list.isSideways}
                />
              ),
            )}
          {!allDrawn && (
            <div
              ref={rest}
              data-testid="entries-placeholder"
              style={{ height: (list.children.length - shown) * estimatedEntryHeight }}
            />
          )}
          {pageID !== undefined && <ItemTarget list={list} pageID={pageID} />}
        </div>
      )}
      {list.footer && <ListPartView part={list.footer} list={list} />}
    </div>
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
