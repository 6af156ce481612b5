import { PomodoroEntity } from '../entities/pomodoro-entity';
import {
  BaseWidgetModel,
  copyBaseWidget,
  type BaseWidgetCopyFields,
  type BaseWidgetFields,
} from './base-widget-model';

export interface PomodoroOwnFields {
  currentTask?: string;
  /** Milliseconds. */
  activeDuration?: number;
  shortBreakDuration?: number;
  longBreakDuration?: number;
  breakCount?: number;
  isPaused?: boolean;
  pausedRemainingDuration?: number;
  isTracking?: boolean;
  isOnBreak?: boolean;
  isComplete?: boolean;
  endTime?: Date;
}

export type PomodoroFields = BaseWidgetFields & PomodoroOwnFields;

/** A pomodoro timer widget. Its running state changes only through the cloud document. */
export class PomodoroModel extends BaseWidgetModel {
  readonly currentTask: string | undefined;
  readonly activeDuration: number | undefined;
  readonly shortBreakDuration: number | undefined;
  readonly longBreakDuration: number | undefined;
  readonly breakCount: number | undefined;
  readonly isPaused: boolean | undefined;
  readonly pausedRemainingDuration: number | undefined;
  readonly isTracking: boolean | undefined;
  readonly isOnBreak: boolean | undefined;
  readonly isComplete: boolean | undefined;
  readonly endTime: Date | undefined;

  constructor(fields: PomodoroFields = {}) {
    super(fields);
    this.currentTask = fields.currentTask;
    this.activeDuration = fields.activeDuration;
    this.shortBreakDuration = fields.shortBreakDuration;
    this.longBreakDuration = fields.longBreakDuration;
    this.breakCount = fields.breakCount;
    this.isPaused = fields.isPaused;
    this.pausedRemainingDuration = fields.pausedRemainingDuration;
    this.isTracking = fields.isTracking;
    this.isOnBreak = fields.isOnBreak;
    this.isComplete = fields.isComplete;
    this.endTime = fields.endTime;
  }

  static override fromEntity(entity: PomodoroEntity): PomodoroModel {
    return new PomodoroModel(entity);
  }

  override toEntity(): PomodoroEntity {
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
