import {
  actionClickedKey,
  BrambloNotificationClicked,
  ClickActions,
} from '../../models/bramblo-notification-clicked';
import type { TaskModel } from '../../models/task-model';
import type { Preferences } from '../../platform/preferences/preferences';

/**
 * Completes the task of a stored notification "Complete" action. The record is taken and cleared before
 * anything else, so two quick returns to the foreground cannot both complete it; a task that is already
 * completed, or not in the mirror, is left alone.
 */
export async function checkInitialClick(
  preferences: Pick<Preferences, 'getString' | 'setString'>,
  getTaskSingle: (id: string) => Promise<TaskModel | null>,
  complete: (task: TaskModel) => void,
): Promise<void> {
  const stored = preferences.getString(actionClickedKey);
  if (stored == null || stored === '') return;
  preferences.setString(actionClickedKey, '');
  let record: BrambloNotificationClicked;
  try {
    record = BrambloNotificationClicked.fromJson(stored);
  } catch (error) {
    console.debug('checkInitialClick', String(error));
    return;
  }
  if (!record.actionButton || record.clickActions !== ClickActions.complete || record.taskID == null) return;
  const task = await getTaskSingle(record.taskID);
  if (task === null || task.completed === true) return;
  complete(task);
}
