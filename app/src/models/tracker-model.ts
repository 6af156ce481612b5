import { TrackerEntity } from '../entities/tracker-entity';
import { copyBaseWidget, type BaseWidgetCopyFields } from './base-widget-model';
import { TrackerRecord, type TrackerOwnFields, type TrackerFields } from './tracker-record';

export type { TrackerOwnFields, TrackerFields };

/** A tap counter with a daily goal. */
export class TrackerModel extends TrackerRecord {
  static fromEntity(entity: TrackerEntity): TrackerModel {
    return new TrackerModel(entity);
  }

  toEntity(): TrackerEntity {
    return new TrackerEntity(this);
  }

  copyWith(changes: BaseWidgetCopyFields & Pick<TrackerFields, 'name'> & TrackerOwnFields): TrackerModel {
    return new TrackerModel({
      ...this,
      ...copyBaseWidget(this, changes),
      name: changes.name ?? this.name,
      icon: changes.icon ?? this.icon,
      total: changes.total ?? this.total,
      dailyGoal: changes.dailyGoal ?? this.dailyGoal,
      increment: changes.increment ?? this.increment,
    });
  }
}
