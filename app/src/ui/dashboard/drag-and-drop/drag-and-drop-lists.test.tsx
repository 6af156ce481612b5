import { act, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BuildDragAndDropListsBloc,
  DragAndDropList,
  DragAndDropPage,
  type DragAndDropItem,
} from '../../../logic/blocs/build-drag-and-drop-lists/build-drag-and-drop-lists-bloc';
import { TabModel } from '../../../models/tab-model';
import { PaletteColor } from '../../../styling/palette-color';
import { testList, testTask } from '../task-cards/card-test-kit';
import type { PageController } from '../../../logic/providers/current-showing-tasks';
import type { BoardRenderers } from './board-context';
import { DragAndDropLists } from './drag-and-drop-lists';

// Counts the drag context's renders: each hands React a new value to look for below it.
const dragContext = vi.hoisted(() => ({ renders: 0 }));
vi.mock('@dnd-kit/core', async (original) => {
  const core = await original<typeof import('@dnd-kit/core')>();
  return {
    ...core,
    DndContext: (props: Parameters<typeof core.DndContext>[0]) => {
      dragContext.renders++;
      return <core.DndContext {...props} />;
    },
  };
});

const builder = new BuildDragAndDropListsBloc(25, false, 400, { buildDashboard: () => null as never });

/** A page of one list holding these tasks, its records built as a snapshot builds them. */
function page(taskIDs: string[], listFields: Parameters<typeof testList>[0] = {}) {
  const list = testList({ tasks: taskIDs, ...listFields });
  const tasks = taskIDs.map((id) => tasksByID.get(id) ?? testTask({ id, name: `Task ${id}` }));
  for (const task of tasks) tasksByID.set(task.id, task);
  const children = builder.buildTask(list, tasks, 'me');
  const tab = new TabModel({ id: 'tab', name: 'Tab', listIDs: [list.id] });
  return [
    new DragAndDropPage(
      [new DragAndDropList(list.id, { children, isSideways: false })],
      { kind: 'addButton', tab },
      null,
      'tab',
    ),
  ];
}
const tasksByID = new Map<string, ReturnType<typeof testTask>>();

function board() {
  const drawn: string[] = [];
  const renderers: BoardRenderers = {
    item: (item: DragAndDropItem) => {
      drawn.push(item.id);
      return <div data-testid="entry">{item.id}</div>;
    },
    listPart: () => null,
    pagePart: () => null,
  };
  const view = (pages: DragAndDropPage[]) => (
    <DragAndDropLists
      pages={pages}
      listWidth={400}
      listSpacing={12}
      topSpacing={6}
      showSeparators={false}
      isMobile={false}
      renderers={renderers}
    />
  );
  return { drawn, view };
}

describe('DragAndDropLists', () => {
  it('draws only the new card and the one it follows when a task joins a list, then the cards that changed', () => {
    tasksByID.clear();
    const { drawn, view } = board();
    const { rerender, getAllByTestId } = render(view(page(['a', 'b', 'c'])));
    expect(drawn).toEqual(['a', 'b', 'c']);

    // The snapshot after adding "d": a new list record (its task order changed) and new records for all.
    drawn.length = 0;
    rerender(view(page(['a', 'b', 'c', 'd'])));
    // "c" is no longer the last card, whose end is spaced.
    expect(drawn).toEqual(['c', 'd']);
    expect(getAllByTestId('entry').map((entry) => entry.textContent)).toEqual(['a', 'b', 'c', 'd']);

    // A snapshot that changes nothing draws nothing.
    drawn.length = 0;
    rerender(view(page(['a', 'b', 'c', 'd'])));
    expect(drawn).toEqual([]);

    // A renamed task is drawn again; a moved one, and those whose place it took, too.
    drawn.length = 0;
    tasksByID.set('b', testTask({ id: 'b', name: 'Renamed' }));
    rerender(view(page(['a', 'b', 'c', 'd'])));
    expect(drawn).toEqual(['b']);
    drawn.length = 0;
    rerender(view(page(['a', 'c', 'b', 'd'])));
    expect(drawn.sort()).toEqual(['b', 'c']);

    // The list's colour is part of every card's key: all are drawn again.
    drawn.length = 0;
    rerender(view(page(['a', 'c', 'b', 'd'], { color: new PaletteColor(0xff34c759), colorValue: 4 })));
    expect(drawn.sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('draws the drag context once; snapshots draw the pages below it', () => {
    tasksByID.clear();
    const { drawn, view } = board();
    const { rerender, getAllByTestId } = render(view(page(['a', 'b'])));
    const first = dragContext.renders;
    rerender(view(page(['a', 'b', 'c'])));
    tasksByID.set('a', testTask({ id: 'a', name: 'Renamed' }));
    rerender(view(page(['a', 'b', 'c'])));
    expect(dragContext.renders).toBe(first);
    expect(getAllByTestId('entry').map((entry) => entry.textContent)).toEqual(['a', 'b', 'c']);
    expect(drawn).toEqual(['a', 'b', 'b', 'c', 'a']);
  });

  describe('a press on an entry', () => {
    afterEach(() => vi.useRealTimers());

    /** The board of three entries in a profiler: each commit anywhere on the board counts. */
    function pressBoard() {
      vi.useFakeTimers();
      tasksByID.clear();
      const { drawn, view } = board();
      const commits = { count: 0 };
      const screen = render(
        <Profiler id="board" onRender={() => commits.count++}>
          {view(page(['a', 'b', 'c']))}
        </Profiler>,
      );
      commits.count = 0;
      drawn.length = 0;
      const entry = screen.getAllByTestId('entry')[1];
      const at = { pointerId: 1, isPrimary: true, button: 0, buttons: 1, clientX: 50, clientY: 60 };
      return { screen, drawn, commits, entry, at };
    }

    it.each([
      ['a tap', (entry: Element, at: object) => fireEvent.pointerUp(entry, at)],
      [
        'a press that moves off',
        (entry: Element, at: object) => fireEvent.pointerMove(entry, { ...at, clientX: 70 }),
      ],
      [
        'a press cancelled by the browser',
        (entry: Element, at: object) => fireEvent.pointerCancel(entry, at),
      ],
      ['a press that Escape lets go', (entry: Element) => fireEvent.keyDown(entry, { code: 'Escape' })],
    ])('%s leaves the board alone: no state, no drawing, no drag', async (_, end) => {
      const { drawn, commits, entry, at } = pressBoard();
      fireEvent.pointerDown(entry, at);
      await act(async () => vi.advanceTimersByTime(200));
      end(entry, at);
      await act(async () => vi.advanceTimersByTime(1000));
      fireEvent.pointerUp(entry, at);
      await act(async () => vi.advanceTimersByTime(100));
      expect(commits.count).toBe(0);
      expect(drawn).toEqual([]);
    });

    it('held still for the delay starts a drag of that entry, and letting go ends it', async () => {
      const { screen, drawn, commits, entry, at } = pressBoard();
      fireEvent.pointerDown(entry, at);
      // Within the tolerance the press still counts as held.
      fireEvent.pointerMove(entry, { ...at, clientX: 55 });
      await act(async () => vi.advanceTimersByTime(499));
      expect(commits.count).toBe(0);
      await act(async () => vi.advanceTimersByTime(1));
      // The dragged entry is drawn again in the overlay that follows the pointer.
      expect([...new Set(drawn)]).toEqual(['b']);
      expect(screen.getAllByTestId('entry').map((e) => e.textContent)).toEqual(['a', 'b', 'c', 'b']);
      fireEvent.pointerUp(entry, at);
      await act(async () => vi.advanceTimersByTime(300));
      expect(screen.getAllByTestId('entry').map((e) => e.textContent)).toEqual(['a', 'b', 'c']);

      // The next press starts afresh.
      drawn.length = 0;
      fireEvent.pointerDown(entry, at);
      await act(async () => vi.advanceTimersByTime(500));
      expect([...new Set(drawn)]).toEqual(['b']);
      fireEvent.pointerUp(entry, at);
      await act(async () => vi.advanceTimersByTime(300));
    });

    it('a second button or a second finger starts nothing', async () => {
      const { drawn, commits, entry, at } = pressBoard();
      fireEvent.pointerDown(entry, { ...at, button: 2 });
      fireEvent.pointerDown(entry, { ...at, pointerId: 2, isPrimary: false });
      await act(async () => vi.advanceTimersByTime(1000));
      expect(commits.count).toBe(0);
      expect(drawn).toEqual([]);
    });
  });

  describe('the phone page view', () => {
    /** Two pages of one empty list each, side by side in a view 400 pixels wide. */
    function phoneBoard() {
      const pages = ['home', 'shop'].map(
        (id) =>
          new DragAndDropPage(
            [new DragAndDropList(`${id}-list`, { children: [], isSideways: false })],
            { kind: 'addButton', tab: new TabModel({ id, name: id, listIDs: [] }) },
            null,
            id,
          ),
      );
      let controller: PageController | null = null;
      const changed = vi.fn();
      const renderers: BoardRenderers = { item: () => null, listPart: () => null, pagePart: () => null };
      const view = render(
        <DragAndDropLists
          pages={pages}
          listWidth={400}
          listSpacing={12}
          topSpacing={6}
          showSeparators={false}
          isMobile
          renderers={renderers}
          attachPageController={(attached) => (controller = attached)}
          onPageChanged={changed}
        />,
      );
      const scroller = view.getByTestId('board');
      Object.defineProperty(scroller, 'clientWidth', { value: 400, configurable: true });
      scroller.scrollTo = vi.fn() as typeof scroller.scrollTo;
      const restAt = (left: number) => {
        scroller.scrollLeft = left;
        fireEvent(scroller, new Event('scrollend'));
      };
      return {
        turn: (page: number) => controller!.animateToPage(page, { durationMilliseconds: 150, curve: 'ease' }),
        restAt,
        scroller,
        changed,
      };
    }

    it('turns a view that has not scrolled yet to its first page without measuring it, and measures once it has', () => {
      const { turn, restAt, scroller } = phoneBoard();
      let measured = 0;
      Object.defineProperty(scroller, 'clientWidth', {
        get: () => {
          measured += 1;
          return 400;
        },
      });
      turn(0);
      expect(measured).toBe(0);
      expect(scroller.scrollTo).not.toHaveBeenCalled();
      restAt(400);
      measured = 0;
      turn(0);
      expect(measured).toBeGreaterThan(0);
      expect(scroller.scrollTo).toHaveBeenCalledWith({ left: 0, behavior: 'smooth' });
    });

    it('makes the page it comes to rest on current, but not one it rests on before a turn has got going', () => {
      // The browser's scrollend, which the view listens for where it exists.
      Object.defineProperty(HTMLElement.prototype, 'onscrollend', {
        value: null,
        configurable: true,
        writable: true,
      });
      try {
        const { turn, restAt, scroller, changed } = phoneBoard();
        restAt(400);
        expect(changed).toHaveBeenLastCalledWith('shop');
        changed.mockClear();
        // A turn back to the first page: the view still rests on the second when a late frame reports it.
        turn(0);
        expect(scroller.scrollTo).toHaveBeenCalledWith({ left: 0, behavior: 'smooth' });
        restAt(400);
        expect(changed).not.toHaveBeenCalled();
        restAt(0);
        expect(changed).toHaveBeenLastCalledWith('home');
        // A finger takes over from a turn under way: where it leaves the view counts.
        turn(1);
        fireEvent.pointerDown(scroller);
        restAt(0);
        expect(changed).toHaveBeenLastCalledWith('home');
        expect(changed).toHaveBeenCalledTimes(2);
      } finally {
        delete (HTMLElement.prototype as { onscrollend?: unknown }).onscrollend;
      }
    });
  });
});
