import { useDroppable } from '@dnd-kit/core';
import { memo, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { DragAndDropPage, PagePart } from '../../../logic/blocs/build-drag-and-drop-lists/board-records';
import { Ghost, PageScrollerContext, useBoard } from './board-context';
import { DragAndDropListWrapper, ListContents, listsDrawnAtOnce } from './drag-and-drop-list';
import { dropIDs } from './keyboard-moves';

/**
 * A page's column; its contents are drawn only while it is on screen or one screen away, so that a board of
 * many tabs draws and rebuilds only the pages near the one shown.
 */
export function NearbyPage({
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
    // board-item.css: a page beside the one shown is not laid out or painted until it scrolls into view.
    <div
      ref={ref}
      data-testid="board-column"
      className={snap ? 'board-column snaps' : 'board-column'}
      style={{ width }}
    >
      {near && children}
    </div>
  );
}

/** A page's header or add button, as the board's renderers draw it; drawn again only for a new part. */
const PagePartView = memo(function PagePartView({
  part,
  scroller,
}: {
  part: PagePart;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const { renderers } = useBoard();
  return <>{renderers.pagePart(part, scroller)}</>;
});

/**
 * One page: its header, its lists, the drop zone after them, its add button and some room below. Drawn again
 * only for a new page record (the board keeps the record of a page that a snapshot left as it was).
 */
export const DragAndDropPageWrapper = memo(function DragAndDropPageWrapper({
  page,
}: {
  page: DragAndDropPage;
}) {
  const { topSpacing } = useBoard();
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <>
      {page.header && <PagePartView part={page.header} scroller={scroller} />}
      <div
        ref={scroller}
        data-testid="board-page"
        data-page-id={page.id}
        className="board-page"
        style={{ paddingTop: topSpacing }}
      >
        <PageScrollerContext.Provider value={scroller}>
          {page.lists.length === 0 ? (
            <div className="board-page-empty">
              <p>Empty</p>
            </div>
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
        <PagePartView part={page.addButton} scroller={scroller} />
        <div className="board-page-room" />
      </div>
    </>
  );
});

const PageEndTarget = memo(function PageEndTarget({ pageID }: { pageID: string }) {
  const { dragged, topSpacing } = useBoard();
  const { setNodeRef, isOver } = useDroppable({
    id: dropIDs.pageEnd(pageID),
    data: { type: 'pageEnd', pageID },
  });
  const hovering = isOver && dragged?.type === 'list';
  return (
    <div ref={setNodeRef} className="board-page-end" style={{ paddingTop: topSpacing }}>
      <Ghost show={hovering}>{dragged?.type === 'list' && <ListContents list={dragged.list} />}</Ghost>
    </div>
  );
});
