/*
 * Renders a TaskCardScope with one task card over a test database and checks how the card answers
 * completion taps and opens the full list. A tap goes to the fake writer, which records it and
 * reports success or failure through its stream a moment later; the card reacts to that report.
 * The fake does not write the completion to the database, so no finished result arrives from
 * there.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject, filter, firstValueFrom, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AppNavigator, useNavigator } from '../../../app/navigator';
import { openMirror } from '../../../database/test/mirror-fixtures';
import { Build } from '../../../models/test-builders';
import { Frequency } from '../../../enums/frequency';
import { Overdue } from '../../../enums/overdue';
import { AllListTaskData } from '../../../models/all-list-task-data';
import type { StoredList } from '../../../models/list-model';
import { TaskModel } from '../../../models/task-model';
import { FootAddButton } from '../../list/add-task-buttons';
import { PopupScope } from '../../widgets/popup/popup-scope';
import { Themed } from './card-test-kit';
import type { CompletionFlags } from './completion-outcome';
import { TaskCardScope, type CompletionWriter } from './task-card-scope';
import { TaskProvider } from './task-provider';
import { DeviceServicesForTests } from '../../../app/testing/device-services-for-tests';

/** A completion writer that settles each write as told. */
function writer(outcome: 'success' | 'failure'): CompletionWriter & { sent: string[] } {
  // Starts with neither flag set. A BehaviorSubject hands its latest state to late subscribers, so
  // waiting for success also works if the success came earlier.
  const states = new BehaviorSubject<CompletionFlags>({ isSuccess: false, isFailure: false });
  const sent: string[] = [];
  const settle = (kind: string) => {
    sent.push(kind);
    // Settled in a later task, as a write's answer comes.
    setTimeout(() => states.next({ isSuccess: outcome === 'success', isFailure: outcome === 'failure' }), 0);
  };
  // Both calls settle the same way and differ only in the kind recorded in sent.
  return { stream: states, sent, complete: () => settle('complete'), uncomplete: () => settle('uncomplete') };
}

/**
 * Stores the list and the task in the database before rendering, and the card gets the same
 * objects as props, so both sources agree from the start.
 */
async function page(completer: CompletionWriter) {
  const db = await openMirror();
  // createdAt is taken from the real clock, so the daily task is two days old on whatever day the
  // test runs.
  const task = new TaskModel({
    id: 't1',
    listID: 'l1',
    userID: 'u1',
    name: 'Sweep the porch',
    frequency: Frequency.Daily,
    createdAt: new Date(Date.now() - 2 * 86_400_000),
  });
  const list: StoredList = Build.list('l1', ['t1'], [], { overdue: Overdue.Alert });
  await db.addMultipleLists([list]);
  await db.addMultipleTasks([task]);
  // Feeds the full list view. Its one completed copy is dated 20 December 2026 (month 11 counts
  // from 0), which gives the single day heading that the last test waits for.
  const repository = {
    getList: () => new BehaviorSubject(list),
    getTasksForList: async () =>
      new AllListTaskData({
        tasks: [task],
        allTasks: [task],
        completed: [task.copyWith({ completed: true, completedAt: new Date(2026, 11, 20, 9) })],
      }),
  };
  // A component of its own, so that useNavigator runs below AppNavigator.
  function Dashboard() {
    const navigator = useNavigator();
    return (
      <TaskCardScope
        user={{ id: 'u1', confetti: false, vibrations: false }}
        database={db}
        completer={completer}
        subTasksRepository={{
          saveSubTasks: async () => {},
          addSubTasks: async () => {},
          completeSubTask: async () => {},
          uncompleteSubTask: async () => {},
        }}
        taskRepository={{ addTask: async () => {}, updateTask: async () => {}, deleteTask: async () => {} }}
        openListEditor={() => {}}
        listView={{ navigator, repository, completionSuccesses: new Subject() }}
      >
        <TaskProvider
          width={400}
          margin={25}
          data={{ task, list, index: 0, userID: 'u1' }}
          userID="u1"
          editCallback={() => {}}
        />
        <FootAddButton list={list} showCompleted listTasks={{ list }} margin={25} />
      </TaskCardScope>
    );
  }
  // The page's popup scope: the footer's waiting task editor needs it, as on the dashboard.
  render(
    <Themed>
      <DeviceServicesForTests>
        <PopupScope>
          <AppNavigator home={<Dashboard />} />
        </PopupScope>
      </DeviceServicesForTests>
    </Themed>,
  );
}

describe('TaskCardScope', () => {
  it('a failed completion puts the card back, open and ready for another tap', async () => {
    const completer = writer('failure');
    await page(completer);
    fireEvent.click(screen.getByTestId('task-check'));
    expect(completer.sent).toEqual(['complete']);
    // The button is renamed at once, before the writer's timeout has reported anything.
    expect(screen.getByRole('button', { name: 'Mark task as not done' })).toBeInTheDocument();
    // findByRole waits for the failure to arrive and put the card back.
    expect(await screen.findByRole('button', { name: 'Complete task' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('task-check'));
    // The second entry shows that the failed write no longer blocks taps.
    expect(completer.sent).toEqual(['complete', 'complete']);
  });

  it('a completion that succeeds keeps the saving copy until the mirror brings the result', async () => {
    const completer = writer('success');
    await page(completer);
    fireEvent.click(screen.getByTestId('task-check'));
    // Once the writer has told of its success (and the card has heard it), a tap still does nothing.
    await act(() => firstValueFrom(completer.stream.pipe(filter((state) => state.isSuccess))));
    // The card still holds its saving copy, so this tap must send neither a second complete nor an
    // uncomplete.
    fireEvent.click(screen.getByTestId('task-check'));
    expect(completer.sent).toEqual(['complete']);
  });

  it('"Show more" pushes the full list view, whose back button closes it', async () => {
    await page(writer('success'));
    fireEvent.click(screen.getByTestId('show-more'));
    expect(await screen.findByTestId('view-list')).toBeInTheDocument();
    // The tasks come from an async call, so the heading may appear later than the view itself.
    await waitFor(() => expect(screen.getAllByTestId('day-heading')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('view-list')).toBeNull());
  });
});
