import type { Observable } from 'rxjs';
import { DashboardCompletedData } from '../../database/dashboard-completed-data';
import { listSlotFromSnapshot } from '../../entities/list-slot';
import { TabEntity } from '../../entities/tab-entity';
import { TaskEntity } from '../../entities/task-entity';
import { widgetFromSnapshot } from '../../entities/widget-reader';
import type { BaseWidgetModel } from '../../models/base-widget-model';
import type { ListBaseModel } from '../../models/list-base-model';
import { TabModel } from '../../models/tab-model';
import { TaskModel } from '../../models/task-model';
import type { BuildDashboardRepository } from './build-dashboard-repository';
import { combineChunks } from './chunks';
import { defaultFirestore, type DocumentSnapshot, type Firestore } from './cloud-types';
import { liveConverted } from './live';

export class FirebaseBuildDashboardRepository implements BuildDashboardRepository {
  constructor(private readonly firestore: Firestore = defaultFirestore()) {}

  /** Live "in" queries over chunks of ids, each document read by `convert`; unreadable ones are logged and left out. */
  private chunked<T>(
    collection: string,
    field: string,
    ids: readonly string[],
    convert: (doc: DocumentSnapshot) => T,
    what: string,
  ): Observable<T[]> {
    return combineChunks(ids, (chunk) =>
      liveConverted(this.firestore.collection(collection).where(field, 'in', chunk), convert, what),
    );
  }

  getTabs(userID: string): Observable<TabModel[]> {
    return liveConverted(
      this.firestore.collection('tabs').where('userID', '==', userID),
      (doc) => TabModel.fromEntity(TabEntity.fromSnapshot(doc)),
      'Tab',
    );
  }

  getLists(ids: readonly string[]): Observable<ListBaseModel[]> {
    return this.chunked('lists', 'id', ids, listSlotFromSnapshot, 'List');
  }

  getTasks(ids: readonly string[]): Observable<TaskModel[]> {
    return this.chunked(
      'tasks',
      'listID',
      ids,
      (doc) => TaskModel.fromEntity(TaskEntity.fromSnapshot(doc)),
      'Task',
    );
  }

  getCompleted(ids: readonly string[]): Observable<DashboardCompletedData[]> {
    return this.chunked(
      'completed',
      'listID',
      ids,
      (doc) => DashboardCompletedData.fromJson(doc.data() ?? {}),
      'Completion',
    );
  }

  getWidgets(ids: readonly string[]): Observable<BaseWidgetModel[]> {
    return this.chunked('widgets', 'listID', ids, widgetFromSnapshot, 'Widget');
  }
}
