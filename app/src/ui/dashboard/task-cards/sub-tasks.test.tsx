/*
 * Tests the sub-task block by rendering a whole card with fake services and clicking through it.
 * The tests unfold the card, work on its lines or in the editor, then check the screen, the writes
 * recorded in calls, or both. An empty calls list means that nothing was stored.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SubTaskModel } from '../../../models/sub-task-model';
import { fakeServices, renderCard, testList, testTask } from './card-test-kit';

/**
 * One open list item and one completed plain line, so a test can tell the tick rule (isList) from
 * the complete state.
 */
const lines = [
  new SubTaskModel({ id: 's1', content: 'Buy soil', isList: true, isComplete: false }),
  new SubTaskModel({ id: 's2', content: 'Notes', isList: false, isComplete: true }),
];

/**
 * The lines are drawn only once the card is unfolded, so this has to run before a query for them;
 * "+" unfolds the card by itself.
 */
function unfold() {
  fireEvent.click(screen.getByTestId('subtasks-toggle'));
}

describe('sub-tasks on a checklist card', () => {
  it('"+" starts a section and unfolds; "Edit" then shows one focused blank line', () => {
    const { services, subTaskForm } = fakeServices();
    renderCard(testTask(), testList(), services);
    fireEvent.click(screen.getByTestId('subtasks-add'));
    expect(subTaskForm.calls).toEqual(['add']);
    fireEvent.click(screen.getByTestId('subtasks-edit'));
    const fields = screen.getAllByTestId('subtask-field');
    expect(fields).toHaveLength(1);
    expect(fields[0]).toHaveFocus();
  });

  it('ticks list items only, and not for viewers', () => {
    const { services, subTaskForm } = fakeServices();
    const view = renderCard(testTask({ subTasks: lines }), testList(), services);
    unfold();
    const [item, note] = screen.getAllByTestId('subtask-line');
    // The plain line is clicked first: a write from it would show up ahead of the item's in calls.
    fireEvent.click(note);
    fireEvent.click(item);
    // The recorded false is the state before the tap, which the view passes to toggleComplete.
    expect(subTaskForm.calls).toEqual(['toggle s1 false']);
    // The first card must go, or the queries below would find its lines and its Edit button too.
    view.unmount();
    renderCard(testTask({ subTasks: lines }), testList({ viewers: ['me'] }), services);
    unfold();
    fireEvent.click(screen.getAllByTestId('subtask-line')[0]);
    // Still the single entry from the first card, as both renders share one fake.
    expect(subTaskForm.calls).toEqual(['toggle s1 false']);
    expect(screen.queryByTestId('subtasks-edit')).toBeNull();
  });

  it('Enter on a non-empty line adds a blank line at the end; Save stores only lines with text', () => {
    const { services, subTaskForm } = fakeServices();
    renderCard(testTask({ subTasks: lines }), testList(), services);
    unfold();
    fireEvent.click(screen.getByTestId('subtasks-edit'));
    const first = screen.getAllByTestId('subtask-field')[0];
    fireEvent.change(first, { target: { value: 'Buy soil and pots' } });
    fireEvent.keyDown(first, { key: 'Enter' });
    const fields = screen.getAllByTestId('subtask-field');
    expect(fields).toHaveLength(3);
    expect(fields[2]).toHaveFocus();
    fireEvent.keyDown(fields[2], { key: 'Enter' }); // empty: no new line
    expect(screen.getAllByTestId('subtask-field')).toHaveLength(3);
    fireEvent.click(screen.getByTestId('subtasks-save'));
    // The editor held three lines at this point; the blank one is dropped on the way to the store.
    expect((subTaskForm.lines as SubTaskModel[]).map((l) => l.content)).toEqual([
      'Buy soil and pots',
      'Notes',
    ]);
    expect(subTaskForm.calls).toEqual(['save']);
    expect(screen.queryByTestId('subtasks-editor')).toBeNull();
  });

  it('the strip above the first line inserts a line at the top; Cancel restores the lines', () => {
    const { services, subTaskForm } = fakeServices();
    renderCard(testTask({ subTasks: lines }), testList(), services);
    unfold();
    fireEvent.click(screen.getByTestId('subtasks-edit'));
    // One strip sits above each line, so the first strip inserts at index 0.
    fireEvent.click(screen.getAllByTestId('subtask-insert')[0]);
    const fields = screen.getAllByTestId('subtask-field');
    expect(fields).toHaveLength(3);
    expect(fields[0]).toHaveFocus();
    fireEvent.click(screen.getByTestId('subtasks-cancel'));
    expect(screen.queryByTestId('subtasks-editor')).toBeNull();
    expect(screen.getAllByTestId('subtask-line')).toHaveLength(2);
    expect(subTaskForm.calls).toEqual([]);
  });

  it('a save that does not pass the check keeps the editor open', () => {
    const { services, subTaskForm } = fakeServices();
    // With isValid false, save returns before saveTasks, so neither a write nor a close follows.
    subTaskForm.isValid = false;
    renderCard(testTask({ subTasks: lines }), testList(), services);
    unfold();
    fireEvent.click(screen.getByTestId('subtasks-edit'));
    fireEvent.click(screen.getByTestId('subtasks-save'));
    expect(subTaskForm.calls).toEqual([]);
    expect(screen.getByTestId('subtasks-editor')).toBeInTheDocument();
  });

  it('the success of another write (a tick, a new section) leaves the editor open', () => {
    const { services, subTaskForm } = fakeServices();
    renderCard(testTask({ subTasks: lines }), testList(), services);
    unfold();
    fireEvent.click(screen.getByTestId('subtasks-edit'));
    // Save was not pressed, so the editor's own saving flag is false and it ignores this success.
    act(() => subTaskForm.succeed());
    expect(screen.getByTestId('subtasks-editor')).toBeInTheDocument();
  });
});
