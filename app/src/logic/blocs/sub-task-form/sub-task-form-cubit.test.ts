/*
 * Runs the cubit against an in-memory repository that records every call as text, so the tests can
 * check both which writes went out and which statuses followed. Each test builds its own cubit,
 * and statuses are collected by a listener attached after construction.
 */
import { describe, expect, it } from 'vitest';
import { FormStatus } from '../../../lib/form';
import { SubTaskModel } from '../../../models/sub-task-model';
import type { SubTasksRepository } from '../../repositories/sub-tasks-repository';
import { SubTaskFormCubit } from './sub-task-form-cubit';

function repository(fail = false) {
  const calls: string[] = [];
  // The call is recorded before the failure is thrown, so a refused write still shows up in calls.
  const run = async (call: string) => {
    calls.push(call);
    if (fail) throw new Error('offline');
  };
  const repo: SubTasksRepository = {
    saveSubTasks: (taskID, lines) => run(`save ${taskID} ${lines.length}`),
    addSubTasks: (taskID) => run(`add ${taskID}`),
    completeSubTask: (id, taskID) => run(`complete ${id} ${taskID}`),
    uncompleteSubTask: (id, taskID) => run(`uncomplete ${id} ${taskID}`),
  };
  return { repo, calls };
}

function statuses(cubit: SubTaskFormCubit) {
  const seen: string[] = [];
  cubit.listen((s) => seen.push(s.status));
  return seen;
}

describe('SubTaskFormCubit', () => {
  it('is valid at once, and saving goes valid, in progress, succeeded', async () => {
    const { repo, calls } = repository();
    const cubit = new SubTaskFormCubit('t1', repo);
    expect(cubit.state.status).toBe(FormStatus.valid);
    // Attached after the constructor has emitted, so the first valid in seen comes from
    // onSubTasksUpdated.
    const seen = statuses(cubit);
    cubit.onSubTasksUpdated([new SubTaskModel({ id: 's1', content: 'a' })]);
    await cubit.saveTasks();
    expect(calls).toEqual(['save t1 1']);
    expect(seen).toEqual([FormStatus.valid, FormStatus.submissionInProgress, FormStatus.submissionSuccess]);
  });

  it('ticks with the given task id and by the line state', async () => {
    const { repo, calls } = repository();
    const cubit = new SubTaskFormCubit('t1', repo);
    await cubit.toggleComplete(false, 's1', 'other');
    await cubit.toggleComplete(true, 's1', 'other');
    await cubit.addSubTasks();
    // Ticking uses the task id passed in, while adding uses the cubit's own t1.
    expect(calls).toEqual(['complete s1 other', 'uncomplete s1 other', 'add t1']);
  });

  it('fails a save with no lines handed over, and any failed write', async () => {
    const { repo, calls } = repository();
    const cubit = new SubTaskFormCubit('t1', repo);
    await cubit.saveTasks();
    expect(cubit.state.status).toBe(FormStatus.submissionFailure);
    // The missing lines are caught before the repository is reached, so no call is recorded.
    expect(calls).toEqual([]);
    const failing = new SubTaskFormCubit('t1', repository(true).repo);
    await failing.addSubTasks();
    expect(failing.state.status).toBe(FormStatus.submissionFailure);
  });
});
