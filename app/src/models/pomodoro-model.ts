import { PomodoroEntity } from '../entities/pomodoro-entity';
import { copyBaseWidget, type BaseWidgetCopyFields } from './base-widget-model';
import { PomodoroRecord, type PomodoroOwnFields, type PomodoroFields } from './pomodoro-record';

export type { PomodoroOwnFields, PomodoroFields };

/** A pomodoro timer widget. Its running state changes only through the cloud document. */
export class PomodoroModel extends PomodoroRecord {
  static fromEntity(entity: PomodoroEntity): PomodoroModel {
    return new PomodoroModel(entity);
  }

  toEntity(): PomodoroEntity {
    return new PomodoroEntity(this);
  }

  copyWith(
    changes: BaseWidgetCopyFields &
      Pick<PomodoroOwnFields, 'activeDuration' | 'shortBreakDuration' | 'longBreakDuration'>,
  ): PomodoroModel {
    return new PomodoroModel({
      ...this,
      ...copyBaseWidget(this, changes),
      activeDuration: changes.activeDuration ?? this.activeDuration,
      shortBreakDuration: changes.shortBreakDuration ?? this.shortBreakDuration,
      longBreakDuration: changes.longBreakDuration ?? this.longBreakDuration,
    });
  }
}
