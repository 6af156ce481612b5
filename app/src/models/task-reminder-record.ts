/*
 * Holds the values of a reminder as read-only fields, each of them optional. The day and the time
 * of day are separate values, and nothing here combines them or checks that one comes with the
 * other.
 */
import type { Frequency } from '../enums/frequency';
import type { RepeatUntil } from '../enums/repeat-until';
import type { LocationReminderModel } from './location-reminder-model';
import type { TimeOfDay } from './time-of-day';
import { sameRecord } from './value-equality';

export interface TaskReminderFields {
  date?: Date;
  time?: TimeOfDay;
  repeat?: boolean;
  /** Milliseconds. */
  duration?: number;
  repeatUntil?: RepeatUntil;
  frequency?: Frequency;
  locationReminder?: LocationReminderModel;
}

/** The fields shared by `TaskReminderModel` and `TaskReminderEntity`. */
export abstract class TaskReminderRecord {
  readonly date: Date | undefined;
  readonly time: TimeOfDay | undefined;
  readonly repeat: boolean | undefined;
  readonly duration: number | undefined;
  readonly repeatUntil: RepeatUntil | undefined;
  readonly frequency: Frequency | undefined;
  readonly locationReminder: LocationReminderModel | undefined;

  /**
   * Values are taken over unchecked, so a record with `repeat` true and no `frequency` can exist.
   * `date` and `locationReminder` are shared with the caller, not copied.
   */
  constructor(fields: TaskReminderFields = {}) {
    this.date = fields.date;
    this.time = fields.time;
    this.repeat = fields.repeat;
    this.duration = fields.duration;
    this.repeatUntil = fields.repeatUntil;
    this.frequency = fields.frequency;
    this.locationReminder = fields.locationReminder;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
