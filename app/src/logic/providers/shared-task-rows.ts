import { distinctUntilChanged, map, shareReplay, type Observable } from 'rxjs';
import type { BrambloDatabase } from '../../database/bramblo-database';
import { errorEvent, valueEvent, type MirrorEvent, type Watched } from '../../database/watch/mirror-event';
import { deepEqual } from '../../lib/equality';
import type { ListBaseModel } from '../../models/list-base-model';
import type { StoredTask } from '../../models/task-model';

/**
 * The mirror reads of the dashboard's cards over one watched read of the task table: a page of hundreds of
 * cards then re-runs one query per commit instead of one per card, and each card hears only of its own row.
 */
export function sharedTaskRows(database: Pick<BrambloDatabase, 'getAllTasks' | 'getList'>): {
  getTask(id: string): Watched<StoredTask>;
  getList(id: string): Watched<ListBaseModel<string>>;
} {
  const byId: Observable<MirrorEvent<Map<string, StoredTask>>> = database.getAllTasks().pipe(
    map((event) =>
      event.kind === 'N'
        ? valueEvent(new Map(event.value.flatMap((task) => (task.id === undefined ? [] : [[task.id, task]]))))
        : event,
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  return {
    getTask: (id) =>
      byId.pipe(
        map((event): MirrorEvent<StoredTask> => {
          if (event.kind === 'E') return event;
          const task = event.value.get(id);
          return task === undefined ? errorEvent(new Error(`No task ${id} in the mirror`)) : valueEvent(task);
        }),
        distinctUntilChanged((a, b) => deepEqual(a, b)),
      ),
    getList: (id) => database.getList(id),
  };
}
