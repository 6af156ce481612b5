/*
 * Opens the task picker over a stubbed database and checks what its promise gives: the task chosen
 * last, or undefined on Cancel. The tasks come from the stub asynchronously, so the tests wait for
 * a button to appear before they click.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { brambloDatabaseKey } from '../../../app/root-keys';
import type { BrambloDatabase } from '../../../database/bramblo-database';
import { RepositoryProvider } from '../../../lib/bloc';
import { TabModel } from '../../../models/tab-model';
import { TaskModel } from '../../../models/task-model';
import { renderPopupScope } from '../popup/test-support/render-popup-scope';
import { SelectTaskPopup } from './select-task-popup';

const tasks = [
  new TaskModel({ id: 't1', name: 'Write report' }),
  new TaskModel({ id: 't2', name: 'Read mail' }),
];
/**
 * Has just the two lookups these tests need, hence the cast. List `l1` yields both tasks, and
 * other ids, such as `widgets` in the tab below, yield none.
 */
const mirror = {
  getTaskIDsInList: async (listID: string) => (listID === 'l1' ? ['t1', 't2'] : []),
  getTaskByID: async (ids: readonly string[]) => tasks.filter((task) => ids.includes(task.id)),
} as unknown as BrambloDatabase;

function open() {
  // The provider goes around the scope because popups are drawn inside the scope, not where they
  // are opened, and find the database from there.
  const context = renderPopupScope((popups) => (
    <RepositoryProvider type={brambloDatabaseKey} value={mirror}>
      {popups}
    </RepositoryProvider>
  ));
  let result!: Promise<TaskModel | undefined>;
  act(() => {
    result = SelectTaskPopup.show(context, [new TabModel({ id: 'tab', listIDs: ['l1', 'widgets'] })]);
  });
  return result;
}

describe('SelectTaskPopup', () => {
  it('returns the last chip tapped; "Select Task" does nothing before a choice', async () => {
    const user = userEvent.setup();
    const result = open();
    const report = await screen.findByRole('button', { name: 'Write report' });
    // Nothing is chosen yet, so this click must leave the popup open with its promise pending.
    await user.click(screen.getByRole('button', { name: 'Select Task' }));
    expect(screen.getByText('Select Task to Track')).toBeInTheDocument();
    await user.click(report);
    await user.click(screen.getByRole('button', { name: 'Read mail' }));
    // Choosing a second chip releases the first, so a single task is ever the answer.
    expect(report).toHaveAttribute('aria-pressed', 'false');
    await user.click(screen.getByRole('button', { name: 'Select Task' }));
    expect((await result)?.id).toBe('t2');
  });

  it('answers nothing on Cancel', async () => {
    const user = userEvent.setup();
    const result = open();
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
  });
});
