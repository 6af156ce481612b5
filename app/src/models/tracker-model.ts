/*
 * Adds conversion to and from the entity, and copying with changes, to the tracker's read-only
 * fields. An update gives a new model and leaves the old one as it was.
 */
import type { RecordId } from '../entities/fields/field';
import { TrackerEntity } from '../entities/tracker-entity';
import { copyBaseWidget, type BaseWidgetCopyFields } from './base-widget-model';
import { TrackerRecord, type TrackerFields } from './base-widget-record';

export type { TrackerFields };

/** A tap counter with a daily goal. */
export class TrackerModel<Id extends RecordId = RecordId> extends TrackerRecord<Id> {
  static fromEntity<Id extends RecordId>(entity: TrackerEntity<Id>): TrackerModel<Id> {
    return new TrackerModel(entity);
  }

  toEntity(): TrackerEntity<Id> {
    return new TrackerEntity(this);
  }

  /**
   * Later spreads win: current values, then the base widget's, then the five named here. `??` lets
   * zero through, so `{ total: 0 }` takes a total of 5 back to 0, while an unset value keeps the
   * 5.
   */
  copyWith(
    changes: BaseWidgetCopyFields &
      Pick<TrackerFields, 'name' | 'icon' | 'total' | 'dailyGoal' | 'increment'>,
  ): TrackerModel<Id> {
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
