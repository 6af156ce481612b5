/*
 * Mounts a task card over a database opened by openMirror and checks that the card follows what is
 * written to its row. The mount helper stores the list and task, builds the card services on that
 * same database and then renders, so later writes reach the card through the watched rows. The
 * sub-task repository here writes back into the same database, which closes the loop from a click
 * to the stored lines and back to the screen. The completion and task-editor writers do nothing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BrambloDatabase } from '../../../database/bramblo-database';
import { openMirror } from '../../../database/test/mirror-fixtures';
import { Build } from '../../../models/test-builders';
import { Frequency } from '../../../enums/frequency';
import { Overdue } from '../../../enums/overdue';
import type { SubTasksRepository } from '../../../logic/repositories/sub-tasks-repository';
import { SubTaskModel } from '../../../models/sub-task-model';
import { TaskModel, type StoredTask } from '../../../models/task-model';
import { Themed } from './card-test-kit';
import { createTaskCardServices } from './create-task-card-services';
import { TaskCardServicesContext } from './task-card-services';
import { TaskProvider } from './task-provider';

let db: BrambloDatabase | null = null;
afterEach(async () => {
  vi.useRealTimers();
  db = null;
});

function subTasksRepository(mirror: BrambloDatabase, calls: string[]): SubTasksRepository {
  // Writes straight into the mirror, as the cloud snapshot would.
  const rewrite = async (taskID: string, change: (lines: SubTaskModel[]) => SubTaskModel[]) => {
    // The assertion relies on the task being stored already, which mount does before it renders.
    // The lines are copied into a new array, and a task without sub-tasks counts as an empty list.
    const task = (await mirror.getTaskSingle(taskID))!;
    await mirror.addMultipleTasks([task.copyWith({ subTasks: change([...(task.subTasks ?? [])]) })]);
  };
  return {
    saveSubTasks: async (taskID, lines) => {
      // Only saves are logged. Ticks and additions leave no entry, so a log equal to ['save']
      // means one save, however many lines were ticked.
      calls.push('save');
      await rewrite(taskID, () => [...lines]);
    },
    addSubTasks: async (taskID) => rewrite(taskID, () => []),
    completeSubTask: async (id, taskID) =>
      rewrite(taskID, (lines) => lines.map((l) => (l.id === id ? l.copyWith({ isComplete: true }) : l))),
    uncompleteSubTask: async (id, taskID) =>
      rewrite(taskID, (lines) =>
        lines.map((l) => (l.id === id ? new SubTaskModel({ ...l, isComplete: false }) : l)),
      ),
  };
}

async function mount(task: StoredTask, listFields = {}) {
  db = await openMirror();
  const list = Build.list('l1', [task.id], [], { overdue: Overdue.Alert, ...listFields });
  await db.addMultipleLists([list]);
  await db.addMultipleTasks([task]);
  const calls: string[] = [];
  // Both effects are switched off outright, because the complete tap takes a missing preference as
  // switched on.
  const services = createTaskCardServices({
    user: { id: 'u1', confetti: false, vibrations: false },
    database: db,
    completeTask: async () => {},
    uncompleteTask: async () => {},
    subTasksRepository: subTasksRepository(db, calls),
    taskEditorRepository: { addTask: async () => {}, updateTask: async () => {}, deleteTask: async () => {} },
  });
  render(
    <Themed>
      <TaskCardServicesContext.Provider value={services}>
        <TaskProvider
          width={400}
          margin={25}
          data={{ task, list, index: 0, userID: 'u1' }}
          userID="u1"
          editCallback={() => {}}
        />
      </TaskCardServicesContext.Provider>
    </Themed>,
  );
  return { db, calls };
}

const yesterday = () => new Date(Date.now() - 86_400_000);

describe('task cards over the mirror', () => {
  it('follows a rename of the mirrored row', async () => {
    const task = new TaskModel({
      id: 't1',
      listID: 'l1',
      userID: 'u1',
      name: 'Old name',
      frequency: Frequency.Daily,
      createdAt: yesterday(),
    });
    const { db } = await mount(task);
    // The row keeps the id t1, so this write replaces the stored task. The card was given only the
    // old name, so the new one can come only from the mirror.
    await act(async () => db.addMultipleTasks([task.copyWith({ name: 'New name' })]));
    await waitFor(() => expect(screen.getByText('New name')).toBeInTheDocument());
  });

  it('ticks and saves sub-tasks through the form holder and shows the stored lines', async () => {
    const task = new TaskModel({
      id: 't1',
      listID: 'l1',
      userID: 'u1',
      name: 'Pack',
      frequency: Frequency.Daily,
      createdAt: yesterday(),
      subTasks: [new SubTaskModel({ id: 's1', content: 'Socks', isList: true, isComplete: false })],
    });
    const { calls } = await mount(task);
    fireEvent.click(screen.getByTestId('subtasks-toggle'));
    fireEvent.click(screen.getByTestId('subtask-line'));
    // The tick has to show before the editor opens, since the last check depends on the edited
    // lines starting out complete.
    await waitFor(() => expect(screen.getByTestId('subtask-line')).toHaveAttribute('data-complete', 'true'));
    fireEvent.click(screen.getByTestId('subtasks-edit'));
    const field = screen.getAllByTestId('subtask-field')[0];
    fireEvent.change(field, { target: { value: 'Wool socks' } });
    fireEvent.click(screen.getByTestId('subtasks-save'));
    await waitFor(() => expect(screen.queryByTestId('subtasks-editor')).toBeNull());
    expect(calls).toEqual(['save']);
    // The editor can close before the stored lines come back to the card, so the new text is
    // awaited separately.
    await waitFor(() => expect(screen.getByText('Wool socks')).toBeInTheDocument());
    // The tick made before editing survives the save.
    expect(screen.getByTestId('subtask-line')).toHaveAttribute('data-complete', 'true');
  });
});
