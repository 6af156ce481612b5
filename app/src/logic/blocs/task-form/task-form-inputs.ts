import { Frequency } from '../../../enums/frequency';
import { FormInput } from '../../../lib/form';
import type { TaskIconModel } from '../../../models/task-icon-model';
import type { TaskReminderModel } from '../../../models/task-reminder-model';
import type { TimeOfDay } from '../../../models/time-of-day';
import { isMonthDay, OccurrenceAndFrequency, readWeekDays } from './occurrence-and-frequency';

export enum TaskNameValidationErrors {
  invalid = 'invalid',
}
export enum TaskOccurenceValidationErrors {
  invalid = 'invalid',
}
/** The remaining inputs are always valid; their error kinds are never raised. */
export enum TaskDurationErrors {
  invalid = 'invalid',
}
export enum TaskStartTimeErrors {
  invalid = 'invalid',
}
export enum TaskIconErrors {
  invalid = 'invalid',
}
export enum TaskRemindersErrors {
  invalid = 'invalid',
}
export enum EditingTaskValidationErrors {
  invalid = 'invalid',
}

/** The task's name: at least one character (blanks count). */
export class TaskName extends FormInput<string, TaskNameValidationErrors> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }
  validator(value: string): TaskNameValidationErrors | null {
    return value.length > 0 ? null : TaskNameValidationErrors.invalid;
  }
}

/** The frequency and its occurrence text. */
export class TaskOccurrence extends FormInput<OccurrenceAndFrequency, TaskOccurenceValidationErrors> {
  constructor(value = new OccurrenceAndFrequency(), isPure = true) {
    super(value, isPure);
  }

  /**
   * One-time and daily tasks are always valid; a yearly task needs a date text; a weekly task seven flags of
   * which at least one is set (a weekly task without a day would never fall due); a monthly task a day from
   * 1 to 28.
   */
  static isOccurenceValid(occurence: string, frequency: Frequency): boolean {
    switch (frequency) {
      case Frequency.OneTime:
      case Frequency.Daily:
        return true;
      case Frequency.Yearly:
        return occurence !== '';
      case Frequency.Weekly:
        return readWeekDays(occurence)?.some((flag) => flag) ?? false;
      case Frequency.Monthly:
        return isMonthDay(occurence);
      default:
        return false;
    }
  }

  validator(value: OccurrenceAndFrequency): TaskOccurenceValidationErrors | null {
    return TaskOccurrence.isOccurenceValid(value.occurence, value.frequency)
      ? null
      : TaskOccurenceValidationErrors.invalid;
  }
}

/** Milliseconds, or none. */
export class TaskDuration extends FormInput<number | undefined, TaskDurationErrors> {
  validator(): TaskDurationErrors | null {
    return null;
  }
}

export class TaskStartTime extends FormInput<TimeOfDay | undefined, TaskStartTimeErrors> {
  validator(): TaskStartTimeErrors | null {
    return null;
  }
}

export class TaskIcon extends FormInput<TaskIconModel | undefined, TaskIconErrors> {
  validator(): TaskIconErrors | null {
    return null;
  }
}

export class TaskReminders extends FormInput<readonly TaskReminderModel[], TaskRemindersErrors> {
  constructor(value: readonly TaskReminderModel[] = [], isPure = true) {
    super(value, isPure);
  }
  validator(): TaskRemindersErrors | null {
    return null;
  }
}

export class EditingTask extends FormInput<boolean, EditingTaskValidationErrors> {
  constructor(value = false, isPure = true) {
    super(value, isPure);
  }
  validator(): EditingTaskValidationErrors | null {
    return null;
  }
}
