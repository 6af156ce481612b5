/*
 * Drives the rendered board with key presses and checks what its live region says and which move
 * reaches the callbacks. A bloc turns test tasks into records, two pages hold them, and a helper
 * mounts the board with simple renderers and mock callbacks. The mocks do not change the pages, so
 * after a drop the records keep their starting order and later expected indexes count from it. The
 * last group renders nothing and calls the slot functions directly on the same pages.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  BuildDragAndDropListsBloc,
  DragAndDropList,
  DragAndDropPage,
  type DragAndDropItem,
} from '../../../logic/blocs/build-drag-and-drop-lists/build-drag-and-drop-lists-bloc';
import { TabModel } from '../../../models/tab-model';
import { testList, testTask } from '../task-cards/card-test-kit';
import type { BoardRenderers } from './board-context';
import type { ItemMove, ListMove } from './board-maths';
import { DragAndDropLists } from './drag-and-drop-lists';
import { keyboardSlots, nextKeyboardSlot, type Moving } from './keyboard-moves';

/**
 * Used only for `buildTask`, so the `buildDashboard` callback has just to satisfy the constructor.
 */
const builder = new BuildDragAndDropListsBloc(25, false, 400, { buildDashboard: () => null as never });

/** A list record as the board gets it: a header with the list, and one entry per task. */
function list(id: string, name: string, tasks: string[]) {
  // Each task's name doubles as its id, which is why the tests find a card by the same word that
  // they expect in the reported move.
  const model = testList({ id, name, tasks });
  const children = builder.buildTask(
    model,
    tasks.map((task) => testTask({ id: task, listID: id, name: task })),
    'me',
  );
  return new DragAndDropList(id, {
    children,
    header: { kind: 'listHeader', list: model, tabID: 'tab' },
  });
}

function boardPage(id: string, name: string, lists: DragAndDropList[]) {
  const tab = new TabModel({ id, name, listIDs: lists.map((entry) => entry.id) });
  return new DragAndDropPage(lists, { kind: 'addButton', tab }, null, id);
}

/**
 * The tests depend on this order. Garden has no tasks, so an item can only go to its end, and Work
 * gives the steps a second page to cross to.
 */
const pages = [
  boardPage('home', 'Home', [
    list('chores', 'Chores', ['Laundry', 'Dishes', 'Bins']),
    list('errands', 'Errands', ['Post office']),
    list('garden', 'Garden', []),
  ]),
  boardPage('work', 'Work', [list('desk', 'Desk', ['Invoices'])]),
];

function renderBoard() {
  const onItemReorder = vi.fn<(...move: ItemMove) => void>();
  const onListReorder = vi.fn<(...move: ListMove) => void>();
  // Each card holds a button of its own, so a test can put the focus inside a card. The span gets
  // its button role from the spread handle, which is how `getByRole` finds it.
  const renderers: BoardRenderers = {
    item: (item: DragAndDropItem) => <button>Complete {item.id}</button>,
    listPart: (part, _list, handle) =>
      part.kind === 'listHeader' ? (
        <div>
          <span aria-label={`Drag list ${part.list.name}`} {...handle} />
          {part.list.name}
        </div>
      ) : null,
    pagePart: () => null,
  };
  render(
    <DragAndDropLists
      pages={pages}
      onItemReorder={onItemReorder}
      onListReorder={onListReorder}
      listWidth={400}
      listSpacing={12}
      topSpacing={6}
      showSeparators={false}
      isMobile={false}
      renderers={renderers}
    />,
  );
  return { onItemReorder, onListReorder };
}

/** What the board's live region says (the drag kit's own region, polite). */
const liveRegion = () => document.querySelector('[role="status"][aria-live]');

// The drag kit brings a picked-up handle into view; the test document lays nothing out.
const scrollIntoView = Element.prototype.scrollIntoView;
beforeAll(() => {
  Element.prototype.scrollIntoView = () => undefined;
});
afterAll(() => {
  Element.prototype.scrollIntoView = scrollIntoView;
});

describe('the board by keyboard', () => {
  it('Space, ArrowDown, ArrowDown, Space moves a list two places down, saying the lists by name', async () => {
    const user = userEvent.setup();
    const { onListReorder } = renderBoard();
    screen.getByRole('button', { name: 'Drag list Chores' }).focus();
    await user.keyboard(' ');
    await waitFor(() => expect(liveRegion()).toHaveTextContent('Picked up list Chores.'));
    // Going before Errands would leave Chores where it is, so the first step down already lands
    // before Garden.
    await user.keyboard('{ArrowDown}');
    await waitFor(() => expect(liveRegion()).toHaveTextContent('List Chores would go before list Garden.'));
    await user.keyboard('{ArrowDown}');
    await waitFor(() =>
      expect(liveRegion()).toHaveTextContent('List Chores would go at the end of tab Home.'),
    );
    await user.keyboard(' ');
    // The new index counts the lists without the moved one: Errands is 0, Garden is 1, so the end
    // of the tab is 2.
    expect(onListReorder).toHaveBeenCalledWith('chores', 0, 0, 'home', 2, 0, 'home');
    await waitFor(() =>
      expect(liveRegion()).toHaveTextContent('List Chores dropped at the end of tab Home.'),
    );
    // The ids of the drop places, such as `page-end:home`, are internal and must not be read out
    // in place of names.
    expect(liveRegion()?.textContent).not.toMatch(/list-drop|page-end|list:/);

    // The list's drag image showed copies of its tasks; the tasks themselves can still be picked up.
    screen.getByRole('group', { name: 'Dishes' }).focus();
    await user.keyboard(' ');
    await waitFor(() => expect(liveRegion()).toHaveTextContent('Picked up Dishes.'));
    await user.keyboard('{Escape}');
  });

  it('moves a task down within its list and on into the next list, and Escape leaves it in place', async () => {
    const user = userEvent.setup();
    const { onItemReorder } = renderBoard();
    screen.getByRole('group', { name: 'Laundry' }).focus();
    // Laundry already stands before Dishes, so a single step reaches the place before Bins.
    await user.keyboard(' {ArrowDown}');
    await waitFor(() => expect(liveRegion()).toHaveTextContent('Laundry would go before Bins in Chores.'));
    await user.keyboard(' ');
    // With Laundry taken out, Dishes is at 0 and Bins at 1, so landing before Bins means index 1
    // and not 2.
    expect(onItemReorder).toHaveBeenLastCalledWith(
      'Laundry',
      0,
      0,
      'chores',
      0,
      'home',
      1,
      0,
      'chores',
      0,
      'home',
    );

    screen.getByRole('group', { name: 'Dishes' }).focus();
    // The place before Bins is where Dishes already is. The first step therefore goes to the end
    // of Chores and the second to Post office in the next list.
    await user.keyboard(' {ArrowDown}{ArrowDown}');
    await waitFor(() =>
      expect(liveRegion()).toHaveTextContent('Dishes would go before Post office in Errands.'),
    );
    await user.keyboard('{Enter}');
    // Enter drops as Space does. Dishes still starts from index 1, as the earlier drop moved no
    // records, and index 0 of Errands needs no correction because the item comes from another
    // list.
    expect(onItemReorder).toHaveBeenLastCalledWith(
      'Dishes',
      1,
      0,
      'chores',
      0,
      'home',
      0,
      1,
      'errands',
      0,
      'home',
    );

    // Without this the calls from the two earlier drops would make the last expectation fail.
    onItemReorder.mockClear();
    screen.getByRole('group', { name: 'Bins' }).focus();
    // The item is moved before Escape, so the cancel is checked after a step and not just after
    // the pick-up.
    await user.keyboard(' {ArrowUp}{Escape}');
    await waitFor(() =>
      expect(liveRegion()).toHaveTextContent('Moving Bins cancelled; it stays in its place.'),
    );
    expect(onItemReorder).not.toHaveBeenCalled();
  });
});

describe('the board by keyboard, inside a card', () => {
  it("leaves Space and Enter on a card's own controls to them", async () => {
    const user = userEvent.setup();
    renderBoard();
    screen.getByRole('button', { name: 'Complete Laundry' }).focus();
    // The keys are pressed on a button inside the card. Had the card taken Space as a pick-up, the
    // live region would have announced it.
    await user.keyboard(' {Enter}{ArrowDown}');
    expect(liveRegion()).toHaveTextContent('');
    expect(screen.getByRole('button', { name: 'Complete Laundry' })).toHaveFocus();
  });
});

describe('keyboard steps', () => {
  const laundry = pages[0].lists[0].children[0];
  const item: Moving = { type: 'item', item: laundry };

  it('skip the places where a drop changes nothing, and run across lists and pages', () => {
    const slots = keyboardSlots(pages, item);
    const walk: string[] = [];
    // The walk starts at the item's own place and feeds each answer back in as the next position,
    // until null marks the end.
    let at: string | null = 'item-drop:chores:Laundry';
    for (;;) {
      const next = nextKeyboardSlot(slots, at, 1);
      if (next == null) break;
      walk.push(next.id);
      at = next.id;
    }
    // `item-drop:chores:Dishes` is missing because a drop before Dishes leaves Laundry in place.
    // Each list gives its items and then its end, so the empty Garden gives only an end.
    expect(walk).toEqual([
      'item-drop:chores:Bins',
      'list-end:home:chores',
      'item-drop:errands:Post office',
      'list-end:home:errands',
      'list-end:home:garden',
      'item-drop:desk:Invoices',
      'list-end:work:desk',
    ]);
    // Laundry is the first item of the first page, so there is nowhere to go back to.
    expect(nextKeyboardSlot(slots, 'item-drop:chores:Laundry', -1)).toBeNull();
  });

  it('a list steps over the lists and the end of each page', () => {
    const slots = keyboardSlots(pages, { type: 'list', list: pages[0].lists[1] });
    // The place before Garden is passed over, since Errands is already there; the next one is the
    // end of the page, and after that the first list of Work.
    expect(nextKeyboardSlot(slots, 'list-drop:home:errands', 1)?.id).toBe('page-end:home');
    expect(nextKeyboardSlot(slots, 'list-drop:home:errands', -1)?.id).toBe('list-drop:home:chores');
    expect(nextKeyboardSlot(slots, 'page-end:home', 1)?.id).toBe('list-drop:work:desk');
  });

  it('follow the acceptance rule', () => {
    // The rule given here accepts only large widgets as receivers. None of these records is one,
    // so no place is left, list ends included.
    const slots = keyboardSlots(pages, item, (_incoming, receiver) => receiver.isLargeWidget);
    expect(slots).toEqual([]);
  });
});
