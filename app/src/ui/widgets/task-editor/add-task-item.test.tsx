/*
 * Runs the task card in a rendered page and checks what typing, Enter, the option chips, hiding
 * and closing do. Most tests draw the card through renderCard, whose stubbed writes resolve at
 * once unless a test swaps one for a promise it holds open or rejects. The focus tests use Column
 * instead, because there the card really goes away on closing and other buttons are present to
 * receive the focus. Results are read from the page, from the stubs' recorded calls and from
 * onClose.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { buildBrambloTheme } from '../../../app/bramblo-theme';
import { Frequency } from '../../../enums/frequency';
import { ThemeState } from '../../../logic/blocs/theme/theme-state';
import { ListModel } from '../../../models/list-model';
import { TaskModel, type StoredTask } from '../../../models/task-model';
import { PopupScope } from '../popup/popup-scope';
import { focusKey } from '../keep-focus';
import { AddTaskItem, type TaskEditorRepository } from './add-task-item';
import { DeviceServicesForTests } from '../../../app/testing/device-services-for-tests';

/**
 * The ids matter beyond this constant: the expected write arguments and the focus keys
 * 'task:task-1' and 'add:list-1' further down are spelled from them.
 */
const list = new ListModel({ id: 'list-1', name: 'Home' });
/**
 * A daily task, so that the card opens in edit mode with a full summary line. The duration is in
 * milliseconds: 5,400,000 / 3,600,000 = 1.5 hours, which the summary test expects as "(01:30)".
 */
const stored = new TaskModel({
  id: 'task-1',
  listID: 'list-1',
  userID: 'user-1',
  name: 'Water the plants',
  frequency: Frequency.Daily,
  startTime: { hour: 9, minute: 30 },
  duration: 5_400_000,
  createdAt: new Date(2024, 0, 1),
});

/**
 * Mounts one visible card; a null task makes it an adding card. Overrides in the second argument
 * replace single writes, the others stay as resolving stubs.
 */
function renderCard(task: StoredTask | null, repository: Partial<TaskEditorRepository> = {}) {
  const writer: TaskEditorRepository = {
    addTask: vi.fn(async () => {}),
    updateTask: vi.fn(async () => {}),
    deleteTask: vi.fn(async () => {}),
    ...repository,
  };
  // onClose only records its calls, so the card stays mounted after it asks to close and can still
  // be queried.
  const onClose = vi.fn();
  render(
    <ThemeProvider theme={buildBrambloTheme(ThemeState.failure)}>
      <DeviceServicesForTests>
        <PopupScope>
          <AddTaskItem list={list} task={task} onClose={onClose} repository={writer} userID="user-1" />
        </PopupScope>
      </DeviceServicesForTests>
    </ThemeProvider>,
  );
  // The name field is looked up right after the first draw, which works only because the card is
  // drawn with shown left at its default of true.
  return { writer, onClose, field: screen.getByTestId('task-editor-name') };
}

describe('AddTaskItem', () => {
  it('adds a one-time task on Enter, once even on a second Enter, and closes', async () => {
    const user = userEvent.setup();
    // Set when addTask is called, not before, so finish() may only run after the Enter that starts
    // the save.
    let finish!: () => void;
    const { writer, onClose, field } = renderCard(null, {
      addTask: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    expect(field).toHaveFocus();
    // The first Enter finds a valid form and starts the save. The second finds the status "in
    // progress", which matches none of the branches of the field's submit, so it neither writes
    // nor closes.
    await user.type(field, 'Read a book{Enter}{Enter}');
    expect(screen.getByLabelText('Saving')).toBeInTheDocument();
    // Closing follows from the success status, so it can't happen before this promise resolves.
    finish();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(writer.addTask).toHaveBeenCalledTimes(1);
    expect(vi.mocked(writer.addTask).mock.calls[0][0]).toMatchObject({
      name: 'Read a book',
      frequency: Frequency.OneTime,
      listID: 'list-1',
    });
  });

  it('closes without writing on Enter with an empty name', async () => {
    const user = userEvent.setup();
    const { writer, onClose, field } = renderCard(null);
    // An empty name with no task to edit goes straight to onClose, without passing through the
    // cubit's submit.
    await user.type(field, '{Enter}');
    expect(onClose).toHaveBeenCalledOnce();
    expect(writer.addTask).not.toHaveBeenCalled();
  });

  it('shows the summary of an edited task', async () => {
    renderCard(stored);
    // Either a 24-hour or a 12-hour clock passes. The gap after "Daily" is optional because the
    // occurrence and the time sit in separate elements, and a bar drawn between them adds no text.
    expect(screen.getByTestId('task-editor-summary')).toHaveTextContent(/Daily\s*(09:30|9:30 AM) \(01:30\)/);
    // The chips come just after the card's first frame.
    expect(await screen.findByTestId('chip-Frequency')).toHaveAttribute('aria-pressed', 'true');
    // A task that repeats daily offers no Date chip; a one-time task does, which a later test
    // relies on.
    expect(screen.queryByTestId('chip-Date')).toBeNull();
  });

  it('deletes an edited task whose name was emptied, and shows a failed delete without closing', async () => {
    const user = userEvent.setup();
    // With a task being edited, Enter on the emptied field asks for a delete rather than a save.
    // The card remembers which write it began, so the rejection shows the delete message and not
    // the save one.
    const { writer, onClose, field } = renderCard(stored, {
      deleteTask: vi.fn(() => Promise.reject(new Error('offline'))),
    });
    await user.clear(field);
    await user.type(field, '{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to delete the task');
    // The list's id comes first and the task's second; both are plain strings, so the type checker
    // would not notice a swap.
    expect(writer.deleteTask).toHaveBeenCalledWith('list-1', 'task-1');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows a failed save and keeps the typed name', async () => {
    const user = userEvent.setup();
    const { onClose, field } = renderCard(null, {
      addTask: vi.fn(() => Promise.reject(new Error('offline'))),
    });
    await user.type(field, 'Call mum{Enter}');
    // The alert appears only after the rejection has passed through the cubit, hence the wait. The
    // field keeps its own text state, which a failed write leaves alone, and Enter in the failed
    // status tries the save again.
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to save the task');
    expect(field).toHaveValue('Call mum');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps the frequency when its popup is dismissed, and refuses a weekly task without a day', async () => {
    const user = userEvent.setup();
    const { field } = renderCard(null);
    await user.type(field, 'Gym');
    await user.click(screen.getByTestId('chip-Frequency'));
    const popup = await screen.findByTestId('frequency-popup');
    await user.click(within(popup).getByRole('combobox', { name: 'Frequency' }));
    await user.click(await screen.findByRole('option', { name: 'Weekly' }));
    // Picking Weekly cleared the occurrence text, so no day is set and saving stops with a toast
    // instead of an answer. The popup must therefore still be open on the next line.
    await user.click(within(popup).getByRole('button', { name: 'Save Frequency' }));
    expect(screen.getByTestId('frequency-popup')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('frequency-popup')).toBeNull());
    // Escape completes the popup without a result, so the Weekly picked inside it never reaches
    // the form. The Date chip still being there shows that the task is one-time as before.
    expect(screen.getByTestId('chip-Date')).toBeInTheDocument();
  });

  it('waits out of sight without names, focus or chips, and takes the focus once shown', async () => {
    // Both draws use the same tree and differ only in shown, so React keeps the card mounted and
    // the test sees it revealed rather than created.
    const card = (shown: boolean) => (
      <ThemeProvider theme={buildBrambloTheme(ThemeState.failure)}>
        <DeviceServicesForTests>
          <PopupScope>
            <AddTaskItem
              list={list}
              task={null}
              shown={shown}
              onClose={() => {}}
              repository={{ addTask: vi.fn(), updateTask: vi.fn(), deleteTask: vi.fn() }}
              userID="user-1"
            />
          </PopupScope>
        </DeviceServicesForTests>
      </ThemeProvider>
    );
    // Faked before the first draw, so that whatever the card schedules on mounting lands on the
    // fake clock. Only timeouts and animation frames are replaced; the rest of the timing
    // functions stay real.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // Registered as a hook, so real timers return even if an expectation below fails; otherwise
    // the fake ones would leak into later tests.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const view = render(card(false));
    // Found by its tag, since the waiting card has neither a test id nor a label to query by.
    const field = view.container.querySelector('textarea')!;
    expect(screen.queryByTestId('task-editor')).toBeNull();
    expect(screen.queryByTestId('task-editor-close')).toBeNull();
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(field).toHaveAttribute('tabindex', '-1');
    expect(view.container.querySelector('button')).toHaveAttribute('tabindex', '-1');
    expect(field).not.toHaveFocus();
    // Frames and the tasks after them come and go: out of sight, the chips wait.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // A whole second of fake time has passed, so the missing chips are held back by shown and not
    // merely late.
    expect(screen.queryByTestId('chip-Icon')).toBeNull();

    view.rerender(card(true));
    // Comparing with the element found earlier proves that showing the card reuses the text area
    // instead of mounting a new one.
    expect(screen.getByTestId('task-editor-name')).toBe(field);
    // No time is advanced before this check: the field takes the focus in a layout effect, which
    // has run by the time rerender returns.
    expect(field).toHaveFocus();
    expect(field).not.toHaveAttribute('tabindex');
    expect(screen.getByLabelText('Close')).toBeInTheDocument();
    // The chips come after a frame, so the fake clock must move for them to appear; act lets React
    // apply the resulting updates before the next check.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('chip-Icon')).toBeInTheDocument();
  });
});

describe('AddTaskItem and the focus', () => {
  const writer: TaskEditorRepository = {
    addTask: vi.fn(async () => {}),
    updateTask: vi.fn(async () => {}),
    deleteTask: vi.fn(async () => {}),
  };

  /** A list as the board draws it: the task's card (or its editor) and the list's "Add Task +". */
  function Column({ task }: { task: StoredTask | null }) {
    // Starts with the editor open. Closing flips this to false, which removes the editor and draws
    // the task's button in its place, or nothing there for a new task.
    const [editing, setEditing] = useState(true);
    return (
      <ThemeProvider theme={buildBrambloTheme(ThemeState.failure)}>
        <DeviceServicesForTests>
          <PopupScope>
            {editing ? (
              <AddTaskItem
                list={list}
                task={task}
                onClose={() => setEditing(false)}
                repository={writer}
                userID="user-1"
              />
            ) : (
              task && <button {...focusKey('task:task-1')}>Water the plants</button>
            )}
            <button {...focusKey('add:list-1')}>Add Task +</button>
          </PopupScope>
        </DeviceServicesForTests>
      </ThemeProvider>
    );
  }

  it('hands the focus back to the edited task after Enter saves it', async () => {
    const user = userEvent.setup();
    render(<Column task={stored} />);
    const field = screen.getByTestId('task-editor-name');
    field.focus();
    await user.type(field, ' daily{Enter}');
    // The places to try are the edited task first and the list's add button second. Both are drawn
    // here, so this also checks their order. The button's label is fixed text, so the changed name
    // does not affect the query.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Water the plants' })).toHaveFocus());
  });

  it('hands the focus to the list\'s "Add Task +" after Enter saves a new task', async () => {
    const user = userEvent.setup();
    // Without a task no card button is drawn, and the add button is the one place the editor names
    // for the focus.
    render(<Column task={null} />);
    await user.type(screen.getByTestId('task-editor-name'), 'Read a book{Enter}');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add Task +' })).toHaveFocus());
  });
});
