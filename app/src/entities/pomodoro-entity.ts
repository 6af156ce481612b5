import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import { PomodoroRecord } from '../models/pomodoro-record';
import { readWidgetBase, writeWidgetBase } from './base-widget-entity';
import { dateTimeToMillis, durationToMillis } from './encodings';
import { readBool, readDateTime, readInt, readString, snapshotData } from './read-fields';

/** Stored form of a pomodoro timer widget. */
export class PomodoroEntity extends PomodoroRecord {
  static fromSnapshot(snapshot: DocumentSnapshotLike): PomodoroEntity {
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
