import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import type { PomodoroFields } from '../models/pomodoro-model';
import { BaseWidgetEntity, readWidgetBase, writeWidgetBase } from './base-widget-entity';
import { dateTimeToMillis, durationToMillis } from './encodings';
import { readBool, readDateTime, readInt, readString, snapshotData } from './read-fields';

/** Stored form of a pomodoro timer widget. */
export class PomodoroEntity extends BaseWidgetEntity {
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

  static override fromSnapshot(snapshot: DocumentSnapshotLike): PomodoroEntity {
    const data = snapshotData(snapshot);
    return new PomodoroEntity({
      ...readWidgetBase(data),
      currentTask: readString(data, 'currentTask'),
      activeDuration: readInt(data, 'activeDuration'),
      shortBreakDuration: readInt(data, 'shortBreakDuration'),
      longBreakDuration: readInt(data, 'longBreakDuration'),
      breakCount: readInt(data, 'breakCount') ?? 1,
      isPaused: readBool(data, 'isPaused') ?? false,
      pausedRemainingDuration: readInt(data, 'pausedRemainingDuration'),
      isTracking: readBool(data, 'isTracking') ?? false,
      isOnBreak: readBool(data, 'isOnBreak') ?? false,
      isComplete: readBool(data, 'isComplete') ?? false,
      endTime: readDateTime(data, 'endTime'),
    });
  }

  toMap(): JsonMap {
    return {
      ...writeWidgetBase(this, false),
      currentTask: this.currentTask ?? null,
      activeDuration: durationToMillis(this.activeDuration),
      shortBreakDuration: durationToMillis(this.shortBreakDuration),
      longBreakDuration: durationToMillis(this.longBreakDuration),
      breakCount: this.breakCount ?? null,
      isPaused: this.isPaused ?? null,
      pausedRemainingDuration: durationToMillis(this.pausedRemainingDuration),
      isTracking: this.isTracking ?? null,
      isOnBreak: this.isOnBreak ?? null,
      isComplete: this.isComplete ?? null,
      endTime: dateTimeToMillis(this.endTime),
    };
  }
}
