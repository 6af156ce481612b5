/*
 * Renders the full list view over an in-memory repository and checks its day groups, its toggles
 * and which completion can be undone. Each test pushes the list through `lists` and then awaits
 * `flush`, because `getTasksForList` answers with a promise and its tasks can only be drawn in a
 * later turn. Queries are narrowed to a section of the page, since the same task name can appear
 * in several places.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Frequency } from '../../enums/frequency';
import type { ListViewRepository } from '../../logic/providers/view-list-provider';
import { AllListTaskData } from '../../models/all-list-task-data';
import type { StoredList } from '../../models/list-model';
import { TaskModel } from '../../models/task-model';
import { Themed, fakeServices, testList } from '../dashboard/task-cards/card-test-kit';
import { TaskCardServicesContext } from '../dashboard/task-cards/task-card-services';
import { ViewListScreen } from './view-list-screen';

/**
 * The id defaults to the name, so two rows called 'Water' are two completions of one task, told
 * apart by `completedAt` alone.
 */
const repeating = (name: string, completedAt: Date, id = name) =>
  new TaskModel({
    id,
    name,
    frequency: Frequency.Daily,
    completed: true,
    completedAt,
    lastCompleteID: 'c-latest',
  });

/**
 * The same `groups` come back for every request, so what a test sees change comes from the screen
 * and its provider, not from new data.
 */
function setup(groups: AllListTaskData) {
  const lists = new Subject<StoredList>();
  const repository: ListViewRepository = {
    getList: () => lists,
    getTasksForList: async () => groups,
  };
  const { services } = fakeServices();
  const list = testList({ name: 'Garden', tasks: ['open-1'], completed: ['c1', 'c2', 'c3'] });
  const successes = new Subject<unknown>();
  render(
    <Themed>
      <TaskCardServicesContext.Provider value={services}>
        <ViewListScreen
          list={list}
          listTasks={{ list, daysBefore: 0 }}
          repository={repository}
          userID="me"
          onClose={() => {}}
          completionSuccesses={successes}
          screenWidth={390}
          isPhone
        />
      </TaskCardServicesContext.Provider>
    </Themed>,
  );
  return { lists, list, services, successes };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` draws what they set
 * before the test goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('ViewListScreen', () => {
  // Months count from 0 in `Date`, so 11 is December and 10 November. The dates are local times,
  // which keeps each completion on the same day in any time zone. 'Plant bulbs' is in `allTasks`
  // but not in `tasks`, so it tells which of the two the open section draws.
  const groups = new AllListTaskData({
    tasks: [new TaskModel({ id: 'open-1', name: 'Rake leaves', frequency: Frequency.Daily })],
    allTasks: [
      new TaskModel({ id: 'open-1', name: 'Rake leaves', frequency: Frequency.Daily }),
      new TaskModel({ id: 'later', name: 'Plant bulbs', frequency: Frequency.Daily, future: true }),
    ],
    completed: [
      repeating('Water', new Date(2026, 11, 5, 18)),
      repeating('Water', new Date(2026, 11, 5, 8)),
      repeating('Prune', new Date(2026, 10, 5, 9)),
    ],
    futureTasks: [new TaskModel({ id: 'later', name: 'Plant bulbs', future: true })],
  });

  it('shows open tasks and completions under their days, newest day first', async () => {
    const { lists, list } = setup(groups);
    expect(screen.getByTestId('view-list-name')).toHaveTextContent('Garden');
    act(() => lists.next(list));
    await flush();
    expect(screen.getAllByTestId('day-heading').map((h) => h.textContent)).toEqual([
      'December 5th 2026',
      'November 5th 2026',
    ]);
    // The heading's own section holds that day's cards, so the two 'Water' rows are counted
    // without the other day.
    const december = screen.getAllByTestId('day-heading')[0].closest('section')!;
    expect(within(december).getAllByText('Water')).toHaveLength(2);
    expect(within(screen.getByTestId('view-list-open')).getByText('Rake leaves')).toBeInTheDocument();
    expect(screen.getByTestId('completed-toggle')).toHaveTextContent('3');
    expect(screen.getByTestId('future-toggle')).toHaveTextContent('1');
  });

  it('Future adds the future tasks; Completed off removes the completed section', async () => {
    const { lists, list } = setup(groups);
    act(() => lists.next(list));
    await flush();
    fireEvent.click(screen.getByTestId('future-toggle'));
    // Turning Future on moves the open section from `tasks` to `allTasks`, which is where this
    // name comes from.
    expect(within(screen.getByTestId('view-list-open')).getByText('Plant bulbs')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('completed-toggle'));
    expect(screen.queryByTestId('view-list-completed')).toBeNull();
  });

  it('only the newest completion row of a task un-completes it', async () => {
    const { lists, list, services } = setup(groups);
    act(() => lists.next(list));
    await flush();
    const december = screen.getAllByTestId('day-heading')[0].closest('section')!;
    // Checks come in document order: index 0 is the 18:00 completion, index 1 the one at 8:00.
    const checks = within(december).getAllByTestId('task-check');
    fireEvent.click(checks[1]); // the morning completion: older
    // Checked before the second click, so that the single call counted below can only come from
    // the newest row.
    expect(services.uncompleteTask).not.toHaveBeenCalled();
    fireEvent.click(checks[0]);
    expect(services.uncompleteTask).toHaveBeenCalledTimes(1);
  });
});
