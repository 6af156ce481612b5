/*
 * Gives the pomodoro widget its conversions to and from the entity and a copy operation. Model and
 * entity each accept the other as the fields object of their constructor.
 */
import type { RecordId } from '../entities/fields/field';
import { PomodoroEntity } from '../entities/pomodoro-entity';
import { copyBaseWidget, type BaseWidgetCopyFields } from './base-widget-model';
import { PomodoroRecord, type PomodoroFields } from './base-widget-record';

export type { PomodoroFields };

/** A pomodoro timer widget. Its running state changes only through the cloud document. */
export class PomodoroModel<Id extends RecordId = RecordId> extends PomodoroRecord<Id> {
  static fromEntity<Id extends RecordId>(entity: PomodoroEntity<Id>): PomodoroModel<Id> {
    return new PomodoroModel(entity);
  }

  toEntity(): PomodoroEntity<Id> {
    return new PomodoroEntity(this);
  }

  copyWith(
    changes: BaseWidgetCopyFields &
      Pick<PomodoroFields, 'activeDuration' | 'shortBreakDuration' | 'longBreakDuration'>,
  ): PomodoroModel<Id> {
    // Later spreads win: current values first, then the result of `copyBaseWidget`, then the
    // durations. A duration left out keeps its value, while 0 replaces it because `??` passes over
    // only null and undefined.
    return new PomodoroModel({
      ...this,
      ...copyBaseWidget(this, changes),
      activeDuration: changes.activeDuration ?? this.activeDuration,
      shortBreakDuration: changes.shortBreakDuration ?? this.shortBreakDuration,
      longBreakDuration: changes.longBreakDuration ?? this.longBreakDuration,
    });
  }
}
