/*
 * Defines the checked inputs of the reminder form. The date check depends on the task's frequency
 * and on a clock passed in as a function, the time must be present, and the place switch accepts
 * both positions.
 */
import { Frequency } from '../../../../enums/frequency';
import { Equatable } from '../../../../lib/equality';
import { FormInput } from '../../../../lib/form';
import type { TimeOfDay } from '../../../../models/time-of-day';

/** A reminder's date, with the task's frequency that decides whether it counts. */
export class FrequencyAndDate extends Equatable {
  constructor(
    readonly date: Date | undefined,
    readonly frequency: Frequency | undefined,
  ) {
    super();
  }
}

export enum ReminderDateErrors {
  invalid = 'invalid',
}
export enum ReminderTimeErrors {
  invalid = 'invalid',
}
export enum LocationReminderErrors {
  invalid = 'invalid',
}

/**
 * Midnight in the local time zone, dropping the time of day.
 */
function startOfToday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** A one-time task's reminder date must not lie before today; other frequencies take no date. */
export class ReminderDate extends FormInput<FrequencyAndDate, ReminderDateErrors> {
  constructor(
    value: FrequencyAndDate = new FrequencyAndDate(undefined, undefined),
    isPure = true,
    /** The app's clock. */
    private readonly now: () => Date,
  ) {
    super(value, isPure);
  }

  /**
   * Builds an input marked as changed, handing on the clock that the constructor requires.
   */
  static of(value: FrequencyAndDate, now: () => Date): ReminderDate {
    return new ReminderDate(value, false, now);
  }

  validator(value: FrequencyAndDate): ReminderDateErrors | null {
    if (value.frequency !== Frequency.OneTime) return null;
    const now = this.now();
    // A missing date counts as now and so passes. With the clock at 1 June 15:00, the limit is 1
    // June 00:00: 1 June 09:00 passes and 31 May 23:59 fails.
    const date = value.date ?? now;
    return date < startOfToday(now) ? ReminderDateErrors.invalid : null;
  }

  /**
   * Leaves the clock out, so two inputs with the same date, frequency and pure flag are equal even
   * when their clock functions differ.
   */
  override equals(other: unknown): boolean {
    return other instanceof ReminderDate && other.isPure === this.isPure && other.value.equals(this.value);
  }
}

export class ReminderTime extends FormInput<TimeOfDay | undefined, ReminderTimeErrors> {
  validator(value: TimeOfDay | undefined): ReminderTimeErrors | null {
    return value == null ? ReminderTimeErrors.invalid : null;
  }
}

/** Whether the reminder by place is switched on. */
export class LocationReminders extends FormInput<boolean, LocationReminderErrors> {
  constructor(value = false, isPure = true) {
    super(value, isPure);
  }
  validator(): LocationReminderErrors | null {
    return null;
  }
}
