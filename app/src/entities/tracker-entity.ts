import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import { TaskIconModel } from '../models/task-icon-model';
import { TrackerRecord } from '../models/tracker-record';
import { readWidgetBase, writeWidgetBase } from './base-widget-entity';
import { readInt, readString, snapshotData } from './read-fields';
import { TaskIconEntity } from './task-icon-entity';

/** Stored form of a tracker widget. */
export class TrackerEntity extends TrackerRecord {
  static fromSnapshot(snapshot: DocumentSnapshotLike): TrackerEntity {
    const data = snapshotData(snapshot);
    const icon = TaskIconEntity.fromDocumentField(data);
    return new TrackerEntity({
      ...readWidgetBase(data),
      icon: icon == null ? undefined : TaskIconModel.fromEntity(icon),
      total: readInt(data, 'total'),
      dailyGoal: readInt(data, 'dailyGoal'),
      increment: readString(data, 'increment'),
    });
  }

  toMap(): JsonMap {
    return {
      ...writeWidgetBase(this, false),
      icon: this.icon == null ? null : this.icon.toEntity().toMap(),
      total: this.total ?? null,
      dailyGoal: this.dailyGoal ?? null,
      increment: this.increment ?? null,
    };
  }
}
