/*
 * Connects the dashboard's blocs to the drag-and-drop board. A drop is checked against the current
 * pages and the connection, then sent both to the lists bloc, whose pages are drawn here, and to
 * the reorder bloc, whose state comes back as snackbars. Completing a task from a notification
 * reports through the same snackbars. The current tab and the page shown follow each other: a tab
 * change moves the page, and on mobile a page change updates the tab. A memoised set of renderers
 * turns the page records into cards, headers and buttons.
 */
import { Layouts } from '../../enums/layouts';
import { isStoredWidget } from '../../models/base-widget-model';
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { afterNextFrame } from '../../lib/frames/after-next-frame';
import {
  BuildDragAndDropListsBloc,
  ReorderItem,
  ReorderList,
  UpdatedTabs,
  type DragAndDropItem,
  type DragAndDropList,
  type ListPart,
  type PagePart,
} from '../../logic/blocs/build-drag-and-drop-lists/build-drag-and-drop-lists-bloc';
import {
  CompleteTask,
  CompleteTaskBloc,
  type CompleteTaskState,
} from '../../logic/blocs/complete-task/complete-task-bloc';
import {
  CurrentTabBloc,
  UpdateCurrentTab,
  type CurrentTabState,
} from '../../logic/blocs/current-tab/current-tab-bloc';
import { InternetConnectionBloc } from '../../logic/blocs/internet-connection/internet-connection-bloc';
import {
  DatabaseReorderList,
  DatabaseReorderTask,
  ReorderTasksBloc,
  type ReorderTasksState,
} from '../../logic/blocs/reorder-tasks/reorder-tasks-bloc';
import type { CurrentShowingTasks } from '../../logic/providers/current-showing-tasks';
import { brambloDatabaseKey, preferencesKey } from '../../app/root-keys';
import { useRepository } from '../../lib/bloc';
import { offlineMessage } from '../../logic/providers/offline-guard';
import { AddTaskButton, FootAddButton } from '../list/add-task-buttons';
import { DashboardListHeader } from '../list/dashboard-list-header';
import { TaskProvider } from './task-cards/task-provider';
import { AddButton, DemoWidget, NoTabAddButton } from './add-buttons';
import { DesktopHeader, type DashboardLayout } from './dashboard-app-bar';
import { useDashboardPage } from './dashboard-page-context';
import { acceptsItem, refusesGroupDrop, type ItemMove, type ListMove } from './drag-and-drop/board-maths';
import { DragAndDropLists, type BoardRenderers } from './drag-and-drop/drag-and-drop-lists';
import { onActionClicked } from '../../platform/notifications/action-clicked-signal';
import { checkInitialClick } from './stored-action';
import { DashboardAddWidget, DashboardWidgetBuilder } from './widgets/dashboard-widget-builder';

/**
 * The board takes `width` as the width of a list and derives its spacings from `margin`: with a
 * margin of 24, the list spacing is 12 and the top spacing 6.
 */
interface TabBuilderProps {
  layout: DashboardLayout;
  width: number;
  margin: number;
  showing: CurrentShowingTasks;
}

/**
 * The shape shared by both kinds of write. The two blocs name their busy flag differently
 * (`isCompleting`, `isReordering`), so each listener maps its own onto `inProgress`.
 */
type WriteState = Pick<CompleteTaskState, 'isFailure' | 'isSuccess'> & { inProgress: boolean };

/** The board host: guards and forwards every drop, shows the progress of saves, replays a stored action. */
export function DashboardTabBuilder({ layout, width, margin, showing }: TabBuilderProps) {
  const pages = useBloc(BuildDragAndDropListsBloc);
  const reorder = useBloc(ReorderTasksBloc);
  const complete = useBloc(CompleteTaskBloc);
  const currentTab = useBloc(CurrentTabBloc);
  const connection = useBloc(InternetConnectionBloc);
  const database = useRepository(brambloDatabaseKey);
  const preferences = useRepository(preferencesKey);
  const state = useBlocState(pages);
  const { snackbar } = useDashboardPage();
  const narrow = layout !== 'mobile';
  const isMobile = layout === 'mobile';

  // The "Loading..." bar waits for the frame after the tap, so that the tapped card redraws within its own
  // frame; a result that comes first replaces it before it shows.
  const writes = useRef(0);
  const showWrite = useCallback(
    (write: WriteState) => {
      // Each report takes a new number, whatever its flags. If a start takes 1 and its success
      // takes 2 before the next frame, the waiting callback finds 2 instead of 1 and shows
      // nothing.
      const turn = ++writes.current;
      if (write.inProgress) {
        afterNextFrame(() => {
          if (writes.current === turn) snackbar.showSnackbar(false, true, 'Loading...', undefined, narrow);
        });
      } else if (write.isSuccess) snackbar.showSnackbar(true, false, 'Saved', undefined, narrow);
      else if (write.isFailure) {
        // A write refused for want of a connection says so.
        const message = connection.state.canWrite ? 'Failed to save' : offlineMessage;
        snackbar.showSnackbar(false, false, message, undefined, narrow);
      }
    },
    [snackbar, narrow, connection],
  );
  // Both listeners feed one counter, so a newer report from either bloc also cancels a
  // "Loading..." still waiting for the other.
  useBlocListener<CompleteTaskState>(complete, (s) => showWrite({ ...s, inProgress: s.isCompleting }));
  useBlocListener<ReorderTasksState>(reorder, (s) => showWrite({ ...s, inProgress: s.isReordering }));

  // The page shown is the current tab's: when the current tab changes, and when the pages change (a new
  // tab becomes current before its page exists; the first pages arrive after the current tab is known).
  const pageIDs = state instanceof UpdatedTabs ? state.pages.map((page) => page.id).join(' ') : '';
  // `pageIDs` is a string so that it compares by value: new page records with the same ids in the
  // same order keep this callback, and the effect below does not run again after every drop.
  // Splitting at spaces means that an id must not contain one.
  const showCurrentPage = useCallback(
    (current: string | null) => {
      // A current tab whose page is not there yet gives -1 and leaves the page alone. When that
      // page arrives, `pageIDs` changes and the effect tries again.
      const index = pageIDs.split(' ').indexOf(current ?? '');
      if (index >= 0) showing.changePage(index);
    },
    [pageIDs, showing],
  );
  // Covers the first render and changes of the pages; the listener after it covers changes of the
  // tab. The tab is read from the bloc when the effect runs, so it is the latest one.
  useEffect(() => showCurrentPage(currentTab.state.currentTab), [showCurrentPage, currentTab]);
  // The condition lets only a change of the current tab through, so other updates of the tab state
  // do not move the page.
  useBlocListener<CurrentTabState>(
    currentTab,
    (next) => showCurrentPage(next.currentTab),
    (previous, next) => previous.currentTab !== next.currentTab,
  );

  // A "Complete" pressed on a notification while the app was away.
  useEffect(() => {
    // The lookup and the completion are passed in as callbacks. The completion goes through the
    // same bloc as a tap on a card, so its progress reaches `showWrite` too.
    const run = () =>
      void checkInitialClick(
        preferences,
        (id) => database.getTaskSingle(id),
        (task) => complete.add(new CompleteTask(task)),
      );
    // A page that is visible from the start gets no `visibilitychange` event, so the first check
    // has to be made here.
    run();
    const onVisible = () => {
      console.debug('lifecycle', document.visibilityState);
      // The event also fires when the page is hidden, and nothing is to be replayed then.
      if (document.visibilityState === 'visible') run();
    };
    document.addEventListener('visibilitychange', onVisible);
    // A "Complete" pressed while the dashboard is on screen is handled at once.
    const stopActions = onActionClicked(() => {
      // While the page is hidden the signal is ignored; the visibility handler makes the check
      // once the user is back.
      if (document.visibilityState === 'visible') run();
    });
    // Both subscriptions must go together. One left behind after a dependency changes would keep
    // calling `run` with the old bloc and database.
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      stopActions();
    };
  }, [database, complete, preferences]);

  const onListReorder = (...move: ListMove) => {
    if (!connection.state.isConnected) {
      snackbar.showSnackbar(false, false, 'Connect to the internet to reorder lists', undefined, narrow);
      return;
    }
    // For example, `['chores', 0, 0, 'home', 2, 0, 'home']` gives list `chores`, from page `home`
    // to index 2 on page `home`. The skipped entries are positions that the save does not need.
    const [listID, , , oldPageID, newListIndex, , newPageID] = move;
    // The whole move goes to the bloc whose pages are drawn here, and only the ids and the new
    // index go to the one that saves. Both come after the connection check, so an offline drop
    // changes neither.
    pages.add(new ReorderList(...move));
    reorder.add(new DatabaseReorderList(listID, oldPageID, newPageID, newListIndex));
  };

  const onItemReorder = (...move: ItemMove) => {
    // Read from the bloc at the time of the drop, since the state captured by the render may be
    // older.
    const current = pages.state;
    if (!(current instanceof UpdatedTabs)) return;
    // For example, `['Dishes', 1, 0, 'chores', 0, 'home', 0, 1, 'errands', 0, 'home']` moves
    // `Dishes` from `chores` to index 0 of `errands`.
    const [itemID, , , oldListID, , , newItemIndex, , newListID, , newPageID] = move;
    const target = current.pages
      .find((page) => page.id === newPageID)
      ?.lists.find((list) => list.id === newListID);
    // Stands before the connection check, so a refused drop ends without a message, offline as
    // well. A full widget group refuses entries from other lists but still lets its own be
    // reordered.
    if (refusesGroupDrop(target, oldListID, newListID)) return;
    if (!connection.state.isConnected) {
      snackbar.showSnackbar(false, false, 'Connect to the internet to reorder items', undefined, narrow);
      return;
    }
    // Both events carry the same new index, which keeps the order on screen and the saved order
    // alike.
    pages.add(new ReorderItem(...move));
    reorder.add(new DatabaseReorderTask(itemID, oldListID, newListID, newItemIndex));
  };

  const renderers = useRenderers(width, margin, pages);

  const onPageChanged = useCallback(
    (id: string) => {
      // The tabs are read when the page changes, so the callback need not be rebuilt with them. An
      // id that no tab has is ignored, and the current tab stays as it was.
      const tabs = currentTab.state.tabs;
      if (!tabs.some((tab) => tab.id === id)) return;
      currentTab.add(new UpdateCurrentTab(id));
    },
    [currentTab],
  );

  // The early returns have to stay below all the hooks, because React needs the same hooks to run
  // in each render.
  if (!(state instanceof UpdatedTabs)) return <div style={{ flex: 1 }} />;
  if (state.pages.length === 0) return <NoTabAddButton />;
  // Page changes are reported on mobile only; the other layouts pass no callback, so there the
  // page on view does not set the current tab.
  return (
    <DragAndDropLists
      pages={state.pages}
      onItemReorder={onItemReorder}
      onListReorder={onListReorder}
      itemOnWillAccept={acceptsItem}
      listWidth={width}
      listSpacing={margin / 2}
      topSpacing={margin / 4}
      showSeparators={!isMobile}
      isMobile={isMobile}
      attachPageController={(controller) => showing.attach(controller)}
      onPageChanged={isMobile ? onPageChanged : undefined}
      renderers={renderers}
    />
  );
}

/** How the board draws each kind of record on this page. */
function useRenderers(width: number, margin: number, pages: BuildDragAndDropListsBloc): BoardRenderers {
  const page = useDashboardPage();
  // `pages` is the bloc and not its state, so the renderers keep their identity while tasks and
  // lists change. They are rebuilt for a new width, margin, bloc or page context, and code that
  // depends on them then sees a new object.
  return useMemo<BoardRenderers>(() => {
    const half = margin / 2;
    return {
      item(item: DragAndDropItem) {
        const content = item.content;
        if (content.kind === 'task') {
          const { data } = content;
          // A task without a layout counts as one in a checklist. There each card has padding on
          // both sides; in other layouts only the outer cards have it. With a margin of 24 and a
          // `lastIndex` of 2, card 0 gets 12 on the left, card 1 nothing and card 2 gets 12 on the
          // right.
          const checklist = content.layout === undefined || content.layout === Layouts.Checklist;
          return (
            <div
              style={{
                paddingLeft: checklist || data.index === 0 ? half : 0,
                paddingRight: checklist || data.index === content.lastIndex ? half : 0,
              }}
            >
              <TaskProvider
                key={content.key}
                width={width}
                margin={margin}
                data={data}
                userID={data.userID}
                editCallback={() => undefined}
              />
            </div>
          );
        }
        if (content.kind === 'widget') {
          // The board's widgets are the mirror's, stored ones; a widget without its id has nothing to draw.
          const widget = pages.currentWidget(content.widget);
          // The second widget of a group gets a narrow gap instead of the full margin: with a
          // width of 400 and a margin of 24, (400 - 48) * 0.045 is 15.84. The add tile uses the
          // same sum to line up with it.
          return (
            <div
              style={{
                paddingLeft: content.index === 1 ? (width - 2 * margin) * 0.045 : margin,
                paddingTop: half,
              }}
            >
              <DashboardWidgetBuilder
                key={content.widget.widgetID}
                widget={isStoredWidget(widget) ? widget : null}
                userID={content.userID}
                width={width}
                margin={margin}
                tabID={content.tabID}
              />
            </div>
          );
        }
        // The tile stands where a second widget of the group would: beside the card, level with it.
        return (
          <div style={{ paddingLeft: (width - 2 * margin) * 0.045, paddingTop: half }}>
            <DashboardAddWidget
              group={content.group}
              width={width}
              margin={margin}
              onAdd={() => page.openWidgetEditor('', { listID: content.group.id })}
            />
          </div>
        );
      },
      // Only the header receives `dragHandle`, so it is the part that offers a grip for dragging
      // the list. The toggles go to the lists bloc by the list's id.
      listPart(part: ListPart, list: DragAndDropList, dragHandle?: Record<string, unknown>) {
        switch (part.kind) {
          case 'listHeader':
            return (
              <DashboardListHeader
                key={part.list.id}
                width={width}
                margin={margin}
                tabID={part.tabID}
                list={part.list}
                onShowFuture={() => pages.toggleFuture(list.id)}
                onShowCompleted={() => pages.toggleCompleted(list.id)}
                dragHandle={dragHandle}
              />
            );
          case 'addTask':
            return (
              <AddTaskButton
                key={`AddTaskButton ${list.id}`}
                width={width}
                margin={margin}
                list={part.list}
              />
            );
          case 'footAdd':
            return (
              <div key={`AddTaskFootButton ${list.id}`} style={{ paddingTop: part.spaced ? 10 : 0 }}>
                <FootAddButton
                  list={part.list}
                  showCompleted={part.showCompleted}
                  listTasks={part.listTasks}
                  margin={margin}
                />
              </div>
            );
          case 'space':
            return <div style={{ height: part.height }} />;
          case 'demo':
            return <DemoWidget width={width} margin={margin} />;
        }
      },
      // The add button is given the page's scroller along with its tab; the other kind of part
      // needs the tab alone.
      pagePart(part: PagePart, scroller: RefObject<HTMLDivElement | null>) {
        return part.kind === 'addButton' ? (
          <AddButton tab={part.tab} scroller={scroller} />
        ) : (
          <DesktopHeader tab={part.tab} />
        );
      },
    };
  }, [width, margin, pages, page]);
}
