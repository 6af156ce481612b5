import type { Observable } from 'rxjs';
import { DashboardCompletedData } from '../../database/dashboard-completed-data';
import { listSlotFromSnapshot } from '../../entities/list-slot';
import { TabEntity } from '../../entities/tab-entity';
import { TaskEntity } from '../../entities/task-entity';
import { storedWidgetFromSnapshot } from '../../entities/widget-reader';
import type { StoredWidget } from '../../models/base-widget-model';
import type { ListBaseModel } from '../../models/list-base-model';
import { TabModel, type StoredTab } from '../../models/tab-model';
import { TaskModel, type StoredTask } from '../../models/task-model';
import type { BuildDashboardRepository } from './build-dashboard-repository';
import { LiveChunks } from './chunks';
import type { DocumentSnapshot, Firestore } from './cloud-types';
import { liveConverted } from './live';

export class FirebaseBuildDashboardRepository implements BuildDashboardRepository {
  constructor(private readonly firestore: Firestore) {}

  private readonly lists = this.chunked('lists', 'id', listSlotFromSnapshot, 'List');
  private readonly tasks = this.chunked(
    'tasks',
    'listID',
    (doc) => TaskModel.fromEntity(TaskEntity.fromStoredSnapshot(doc)),
    'Task',
  );
  private readonly completed = this.chunked(
    'completed',
    'listID',
    (doc) => DashboardCompletedData.fromJson(doc.data() ?? {}),
    'Completion',
  );
  private readonly widgets = this.chunked('widgets', 'listID', storedWidgetFromSnapshot, 'Widget');

  /**
   * Live "in" queries over chunks of ids that keep their members from one call to the next, each document
   * read by `convert`; unreadable ones are logged and left out.
   */
  private chunked<T>(
    collection: string,
    field: string,
    convert: (doc: DocumentSnapshot) => T,
    what: string,
  ): LiveChunks<T> {
    return new LiveChunks((chunk) =>
      liveConverted(this.firestore.collection(collection).where(field, 'in', chunk), convert, what),
    );
  }

  getTabs(userID: string): Observable<StoredTab[]> {
    return liveConverted(
      this.firestore.collection('tabs').where('userID', '==', userID),
      (doc) => TabModel.fromEntity(TabEntity.fromStoredSnapshot(doc)),
      'Tab',
    );
  }

  getLists(ids: readonly string[]): Observable<ListBaseModel<string>[]> {
    return this.lists.observe(ids);
  }

  getTasks(ids: readonly string[]): Observable<StoredTask[]> {
    return this.tasks.observe(ids);
  }

  getCompleted(ids: readonly string[]): Observable<DashboardCompletedData[]> {
    return this.completed.observe(ids);
  }

  getWidgets(ids: readonly string[]): Observable<StoredWidget[]> {
    return this.widgets.observe(ids);
  }
}
