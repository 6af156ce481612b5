import { useDraggable, useDroppable } from '@dnd-kit/core';
import { memo } from 'react';
import type {
  DragAndDropItem,
  DragAndDropList,
} from '../../../logic/blocs/build-drag-and-drop-lists/board-records';
import { deepEqual } from '../../../lib/equality';
import {
  Ghost,
  estimatedEntryHeight,
  skippedOffScreen,
  useBoard,
  type BoardRenderers,
  type Dragged,
} from './board-context';
import { dropIDs, itemName } from './keyboard-moves';

interface ItemWrapperProps {
  item: DragAndDropItem;
  list: DragAndDropList;
  sideways: boolean;
}

/**
 * Whether two records of one entry draw the same. A snapshot rebuilds every record anew, and a task's record
 * holds its whole list, which changes with every task added to it or moved in it: a task card is compared by
 * what it draws (its key, which follows the list's colour, layout and overdue style; its row; its place), since
 * under one key the card follows its row by itself. Other entries are compared by value.
 */
export function drawsSame(a: DragAndDropItem, b: DragAndDropItem): boolean {
  if (a === b) return true;
  if (
    a.id !== b.id ||
    a.canDrag !== b.canDrag ||
    a.isSmallWidget !== b.isSmallWidget ||
    a.isLargeWidget !== b.isLargeWidget
  )
    return false;
  const x = a.content;
  const y = b.content;
  if (x.kind !== 'task' || y.kind !== 'task') return deepEqual(a, b);
  return (
    x.key === y.key &&
    x.layout === y.layout &&
    x.data.index === y.data.index &&
    (x.data.index === x.lastIndex) === (y.data.index === y.lastIndex) &&
    x.data.userID === y.data.userID &&
    x.data.task.equals(y.data.task)
  );
}

/** An entry is drawn again only when what it shows changed. */
export const DragAndDropItemWrapper = memo(
  ItemWrapper,
  (before: ItemWrapperProps, after: ItemWrapperProps) => {
    return (
      before.sideways === after.sideways &&
      before.list.id === after.list.id &&
      before.list.isSmallWidget === after.list.isSmallWidget &&
      before.list.isLargeWidget === after.list.isLargeWidget &&
      drawsSame(before.item, after.item)
    );
  },
);

const columnEntry = skippedOffScreen(estimatedEntryHeight);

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
  const {
    setNodeRef: setDragNode,
    listeners,
    attributes,
    isDragging,
  } = useDraggable({
    id: `item:${list.id}:${item.id}`,
    data: { type: 'item', item, list } satisfies Dragged,
    disabled: !item.canDrag,
  });
  const { setNodeRef: setDropNode, isOver } = useDroppable({
    id: dropIDs.item(list.id, item.id),
    data: { type: 'item', item, list, side: item },
  });
  const hovering = isOver && dragged?.type === 'item' && dragged.item.id !== item.id && accepts(item);
  return (
    <div
      ref={setDropNode}
      data-testid="board-item"
      data-item-id={item.id}
      className={sideways ? 'board-item sideways' : 'board-item'}
      // An entry of a column is skipped away from the screen (a row's entries need their widths).
      style={sideways ? undefined : columnEntry}
    >
      {hovering && (
        <Ghost show>{dragged?.type === 'item' && renderers.item(dragged.item, dragged.list)}</Ghost>
      )}
      <div
        ref={setDragNode}
        {...(item.canDrag ? listeners : {})}
        {...(item.canDrag ? attributes : {})}
        // The handle holds the card's own controls: a named group, not a button.
        role={item.canDrag ? 'group' : undefined}
        aria-label={item.canDrag ? itemName(item) : undefined}
        className="board-item-handle"
        style={
          isDragging
            ? { opacity: 0, userSelect: 'none' }
            : !item.canDrag && hovering
              ? { display: 'none' }
              : undefined
        }
      >
        <ItemView item={item} list={list} renderers={renderers} />
      </div>
    </div>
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
    drawsSame(before.item, after.item),
);

/**
 * An entry as a list's drag image or ghost shows it: drawn as on the board, but neither draggable nor a drop
 * zone, so that the copy neither takes the entry's place in the drag context nor removes it when it goes.
 */
export function ItemPreview({ item, list, sideways }: ItemWrapperProps) {
  const { renderers } = useBoard();
  return (
    <div style={{ width: sideways ? undefined : '100%' }}>
      <ItemView item={item} list={list} renderers={renderers} />
    </div>
  );
}

/** The drop zone after a list's last entry. */
export function ItemTarget({ list, pageID }: { list: DragAndDropList; pageID: string }) {
  const { renderers, dragged, listSpacing, accepts } = useBoard();
  const { setNodeRef, isOver } = useDroppable({
    id: dropIDs.listEnd(pageID, list.id),
    data: {
      type: 'listEnd',
      list,
      pageID,
      side: { isSmallWidget: list.isSmallWidget, isLargeWidget: list.isLargeWidget },
    },
  });
  const hovering = isOver && dragged?.type === 'item' && accepts(list);
  const fallback = list.isSideways ? { width: 10 } : { height: 10 };
  const spacing = list.isSmallWidget || list.isLargeWidget ? 0 : listSpacing;
  return (
    <div
      ref={setNodeRef}
      data-testid="list-end"
      style={{
        paddingLeft: spacing,
        paddingRight: spacing,
        minWidth: list.isSideways ? 10 : undefined,
        alignSelf: list.isSideways ? 'stretch' : undefined,
        width: list.isSideways ? undefined : '100%',
      }}
    >
      <Ghost show={hovering}>{dragged?.type === 'item' && renderers.item(dragged.item, dragged.list)}</Ghost>
      {list.lastTarget ? renderers.listPart(list.lastTarget, list) : <div style={fallback} />}
    </div>
  );
}
