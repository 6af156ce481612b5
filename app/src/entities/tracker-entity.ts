import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import { TaskIconModel } from '../models/task-icon-model';
import type { TrackerFields } from '../models/tracker-model';
import { BaseWidgetEntity, readWidgetBase, writeWidgetBase } from './base-widget-entity';
import { readInt, readString, snapshotData } from './read-fields';
import { TaskIconEntity } from './task-icon-entity';

/** Stored form of a tracker widget. */
export class TrackerEntity extends BaseWidgetEntity {
  readonly icon: TaskIconModel | undefined;
  readonly total: number | undefined;
  readonly dailyGoal: number | undefined;
  readonly increment: string | undefined;

  constructor(fields: TrackerFields = {}) {
    super(fields);
    this.icon = fields.icon;
    this.total = fields.total;
    this.dailyGoal = fields.dailyGoal;
    this.increment = fields.increment;
  }

  static override fromSnapshot(snapshot: DocumentSnapshotLike): TrackerEntity {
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
