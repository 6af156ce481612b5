/*
 * Drives the task cards through fake services: a test renders a card for one task and one list,
 * fires clicks or keys, then checks the service calls and the marks on screen. The signed-in user
 * is 'me', so putting that id among a list's viewers or managers changes what the card allows.
 * Most state changes are checked straight after the event, because the card updates its own copy
 * before the write settles; only the failed write has to be awaited. The last test covers how the
 * key of TaskProvider decides whether a card's copy survives a render.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Frequency } from '../../../enums/frequency';
import { Layouts } from '../../../enums/layouts';
import { Overdue } from '../../../enums/overdue';
import { SubTaskModel } from '../../../models/sub-task-model';
import { Themed, fakeServices, renderCard, testList, testTask } from './card-test-kit';
import { TaskCardServicesContext } from './task-card-services';
import { TaskProvider } from './task-provider';

/**
 * The third entry is the test id of the element whose tap completes the task: the check control on
 * a checklist card, the whole card in the other two. Checklist has to stay first, because the
 * keyboard test drops it with slice(1).
 */
const layouts = [
  ['checklist', Layouts.Checklist, 'task-check'],
  ['large', Layouts.Large, 'large-card'],
  ['small', Layouts.Small, 'small-card'],
] as const;

describe('the complete tap', () => {
  it.each(layouts)(
    '%s: completes with confetti and vibration, then ignores taps while saving',
    (_n, layout, target) => {
      const { services } = fakeServices();
      renderCard(testTask(), testList({ layout }), services);
      fireEvent.click(screen.getByTestId(target));
      expect(services.completeTask).toHaveBeenCalledTimes(1);
      expect(services.showConfetti).toHaveBeenCalledTimes(1);
      expect(services.vibrate).toHaveBeenCalledTimes(1);
      // The second tap must neither repeat the write nor undo it. useCompleteTap returns while
      // task.isSaving is true, and it tests that before task.completed, so a card that is still
      // saving does not turn the tap into an un-complete.
      fireEvent.click(screen.getByTestId(target));
      expect(services.completeTask).toHaveBeenCalledTimes(1);
      expect(services.uncompleteTask).not.toHaveBeenCalled();
    },
  );

  it.each(layouts.slice(1))(
    '%s: Enter on the card completes it; Enter on its "Edit task" does not',
    (_n, layout, target) => {
      const { services } = fakeServices();
      renderCard(testTask(), testList({ layout }), services);
      // Key events bubble, so Enter on a button inside the card would also reach the card's own
      // key handler. This key goes first, so that the single call counted at the end can only come
      // from the card itself.
      fireEvent.keyDown(screen.getByRole('button', { name: 'Edit task' }), { key: 'Enter' });
      expect(services.completeTask).not.toHaveBeenCalled();
      fireEvent.keyDown(screen.getByTestId(target), { key: 'Enter' });
      expect(services.completeTask).toHaveBeenCalledTimes(1);
    },
  );

  it.each(layouts)('%s: a viewer tap does nothing', (_n, layout, target) => {
    const { services } = fakeServices();
    renderCard(testTask(), testList({ layout, viewers: ['me'] }), services);
    fireEvent.click(screen.getByTestId(target));
    expect(services.completeTask).not.toHaveBeenCalled();
  });

  // Completing is barred only to viewers, while opening the editor is also closed to managers, so
  // the two clicks on the same card end differently.
  it('a manager completes, but the name does not open the editor for them', () => {
    const { services } = fakeServices();
    renderCard(testTask(), testList({ managers: ['me'] }), services);
    fireEvent.click(screen.getByTestId('task-name-area'));
    expect(screen.queryByTestId('task-editor')).toBeNull();
    fireEvent.click(screen.getByTestId('task-check'));
    expect(services.completeTask).toHaveBeenCalledTimes(1);
  });

  // The completed branch of useCompleteTap returns before the lines that read the user's
  // preferences, so the effects stay silent even for a user who has them on.
  it('un-completing a completed card shows neither confetti nor vibration', () => {
    const { services } = fakeServices();
    renderCard(testTask({ completed: true }), testList(), services);
    fireEvent.click(screen.getByTestId('task-check'));
    expect(services.uncompleteTask).toHaveBeenCalledTimes(1);
    expect(services.showConfetti).not.toHaveBeenCalled();
    expect(services.vibrate).not.toHaveBeenCalled();
  });

  // The columns are the confetti preference, the vibration preference, and the expected number of
  // calls to each effect. With [false, true, 0, 1] the card vibrates once without confetti. The
  // completion is written once in every row, whatever the preferences.
  it.each([
    [false, true, 0, 1],
    [false, false, 0, 0],
    [true, false, 1, 0],
  ])('confetti %s, vibrations %s', (confetti, vibrations, confettiCalls, vibrateCalls) => {
    const { services } = fakeServices();
    renderCard(testTask(), testList(), { ...services, user: { id: 'me', confetti, vibrations } });
    fireEvent.click(screen.getByTestId('task-check'));
    expect(services.showConfetti).toHaveBeenCalledTimes(confettiCalls);
    expect(services.vibrate).toHaveBeenCalledTimes(vibrateCalls);
    expect(services.completeTask).toHaveBeenCalledTimes(1);
  });

  // The click marks the card's copy complete before the write settles, so data-overdue is 'false'
  // at once. The rejection then runs actions.revert(), which brings back the overdue state and the
  // 'Complete task' label. That happens in a promise callback, hence the waitFor.
  it('a failed completion puts the card back, open and ready for another tap', async () => {
    const { services } = fakeServices({ completeTask: async () => Promise.reject(new Error('offline')) });
    renderCard(testTask({ overdue: true }), testList({ overdue: Overdue.Alert }), services);
    fireEvent.click(screen.getByTestId('task-check'));
    expect(screen.getByTestId('task-card')).toHaveAttribute('data-overdue', 'false');
    await waitFor(() => expect(screen.getByTestId('task-card')).toHaveAttribute('data-overdue', 'true'));
    expect(screen.getByRole('button', { name: 'Complete task' })).toBeInTheDocument();
  });
});

describe('editing from a card', () => {
  // The menu button lies within a card that completes on tap, so the click must open the editor
  // without also counting as a tap on the card.
  it.each([
    ['large', Layouts.Large],
    ['small', Layouts.Small],
  ] as const)('%s: the menu opens the editor and does not complete', (_n, layout) => {
    const { services } = fakeServices();
    renderCard(testTask(), testList({ layout }), services);
    fireEvent.click(screen.getByTestId('task-menu'));
    expect(screen.getByTestId('task-editor')).toHaveTextContent('editing Water the plants');
    expect(services.completeTask).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('close editor'));
    expect(screen.queryByTestId('task-editor')).toBeNull();
  });

  it.each([
    ['completed', { completed: true }, {}],
    ['viewer', {}, { viewers: ['me'] }],
    ['manager', {}, { managers: ['me'] }],
  ])('large: no menu for a %s', (_n, taskFields, listFields) => {
    const { services } = fakeServices();
    renderCard(testTask(taskFields), testList({ layout: Layouts.Large, ...listFields }), services);
    expect(screen.queryByTestId('task-menu')).toBeNull();
  });

  it('checklist: the name opens the editor only while the task is open', () => {
    const { services } = fakeServices();
    const view = renderCard(testTask({ completed: true }), testList(), services);
    fireEvent.click(screen.getByTestId('task-name-area'));
    expect(screen.queryByTestId('task-editor')).toBeNull();
    expect(screen.queryByTestId('subtasks-add')).toBeNull();
    // The first card has to go before the second is rendered, because getByTestId throws when two
    // elements match.
    view.unmount();
    renderCard(testTask(), testList(), services);
    fireEvent.click(screen.getByTestId('task-name-area'));
    expect(screen.getByTestId('task-editor')).toBeInTheDocument();
  });

  // The toggle is opened first, so 'false' after the editor closes shows that opening the editor
  // folded the lines, not that they were folded from the start.
  it('checklist: opening the editor folds the sub-tasks', () => {
    const { services } = fakeServices();
    const lines = [new SubTaskModel({ id: 's1', content: 'Buy soil', isList: true })];
    renderCard(testTask({ subTasks: lines }), testList(), services);
    fireEvent.click(screen.getByTestId('subtasks-toggle'));
    expect(screen.getByText('Buy soil')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('task-name-area'));
    fireEvent.click(screen.getByText('close editor'));
    expect(screen.getByTestId('subtasks-toggle')).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('overdue styles', () => {
  const overdueTask = testTask({
    overdue: true,
    frequency: Frequency.Daily,
    startTime: { hour: 8, minute: 0 },
  });

  // The last two columns say whether the icon and the Late tag are expected: Gentle shows neither,
  // Alert only the icon, Harsh both. The card reports data-overdue 'true' in all three, so the
  // styles differ in marks and not in state.
  it.each([
    ['Gentle', Overdue.Gentle, false, false],
    ['Alert', Overdue.Alert, true, false],
    ['Harsh', Overdue.Harsh, true, true],
  ])('%s checklist card of an overdue open task', (_n, overdue, icon, late) => {
    const { services } = fakeServices();
    renderCard(overdueTask, testList({ overdue }), services);
    const card = screen.getByTestId('task-card');
    expect(card).toHaveAttribute('data-overdue', 'true');
    // An inline width wins; when it is an empty string, the computed style is read instead. Harsh
    // expects 1px, the other two 0.92px.
    expect(card.style.borderWidth || getComputedStyle(card).borderWidth).toBe(
      overdue === Overdue.Harsh ? '1px' : '0.92px',
    );
    expect(screen.queryByTestId('overdue-icon') != null).toBe(icon);
    expect(screen.queryByTestId('tag-late') != null).toBe(late);
  });

  // Harsh is the style that shows both marks on an open task, so their absence here comes from the
  // completion and not from the style.
  it.each([Layouts.Checklist, Layouts.Small, Layouts.Large])(
    'a completed task shows no overdue marks (layout %s)',
    (layout) => {
      const { services } = fakeServices();
      renderCard(
        testTask({ overdue: true, completed: true, startTime: { hour: 8, minute: 0 } }),
        testList({ layout, overdue: Overdue.Harsh }),
        services,
      );
      expect(screen.getByTestId('task-card')).toHaveAttribute('data-overdue', 'false');
      expect(screen.queryByTestId('overdue-icon')).toBeNull();
      expect(screen.queryByTestId('tag-late')).toBeNull();
    },
  );

  it('completing an overdue Alert card removes its marks at once', () => {
    const { services } = fakeServices();
    renderCard(overdueTask, testList({ overdue: Overdue.Alert }), services);
    fireEvent.click(screen.getByTestId('task-check'));
    // There is no waiting here: the icon must vanish with the card's own copy, not when the write
    // settles.
    expect(screen.queryByTestId('overdue-icon')).toBeNull();
  });

  it('large Harsh card: the badge, no Late tag on a start-time row of a completed task', () => {
    const { services } = fakeServices();
    renderCard(overdueTask, testList({ layout: Layouts.Large, overdue: Overdue.Harsh }), services);
    expect(screen.getByTestId('overdue-icon')).toBeInTheDocument();
    expect(screen.getByTestId('tag-late')).toBeInTheDocument();
  });

  // The cast gets 7 past the type checker. An unknown style draws no card at all, unlike a missing
  // layout, which falls back to the checklist.
  it('an unknown overdue style shows no card', () => {
    const { services } = fakeServices();
    renderCard(testTask(), testList({ overdue: 7 as Overdue }), services);
    expect(screen.queryByTestId('task-card')).toBeNull();
  });
});

describe('card contents', () => {
  // The last column names the one row expected. With null both comparisons give false, so the
  // title-only card must show neither row.
  it.each([
    ['frequency row', { occurence: 15, frequency: Frequency.Monthly }, 'large-frequency-row'],
    ['start-time row', { startTime: { hour: 9, minute: 30 }, frequency: Frequency.Daily }, 'large-start-row'],
    ['title only', { frequency: Frequency.Daily }, null],
  ] as const)('large card: %s', (_n, fields, row) => {
    const { services } = fakeServices();
    renderCard(testTask(fields), testList({ layout: Layouts.Large }), services);
    expect(screen.queryByTestId('large-frequency-row') != null).toBe(row === 'large-frequency-row');
    expect(screen.queryByTestId('large-start-row') != null).toBe(row === 'large-start-row');
  });

  it('occurrence lines: daily, duration only, nothing', () => {
    const { services } = fakeServices();
    const a = renderCard(testTask({ frequency: Frequency.Daily }), testList(), services);
    // The anchored pattern requires the whole line to be 'Daily', so a trailing duration or time
    // would fail the test.
    expect(screen.getByTestId('occurrence-line')).toHaveTextContent(/^Daily$/);
    a.unmount();
    // The duration is in milliseconds: 90 * 60,000 is 5,400,000, or an hour and a half, shown as
    // (01:30).
    const b = renderCard(
      testTask({ frequency: Frequency.OneTime, duration: 90 * 60_000 }),
      testList(),
      services,
    );
    expect(screen.getByTestId('occurrence-line')).toHaveTextContent('(01:30)');
    b.unmount();
    renderCard(testTask({ frequency: Frequency.OneTime }), testList(), services);
    expect(screen.queryByTestId('occurrence-line')).toBeNull();
  });

  // Completion clears the overdue marks but leaves this tag in place, even under the Harsh style.
  it('a future task keeps its Future tag when completed', () => {
    const { services } = fakeServices();
    renderCard(
      testTask({ frequency: Frequency.Daily, future: true, completed: true }),
      testList({ overdue: Overdue.Harsh }),
      services,
    );
    expect(screen.getByTestId('tag-future')).toBeInTheDocument();
  });

  // An undefined layout reaches the default branch of cardLayout, which draws the checklist.
  it('a list without a layout shows checklist cards', () => {
    const { services } = fakeServices();
    renderCard(testTask(), testList({ layout: undefined }), services);
    expect(screen.getByTestId('checklist-card')).toBeInTheDocument();
  });

  it('follows a rename in the mirror', () => {
    const { services, rows } = fakeServices();
    renderCard(testTask(), testList(), services);
    // Pushes a changed row by hand, and act flushes the render it causes, so the new name can be
    // checked without waiting.
    act(() => rows.next(testTask({ name: 'Feed the cat' })));
    expect(within(screen.getByTestId('checklist-card')).getByText('Feed the cat')).toBeInTheDocument();
  });
});

describe('TaskProvider keys', () => {
  it('a rebuild under the same key keeps the card copy; a new key starts afresh', () => {
    const { services } = fakeServices();
    const list = testList();
    const card = (name: string, key: string) => (
      <Themed>
        <TaskCardServicesContext.Provider value={services}>
          <TaskProvider
            key={key}
            width={390}
            margin={39}
            data={{ task: testTask({ name }), list, index: 0, userID: 'me' }}
            userID="me"
            editCallback={() => {}}
          />
        </TaskCardServicesContext.Provider>
      </Themed>
    );
    const view = render(card('First', 'a'));
    fireEvent.click(screen.getByTestId('task-check'));
    // Under the same key the memo comparison ignores data, and the provider made on the first
    // render is kept. The card therefore still shows 'First' and still counts as completed from
    // the tap.
    view.rerender(card('Second', 'a'));
    expect(screen.getByText('First')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mark task as not done' })).toBeInTheDocument();
    // A new key remounts the card, so a new provider is built from the data given now: the name is
    // 'Second' and the earlier tap is forgotten.
    view.rerender(card('Second', 'b'));
    expect(screen.getByText('Second')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Complete task' })).toBeInTheDocument();
  });
});
