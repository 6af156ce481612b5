/*
 * Checks the list header and the add buttons against hand-made column services, which `renderWith`
 * supplies through the context inside a theme. Row changes are pushed through a Subject, calls to
 * the page are read from spies, and the editor is a plain button whose click runs `onClose`, so a
 * test can open and close it without a real card. The last test uses an editor that also exposes
 * `shown`, and follows it on a fake clock through waiting, opening, closing and replacement.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { StoredList } from '../../models/list-model';
import { Themed, testList } from '../dashboard/task-cards/card-test-kit';
import { AddTaskButton, FootAddButton } from './add-task-buttons';
import { DashboardListHeader } from './dashboard-list-header';
import { ListColumnServicesContext, type ListColumnServices } from './list-column-services';

/**
 * `getList` returns the same Subject whatever it is asked for, so `rows.next` reaches whoever
 * subscribed. A Subject replays nothing: until the first push, the header has only its `list` prop
 * to draw from.
 */
function services(rows = new Subject<unknown>()) {
  return {
    rows,
    services: {
      userID: 'me',
      listRows: { getList: () => rows },
      openListEditor: vi.fn(),
      // Takes no `shown`, which the interface allows; tests that need to see it override this
      // function.
      renderTaskEditor: (_list: StoredList, onClose: () => void) => (
        <button data-testid="task-editor" onClick={onClose}>
          editor
        </button>
      ),
      openListView: vi.fn(),
    } satisfies ListColumnServices,
  };
}

function renderWith(s: ListColumnServices, node: React.ReactNode, dark = false) {
  return render(
    <Themed dark={dark}>
      <ListColumnServicesContext.Provider value={s}>{node}</ListColumnServicesContext.Provider>
    </Themed>,
  );
}

const header = (list: StoredList) => (
  <DashboardListHeader
    width={400}
    margin={25}
    list={list}
    tabID="tab"
    onShowCompleted={() => {}}
    onShowFuture={() => {}}
  />
);

describe('DashboardListHeader', () => {
  // Each row gives the list's fields, whether the menu is expected and which share icon. The user
  // is 'me' throughout; the last two rows differ only by a second user, which turns no icon into
  // `people`.
  it.each([
    ['viewer', { viewers: ['me'] }, false, 'read_only_icon'],
    ['manager', { managers: ['me'] }, false, 'manage_icon'],
    ['editor', { editors: ['me'] }, true, 'manager_role_icon'],
    ['owner of a shared list', { allUsers: ['me', 'sam'] }, true, 'people'],
    ['owner of an unshared list', { allUsers: ['me'] }, true, null],
  ])('%s', (_n, fields, menu, icon) => {
    const { services: s } = services();
    renderWith(s, header(testList(fields)));
    expect(screen.queryByTestId('list-menu') != null).toBe(menu);
    // Collects every share icon rather than looking for the expected one, so an extra icon fails
    // the test too.
    const icons = screen.queryAllByTestId(/^share-icon-/).map((e) => e.dataset.testid);
    expect(icons).toEqual(icon == null ? [] : [`share-icon-${icon}`]);
  });

  it('follows the mirrored row for the name and opens the edit popup with it', () => {
    const { services: s, rows } = services();
    renderWith(s, header(testList({ name: 'Home' })));
    const renamed = testList({ name: 'House' });
    // The push comes from outside React, so `act` is needed to have the new name drawn before it
    // is read. The editor must then get the pushed row: the list first passed in still says 'Home'
    // and would not match.
    act(() => rows.next(renamed));
    expect(screen.getByTestId('list-name')).toHaveTextContent('House');
    fireEvent.click(screen.getByTestId('list-menu'));
    expect(s.openListEditor).toHaveBeenCalledWith('tab', renamed);
  });

  it('has no future toggle when the list always shows its tasks, and counts "0" for none', () => {
    const { services: s } = services();
    renderWith(s, header(testList({ alwaysShow: true, completed: undefined })));
    expect(screen.queryByTestId('future-toggle')).toBeNull();
    expect(screen.getByTestId('completed-toggle')).toHaveTextContent('0');
  });
});

describe('add buttons', () => {
  it('the "Add Task +" box opens the editor, which closes it again', () => {
    const { services: s } = services();
    renderWith(s, <AddTaskButton width={400} margin={25} list={testList()} />);
    fireEvent.click(screen.getByTestId('add-task-box'));
    fireEvent.click(screen.getByTestId('task-editor'));
    expect(screen.getByTestId('add-task-box')).toBeInTheDocument();
  });

  it('the footer shows "Show more" only with completed tasks shown, and opens the editor at once without a scroller', async () => {
    const { services: s } = services();
    const list = testList();
    const view = renderWith(
      s,
      <FootAddButton list={list} showCompleted={false} listTasks={{ list }} margin={25} />,
    );
    expect(screen.queryByTestId('show-more')).toBeNull();
    fireEvent.click(screen.getByTestId('add-task-foot'));
    expect(await screen.findByTestId('task-editor')).toBeInTheDocument();
    // Queries search the whole document, so the first footer has to go before the second is drawn.
    view.unmount();
    renderWith(s, <FootAddButton list={list} showCompleted listTasks={{ list }} margin={25} />);
    fireEvent.click(screen.getByTestId('show-more'));
    expect(s.openListView).toHaveBeenCalledWith(list, { list });
  });

  it('in the dark theme a list on the theme entry draws its add box in white', () => {
    const { services: s } = services();
    renderWith(s, <AddTaskButton width={400} margin={25} list={testList({ colorValue: 6 })} />, true);
    expect(screen.getByText('Add Task +')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });

  it('the footer keeps a new editor ready out of sight once idle: a tap shows it, a closing readies a fresh one', async () => {
    // Faked before rendering, so that the timers the footer starts while mounting are already
    // under the test's control.
    vi.useFakeTimers();
    try {
      const { services: base } = services();
      const s: ListColumnServices = {
        ...base,
        // A missing `shown` counts as true, so `data-shown` is 'false' only when the footer
        // explicitly asks for a waiting editor.
        renderTaskEditor: (_list, onClose, shown) => (
          <button data-testid="fake-editor" data-shown={shown ?? true} onClick={onClose}>
            editor
          </button>
        ),
      };
      const list = testList();
      renderWith(s, <FootAddButton list={list} showCompleted={false} listTasks={{ list }} margin={25} />);
      const editor = () => screen.queryByTestId('fake-editor');
      const phase = () => editor()?.closest('[data-expand]')?.getAttribute('data-expand');
      expect(editor()).toBeNull();

      // Drawn out of sight when the page is idle.
      await act(() => vi.advanceTimersByTimeAsync(2_000));
      // The element itself is kept, because the later `toBe` checks compare identity: an
      // equal-looking editor drawn anew would fail them.
      const waiting = editor();
      expect(waiting).toHaveAttribute('data-shown', 'false');
      expect(phase()).toBe('exited');

      // The tap shows that same editor (the same element: nothing new is drawn).
      fireEvent.click(screen.getByTestId('add-task-foot'));
      expect(editor()).toBe(waiting);
      expect(waiting).toHaveAttribute('data-shown', 'true');
      expect(phase()).toBe('entering');

      // Closed: it shrinks as it was, then a fresh one waits.
      fireEvent.click(waiting!);
      expect(phase()).toBe('exiting');
      expect(editor()).toBe(waiting);
      // Closing must not pass `shown` as false again, or the card would change its looks while it
      // shrinks.
      expect(waiting).toHaveAttribute('data-shown', 'true');
      await act(() => vi.advanceTimersByTimeAsync(150));
      // Between the end of the closing and the next idle moment there is no editor at all; the
      // replacement comes only after the further wait.
      expect(editor()).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(2_000));
      const next = editor();
      expect(next).not.toBeNull();
      expect(next).not.toBe(waiting);
      expect(next).toHaveAttribute('data-shown', 'false');

      // A tap while an editor shrinks away opens a new one, not the closing one.
      fireEvent.click(screen.getByTestId('add-task-foot'));
      // No time passes between these three clicks, so `next` is still shrinking when the last tap
      // arrives.
      fireEvent.click(next!);
      expect(phase()).toBe('exiting');
      fireEvent.click(screen.getByTestId('add-task-foot'));
      // `queryByTestId` throws on more than one match, so this also proves that the closing editor
      // has left the document and not merely been joined by a new one.
      expect(editor()).not.toBe(next);
      expect(editor()).toHaveAttribute('data-shown', 'true');
      expect(phase()).toBe('entering');
    } finally {
      // In `finally`, so that a failed assertion does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });
});
