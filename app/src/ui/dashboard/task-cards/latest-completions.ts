import type { TaskModel } from '../../../models/task-model';

/**
 * Of completed rows given newest first, the ones that stand for each task's latest completion. Only these may
 * un-complete their task: un-completing always undoes the task's newest completion.
 */
export function latestCompletionRows(rowsNewestFirst: readonly TaskModel[]): Set<TaskModel> {
  const seen = new Set<string>();
  const latest = new Set<TaskModel>();
  for (const row of rowsNewestFirst) {
    if (row.id == null || seen.has(row.id)) continue;
    seen.add(row.id);
    latest.add(row);
  }
  return latest;
}
