import type { Observable } from 'rxjs';
import type { DashboardCompletedData } from '../../database/dashboard-completed-data';
import type { StoredWidget } from '../../models/base-widget-model';
import type { ListBaseModel } from '../../models/list-base-model';
import type { StoredTab } from '../../models/tab-model';
import type { StoredTask } from '../../models/task-model';

/**
 * The live reads of the user's documents that feed the mirror. The reads by list ids query the ids in
 * chunks that keep their members from one call to the next: a caller that follows new ids (a list added or
 * removed) and leaves the old read in the same turn keeps the live queries of the unchanged chunks.
 */
export interface BuildDashboardRepository {
  getTabs(userID: string): Observable<StoredTab[]>;
  /** Lists and widget containers. */
  getLists(ids: readonly string[]): Observable<ListBaseModel<string>[]>;
  /** Tasks of the lists, deleted ones included. */
  getTasks(ids: readonly string[]): Observable<StoredTask[]>;
  getCompleted(ids: readonly string[]): Observable<DashboardCompletedData[]>;
  /** Tool widgets of the containers, each of its own kind where it can be read so. */
  getWidgets(ids: readonly string[]): Observable<StoredWidget[]>;
}
