/*
 * Covers completing and un-completing tasks at three levels: the yearly date arithmetic alone, the
 * bloc with a recording repository, and the bloc with a real repository on a loopback back end.
 * The middle group checks which task and flags reach the repository, which states follow and what
 * is logged. The last group runs the whole circle, where a write goes to the cloud and a second
 * bloc brings the result back into the mirror.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openMirror } from '../../../database/test/mirror-fixtures';
import { Build } from '../../../models/test-builders';
import { Frequency } from '../../../enums/frequency';
import type { TaskModel } from '../../../models/task-model';
import { FirebaseBuildDashboardRepository } from '../../repositories/firebase-build-dashboard-repository';
import { FirebaseDashboardRepository } from '../../repositories/firebase-dashboard-repository';
import { eventually, startCloud, type TestCloud } from '../../repositories/testing/cloud-fixture';
import { list, tab, task } from '../../repositories/testing/fixture-data';
import type { DashboardRepository } from '../../repositories/dashboard-repository';
import { BuildDashboardDataBloc } from '../build-dashboard-data/build-dashboard-data-bloc';
import { SetupStreams } from '../build-dashboard-data/build-dashboard-data-event';
import { CurrentTimeState } from '../current-time/current-time-state';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import { CompleteTask, CompleteTaskBloc, CompleteTaskState, UncompleteTask } from './complete-task-bloc';
import { moveYearly } from './yearly-occurrence';

/** A repository that records the calls the holder makes. */
function recording(fail = false) {
  const calls: { name: string; repeating: boolean; task: TaskModel; completionID?: string }[] = [];
  const repository: Pick<DashboardRepository, 'completeTask' | 'uncompleteTask'> = {
    completeTask: async (repeating, _listID, _taskID, task) => {
      // Recorded before the possible throw, so a failing call is still listed.
      calls.push({ name: 'complete', repeating, task });
      if (fail) throw new Error('unavailable');
    },
    uncompleteTask: async (repeating, completionID, _listID, _taskID, task) => {
      calls.push({ name: 'uncomplete', repeating, task, completionID });
    },
  };
  return { calls, repository };
}

/**
 * A fixed 15:00 on 21 December 2026; the afternoon hour shows whether a result drops the time of
 * day.
 */
const today = new Date(2026, 11, 21, 15, 0);
const analytics = () => {
  const events: [string, Record<string, string>][] = [];
  return {
    events,
    // The void operator discards the number that push returns, so the logger returns nothing.
    logEvent: (name: string, params: Record<string, string>) => void events.push([name, params]),
  };
};

describe('moveYearly', () => {
  // Results fall on local midnight, whatever the starting hour: 23:30 on 3 June 2026 becomes 00:00
  // on 3 June 2027. A leap day is held at 28 February, where plain Date arithmetic would roll over
  // to 1 March 2025.
  it.each([
    ['29 February to 28 February', new Date(2024, 1, 29, 8), 1, new Date(2025, 1, 28)],
    ['an ordinary day by a year', new Date(2026, 5, 3, 23, 30), 1, new Date(2027, 5, 3)],
    ['back one year', new Date(2027, 5, 3), -1, new Date(2026, 5, 3)],
    ['no date means a year from today', undefined, 1, new Date(2027, 11, 21)],
  ])('%s', (_name, from, years, expected) => {
    expect(moveYearly(from, years, today)).toEqual(expected);
  });

  // An occurrence may also be a number, as in the monthly case below, and such a value must throw
  // rather than be taken for a date.
  it('refuses an occurrence that is not a date', () => {
    expect(() => moveYearly(3, 1, today)).toThrow();
  });
});

describe('CompleteTaskBloc', () => {
  // The repeating flag is false for one-time tasks alone. Yearly is left out here because its
  // occurrence is changed before the write.
  it.each([
    [Frequency.Daily, true],
    [Frequency.Weekly, true],
    [Frequency.Monthly, true],
    [Frequency.OneTime, false],
  ])('passes frequency %s on unchanged, repeating %s', async (frequency, repeating) => {
    const { calls, repository } = recording();
    const bloc = new CompleteTaskBloc(repository, await openMirror(), analytics(), () => today);
    const sent = Build.task('a', 'l1', {
      frequency,
      occurence: frequency === Frequency.Monthly ? 4 : undefined,
    });
    bloc.add(new CompleteTask(sent));
    await settle();
    expect(calls[0]).toMatchObject({ name: 'complete', repeating });
    // Compares identity, not content: a task that is not yearly must be handed on without being
    // copied.
    expect(calls[0].task).toBe(sent);
    await bloc.close();
  });

  it('moves a yearly occurrence on by a year and logs the completion', async () => {
    const { calls, repository } = recording();
    const events = analytics();
    const bloc = new CompleteTaskBloc(repository, await openMirror(), events, () => today);
    const states = recordStates(bloc);
    const sent = Build.task('a', 'l1', { frequency: Frequency.Yearly, occurence: new Date(2024, 1, 29) });
    bloc.add(new CompleteTask(sent));
    await settle();
    expect(calls[0].task.occurence).toEqual(new Date(2025, 1, 28));
    // The event's task keeps its date, because the move is made on a copy.
    expect(sent.occurence).toEqual(new Date(2024, 1, 29));
    expect(states).toEqual([CompleteTaskState.completing, CompleteTaskState.success(true)]);
    // The owner's id is taken from the task, where the builder put it.
    expect(events.events).toEqual([['completed_task', { userID: 'u1' }]]);
    await bloc.close();
  });

  it('un-completes from the mirrored copy, and fails for a task the mirror does not have', async () => {
    const { calls, repository } = recording();
    const db = await openMirror();
    // The stored copy differs from the one sent below in its completion id, 'c9' against 'old', so
    // the assertions can tell which of them was used.
    await db.addMultipleTasks([
      Build.task('a', 'l1', {
        frequency: Frequency.Yearly,
        occurence: new Date(2027, 2, 1),
        lastCompleteID: 'c9',
      }),
    ]);
    const bloc = new CompleteTaskBloc(repository, db, analytics(), () => today);
    const states = recordStates(bloc);
    bloc.add(new UncompleteTask(Build.task('a', 'l1', { lastCompleteID: 'old' })));
    // This id was never stored, so the lookup finds nothing and the second event ends in failure.
    bloc.add(new UncompleteTask(Build.task('gone')));
    await settle();
    expect(calls[0]).toMatchObject({ name: 'uncomplete', completionID: 'c9', repeating: true });
    // One year back from 1 March 2027, undoing the step that completing had made.
    expect(calls[0].task.occurence).toEqual(new Date(2026, 2, 1));
    expect(states).toEqual([
      CompleteTaskState.completing,
      CompleteTaskState.success(false),
      CompleteTaskState.completing,
      CompleteTaskState.failure,
    ]);
    await bloc.close();
  });

  it('reports a failed write as a failure and logs nothing', async () => {
    const { repository } = recording(true);
    const events = analytics();
    const bloc = new CompleteTaskBloc(repository, await openMirror(), events, () => today);
    bloc.add(new CompleteTask(Build.task('a')));
    // The rejected write makes the handler return before it reaches the logging step.
    await settle();
    expect(bloc.state).toEqual(CompleteTaskState.failure);
    expect(events.events).toEqual([]);
    await bloc.close();
  });
});

describe('completing on the loopback back end', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startCloud();
  });
  afterAll(async () => {
    // Optional, because a failed start leaves the variable unset and this hook can still run.
    await cloud?.close();
  });

  it('completes and un-completes a task; the result comes back into the mirror', async () => {
    const ada = await cloud.signUp('Ada');
    const db = await cloud.mirror();
    const repo = new FirebaseDashboardRepository(
      ada.uid,
      db,
      ada.firestore,
      ada.client.functions,
      () => new Date(),
    );
    // Created from the outside in: the list needs the tab's id and the task needs the list's.
    const home = tab(ada.uid, 'Home');
    await repo.addTab(home);
    const chores = list(ada.uid, 'Chores');
    await repo.addlist(chores, home.id);
    const dishes = task(ada.uid, chores.id, 'Dishes', { frequency: Frequency.OneTime });
    await repo.addTask(dishes);

    // Carries the cloud's snapshots into the mirror. The two stub objects swallow the events meant
    // for other blocs.
    const mirroring = new BuildDashboardDataBloc(
      new FirebaseBuildDashboardRepository(ada.firestore),
      { add: () => undefined },
      { add: () => undefined },
      db,
      { state: CurrentTimeState.of(new Date()) },
    );
    mirroring.add(new SetupStreams(ada.uid));
    // The task has to arrive first, since the next step reads it from the mirror and asserts that
    // it is there.
    await eventually(async () => expect((await db.getTaskSingle(dishes.id))?.name).toBe('Dishes'));

    const bloc = new CompleteTaskBloc(repo, db, analytics(), () => new Date());
    bloc.add(new CompleteTask((await db.getTaskSingle(dishes.id))!));
    await eventually(async () => expect((await db.getTaskSingle(dishes.id))?.completed).toBe(true));
    // Read once without waiting, so the list's change is expected to be in the mirror by the time
    // the task's is.
    const mirroredList = (await db.getListSingle(chores.id)) as { tasks?: string[]; completed?: string[] };
    expect(mirroredList.tasks).toEqual([]);
    expect(mirroredList.completed).toHaveLength(1);

    // Needs the completion id that the first round trip left on the mirrored task; without one the
    // bloc reports failure.
    bloc.add(new UncompleteTask((await db.getTaskSingle(dishes.id))!));
    await eventually(async () => expect((await db.getTaskSingle(dishes.id))?.completed).toBe(false));
    // The completion record has to disappear as well, and it gets its own wait because it may
    // leave the mirror at another moment than the task changes.
    await eventually(async () => expect(await db.getTaskCompleted(dishes.id)).toEqual([]));
    await bloc.close();
    await mirroring.close();
  });
});
