/*
 * Drives the task form cubit through validation, opening a stored task, saving and deleting, and
 * checks the calendar helper that dates new tasks. The cubit is built with a fake writer that
 * records calls, a fixed clock and a mocked analytics logger, so no server or storage is involved.
 * Tests change inputs, submit, then compare the emitted states with the recorded writes. The last
 * group relies on a local time zone with the European clock changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Frequency } from '../../../enums/frequency';
import { FormStatus } from '../../../lib/form';
import { TaskIconModel } from '../../../models/task-icon-model';
import { TaskModel, type StoredTask } from '../../../models/task-model';
import { TaskReminderModel } from '../../../models/task-reminder-model';
import { recordStates } from '../test-support/bloc-test-helpers';
import { OccurrenceAndFrequency } from './occurrence-and-frequency';
import { startOfYesterday, TaskCubit, type TaskWriter } from './task-cubit';

/**
 * Builds the text of seven flags, index 0 to 6: `weekly(1, 3)` gives "[false, true, false, true,
 * false, false, false]", and `weekly()` gives seven times false.
 */
const weekly = (...days: number[]) =>
  `[${[0, 1, 2, 3, 4, 5, 6].map((day) => String(days.includes(day))).join(', ')}]`;

function fakeWriter(fail = false) {
  const calls: { kind: string; task?: TaskModel; ids?: string[] }[] = [];
  let release: (() => void) | null = null;
  const write = (kind: string, task?: TaskModel, ids?: string[]) => {
    // Recorded before the outcome is known, so failed writes count in `calls` too.
    calls.push({ kind, task, ids });
    return new Promise<void>((resolve, reject) => {
      release = () => (fail ? reject(new Error('offline')) : resolve());
      // Settling in a microtask keeps the write pending for a moment after the call returns, as a
      // real one would be. That leaves room for the in-progress state and for a second submit.
      queueMicrotask(() => release?.());
    });
  };
  const writer: TaskWriter = {
    addTask: (task) => write('add', task),
    updateTask: (task) => write('update', task),
    deleteTask: (listID, taskID) => write('delete', undefined, [listID, taskID]),
  };
  return { writer, calls };
}

/**
 * Without options this is a new task on 5 March 2024 at 09:30 with writes that succeed. Passing
 * `task` switches the cubit to editing, and `fail` makes each write reject.
 */
function makeCubit(options: { task?: StoredTask; now?: Date; fail?: boolean } = {}) {
  const { writer, calls } = fakeWriter(options.fail);
  const analytics = { logEvent: vi.fn() };
  const clock = { state: { time: options.now ?? new Date(2024, 2, 5, 9, 30) } };
  const cubit = new TaskCubit(writer, clock, 'list-1', options.task, 'user-1', analytics);
  return { cubit, calls, analytics };
}

/**
 * A valid one-time task for 5 March 2024 lasting 90 minutes, which is 5,400,000 ms. The tests
 * share this object, so they must copy it rather than change it.
 */
const stored = new TaskModel({
  id: 'task-1',
  userID: 'user-1',
  listID: 'list-1',
  name: 'Water the plants',
  frequency: Frequency.OneTime,
  occurence: new Date(2024, 2, 5),
  startTime: { hour: 9, minute: 30 },
  duration: 90 * 60_000,
  icon: new TaskIconModel({ icon: 'house-glyph', localIcon: true, svg: true }),
  createdAt: new Date(2024, 0, 2, 7, 0),
  completed: false,
  deleted: false,
  subTasks: [],
  reminders: [],
});

describe('TaskCubit validation', () => {
  // The initial status is pure although an empty name is invalid, because validation first runs on
  // a change. One character is enough afterwards, since the default occurrence is valid.
  it('starts untouched; one character makes it valid, deleting it invalid', () => {
    const { cubit } = makeCubit();
    expect(cubit.state.status).toBe(FormStatus.pure);
    cubit.taskNameChanged('A');
    expect(cubit.state.status).toBe(FormStatus.valid);
    cubit.taskNameChanged('');
    expect(cubit.state.status).toBe(FormStatus.invalid);
  });

  // Each change validates all seven inputs together, including those never touched, so setting an
  // icon brings the empty name to light.
  it('judges the untouched empty name once another input changes', () => {
    const { cubit } = makeCubit();
    cubit.taskIconChanged(new TaskIconModel({ icon: 'x', localIcon: true, svg: true }));
    expect(cubit.state.status).toBe(FormStatus.invalid);
  });

  // Monthly days stop at 28, the last day that every month has. Weekly text must parse to exactly
  // seven flags with at least one set, so a list of six fails even though its first flag is true.
  // Yearly needs some text, while one-time and daily accept an empty one.
  it.each([
    [Frequency.OneTime, '', true],
    [Frequency.OneTime, '2024-03-05', true],
    [Frequency.Daily, '', true],
    [Frequency.Yearly, '', false],
    [Frequency.Yearly, '2024-03-05', true],
    [Frequency.Monthly, '1', true],
    [Frequency.Monthly, '28', true],
    [Frequency.Monthly, '29', false],
    [Frequency.Monthly, '0', false],
    [Frequency.Monthly, '-1', false],
    [Frequency.Monthly, 'ten', false],
    [Frequency.Monthly, '', false],
    [Frequency.Weekly, '', false],
    [Frequency.Weekly, '[]', false],
    [Frequency.Weekly, 'null', false],
    [Frequency.Weekly, 'not json', false],
    [Frequency.Weekly, '[true, false, false, false, false, false]', false],
    [Frequency.Weekly, weekly(), false], // a weekly task without a day would never fall due
    [Frequency.Weekly, weekly(1, 3), true],
    [Frequency.Weekly, weekly(0), true],
  ])('frequency %s with occurrence %j is valid: %s', (frequency, occurence, valid) => {
    const { cubit } = makeCubit();
    // A valid name first, so that the occurrence alone decides the status.
    cubit.taskNameChanged('Read');
    cubit.taskOccurrenceChanged(new OccurrenceAndFrequency(frequency, occurence));
    expect(cubit.state.status).toBe(valid ? FormStatus.valid : FormStatus.invalid);
  });

  it('keeps one reminder, the last given', () => {
    const { cubit } = makeCubit();
    const first = new TaskReminderModel({ time: { hour: 8, minute: 0 } });
    const second = new TaskReminderModel({ time: { hour: 9, minute: 0 } });
    cubit.taskRemindersChanged(first);
    cubit.taskRemindersChanged(second);
    expect(cubit.state.reminders.value).toEqual([second]);
  });
});

describe('TaskCubit opening a task', () => {
  it('holds the stored values, the date in its full text form, and is valid', () => {
    const { cubit } = makeCubit({ task: stored });
    // Opening marks the inputs as changed and validates them at once, so a stored task is valid
    // rather than pure and could be saved without an edit.
    expect(cubit.state.status).toBe(FormStatus.valid);
    expect(cubit.state.editing.value).toBe(true);
    expect(cubit.state.occurence.value).toEqual(
      new OccurrenceAndFrequency(Frequency.OneTime, '2024-03-05 00:00:00.000'),
    );
    expect(cubit.state.startTime.value).toEqual({ hour: 9, minute: 30 });
  });

  // A missing occurrence becomes empty text, flags become the list text and a day number becomes
  // its digits. These are the same forms that the validator reads.
  it.each([
    [Frequency.Daily, undefined, ''],
    [Frequency.Weekly, [false, true, false, true, false, false, false], weekly(1, 3)],
    [Frequency.Monthly, 15, '15'],
  ])('reads frequency %s as the text %j', (frequency, occurence, text) => {
    const { cubit } = makeCubit({ task: new TaskModel({ ...stored, frequency, occurence }) });
    expect(cubit.state.occurence.value.occurence).toBe(text);
  });
});

describe('TaskCubit saving', () => {
  it('does nothing for an untouched or invalid form', async () => {
    const { cubit, calls } = makeCubit();
    const states = recordStates(cubit);
    // The status is still pure here, which is not one of the two states a submit accepts.
    await cubit.formSubmitted();
    cubit.taskOccurrenceChanged(new OccurrenceAndFrequency(Frequency.Monthly, '29'));
    cubit.taskNameChanged('Pay rent');
    // The two input changes emitted states of their own, so the count is taken after them and must
    // stay the same through the submit.
    const before = states.length;
    await cubit.formSubmitted();
    expect(states).toHaveLength(before);
    expect(calls).toEqual([]);
  });

  it('adds a new task: in progress, then succeeded, and logs "added_task" once', async () => {
    const { cubit, calls, analytics } = makeCubit();
    cubit.taskNameChanged('Read');
    cubit.taskOccurrenceChanged(new OccurrenceAndFrequency(Frequency.Weekly, weekly(1, 3)));
    cubit.taskStartTimeChanged({ hour: 9, minute: 30 });
    cubit.taskDurationChanged(90 * 60_000);
    // Recording starts after the inputs are filled in, which leaves just the two states of the
    // submit.
    const states = recordStates(cubit);
    await cubit.formSubmitted();
    expect(states.map((state) => state.status)).toEqual([
      FormStatus.submissionInProgress,
      FormStatus.submissionSuccess,
    ]);
    expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith('added_task', { userID: 'user-1' });
    expect(calls).toHaveLength(1);
    const task = calls[0].task!;
    // The weekly text has been parsed back into an array of flags, and 90 minutes are stored as
    // 5,400,000 ms.
    expect(task).toMatchObject({
      userID: 'user-1',
      listID: 'list-1',
      name: 'Read',
      frequency: Frequency.Weekly,
      occurence: [false, true, false, true, false, false, false],
      startTime: { hour: 9, minute: 30 },
      duration: 5_400_000,
      completed: false,
    });
    expect(task.id).toMatch(/^[0-9a-f-]{36}$/);
    // The clock says 5 March 09:30, so the cycle starts at 4 March 00:00 and the new task counts
    // as due today.
    expect(task.createdAt).toEqual(new Date(2024, 2, 4));
  });

  it('ignores a second submit while the first one runs', async () => {
    const { cubit, calls } = makeCubit();
    cubit.taskNameChanged('Read');
    const first = cubit.formSubmitted();
    // The first call sets the in-progress status before its first await, so the second already
    // sees it and returns without writing.
    const second = cubit.formSubmitted();
    await Promise.all([first, second]);
    expect(calls).toHaveLength(1);
    // Success is final as well: a later submit of the same form writes nothing.
    await cubit.formSubmitted();
    expect(calls).toHaveLength(1);
  });

  it('ends a failed add at failed with every input kept, and may be tried again', async () => {
    const { cubit, calls } = makeCubit({ fail: true });
    cubit.taskNameChanged('Read');
    cubit.taskStartTimeChanged({ hour: 7, minute: 5 });
    const before = cubit.state;
    await cubit.formSubmitted();
    expect(cubit.state.status).toBe(FormStatus.submissionFailure);
    // Putting the earlier status back on the failed state leaves the inputs as the only possible
    // difference.
    expect(cubit.state.copyWith(before.status)).toEqual(before);
    // A failed status is accepted like a valid one, so this reaches the writer a second time.
    await cubit.formSubmitted();
    expect(calls).toHaveLength(2);
  });

  it('keeps createdAt, sub-tasks and completion data of an edited task', async () => {
    // The clock stands at 1 June, so a creation date recomputed from it would not match the stored
    // 2 January.
    const { cubit, calls } = makeCubit({ task: stored, now: new Date(2024, 5, 1, 12) });
    cubit.taskNameChanged('Water the garden');
    await cubit.formSubmitted();
    expect(calls[0].kind).toBe('update');
    // Form fields are laid over the stored task, so whatever the form doesn't hold, such as
    // `createdAt`, carries over. The date has gone to text and back and must still be 5 March.
    expect(calls[0].task).toMatchObject({
      id: 'task-1',
      name: 'Water the garden',
      createdAt: stored.createdAt,
      subTasks: [],
      occurence: new Date(2024, 2, 5),
    });
  });

  // Null becomes an input holding undefined, not a missing change, so the old input is replaced.
  // The undefined value then overrides the stored one when the task is built.
  it('saves what the form shows: a cleared start time, duration or icon is cleared on the task', async () => {
    const { cubit, calls } = makeCubit({ task: stored });
    cubit.taskStartTimeChanged(null);
    cubit.taskDurationChanged(null);
    cubit.taskIconChanged(null);
    await cubit.formSubmitted();
    const task = calls[0].task!;
    expect([task.startTime, task.duration, task.icon]).toEqual([undefined, undefined, undefined]);
  });

  it('deletes the edited task, reporting success or failure', async () => {
    const ok = makeCubit({ task: stored });
    await ok.cubit.delete();
    // The list id comes from the cubit and the task id from the opened task.
    expect(ok.calls[0]).toMatchObject({ kind: 'delete', ids: ['list-1', 'task-1'] });
    expect(ok.cubit.state.status).toBe(FormStatus.submissionSuccess);
    const failing = makeCubit({ task: stored, fail: true });
    await failing.cubit.delete();
    expect(failing.cubit.state.status).toBe(FormStatus.submissionFailure);
    // A failed delete changes the status only, so the form still shows the task.
    expect(failing.cubit.state.name.value).toBe('Water the plants');
  });
});

describe('startOfYesterday (Europe/Berlin)', () => {
  // On 1 March the day before is day 0 of March, which `Date` turns into the last day of February,
  // the 29th in 2024. The clock change cases cover a day of 25 hours (27 October) and one of 23
  // hours (31 March).
  it.each([
    ['a plain morning', new Date(2024, 2, 5, 9, 30), new Date(2024, 2, 4)],
    ['just after midnight', new Date(2024, 2, 5, 0, 0, 30), new Date(2024, 2, 4)],
    ['just before midnight', new Date(2024, 2, 5, 23, 59, 59), new Date(2024, 2, 4)],
    ['the first of a month', new Date(2024, 2, 1, 8), new Date(2024, 1, 29)],
    ['the evening of the autumn change', new Date(2024, 9, 27, 23, 30), new Date(2024, 9, 26)],
    ['the day after the autumn change', new Date(2024, 9, 28, 0, 30), new Date(2024, 9, 27)],
    ['the evening of the spring change', new Date(2024, 2, 31, 23, 30), new Date(2024, 2, 30)],
    ['the day after the spring change', new Date(2024, 3, 1, 0, 30), new Date(2024, 2, 31)],
  ])('on %s', (_case, now, expected) => {
    expect(startOfYesterday(now)).toEqual(expected);
    // Taking 24 hours off midnight of 28 October would give 01:00 on the 27th, not midnight.
    expect(startOfYesterday(now).getHours()).toBe(0);
  });

  // 27 October has 25 hours, so 24 hours before 23:30 is 00:30 on the same date. This holds only
  // where the clock goes back that night; in a zone without the change the first check fails.
  it('differs from now minus 24 hours on the evening of the autumn change', () => {
    const now = new Date(2024, 9, 27, 23, 30);
    expect(new Date(now.getTime() - 86_400_000).getDate()).toBe(27);
    expect(startOfYesterday(now).getDate()).toBe(26);
  });
});
