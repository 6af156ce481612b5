import { ClickActions, takeClickedActions } from '../../models/bramblo-notification-clicked';
import type { StoredTask } from '../../models/task-model';
import type { Preferences } from '../../platform/preferences/preferences';

/**
 * Completes the tasks of the stored notification "Complete" actions, oldest first. The queue is taken and
 * cleared before anything else, so two quick returns to the foreground cannot both complete a task; a task
 * that is already completed, or not in the mirror, is left alone.
 */
export async function checkInitialClick(
  preferences: Pick<Preferences, 'getString' | 'setString'>,
  getTaskSingle: (id: string) => Promise<StoredTask | null>,
  complete: (task: StoredTask) => void,
): Promise<void> {
  const stored = preferences.getString('action_clicked');
  if (stored == null || stored === '') return;
  for (const record of takeClickedActions(preferences)) {
    if (!record.actionButton || record.clickActions !== ClickActions.complete || record.taskID == null)
      continue;
    const task = await getTaskSingle(record.taskID);
    if (task === null || task.completed === true) continue;
    complete(task);
  }
}
