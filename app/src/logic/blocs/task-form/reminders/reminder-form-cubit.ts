/*
 * Fills the popup's three inputs from an existing reminder or from defaults, and revalidates them
 * together on every change. Each change handler wraps its new value in an input and passes it to
 * next, which takes the other two from the state. The status therefore describes the whole form
 * and not just the field last touched.
 */
import { Frequency } from '../../../../enums/frequency';
import { Cubit } from '../../../../lib/bloc';
import { Equatable } from '../../../../lib/equality';
import { FormStatus, validate } from '../../../../lib/form';
import type { TaskReminderModel } from '../../../../models/task-reminder-model';
import type { TimeOfDay } from '../../../../models/time-of-day';
import { FrequencyAndDate, LocationReminders, ReminderDate, ReminderTime } from './reminder-form-inputs';

export class ReminderFormState extends Equatable {
  constructor(
    readonly date: ReminderDate,
    readonly time: ReminderTime = new ReminderTime(undefined),
    readonly locationReminders: LocationReminders = new LocationReminders(),
    readonly status: FormStatus = FormStatus.pure,
  ) {
    super();
  }

  /**
   * Status comes first and is required, so no copy can carry an old status along by accident;
   * inputs left out of changes are kept.
   */
  copyWith(
    status: FormStatus,
    changes: { date?: ReminderDate; time?: ReminderTime; locationReminders?: LocationReminders } = {},
  ): ReminderFormState {
    return new ReminderFormState(
      changes.date ?? this.date,
      changes.time ?? this.time,
      changes.locationReminders ?? this.locationReminders,
      status,
    );
  }
}

/** The reminder popup's date, time and place switch. */
export class ReminderFormCubit extends Cubit<ReminderFormState> {
  constructor(
    readonly frequency: Frequency | undefined,
    reminder: TaskReminderModel | undefined,
    defaultTime: TimeOfDay | undefined,
    /** The app's clock. */
    private readonly now: () => Date,
  ) {
    // A placeholder, because this can't be used before super returns; it is replaced by the emit
    // at the end of the constructor.
    super(new ReminderFormState(new ReminderDate(undefined, true, now)));
    // A new reminder has no date and counts as one-time if no frequency is given. An existing one
    // keeps the frequency as passed, and with undefined its date is not checked.
    const date =
      reminder == null
        ? ReminderDate.of(new FrequencyAndDate(undefined, frequency ?? Frequency.OneTime), now)
        : ReminderDate.of(new FrequencyAndDate(reminder.date, frequency), now);
    // The default time is for new reminders only; an existing reminder without a time stays
    // without one and is invalid.
    const time = ReminderTime.dirty<TimeOfDay | undefined, ReminderTime>(
      reminder == null ? defaultTime : reminder.time,
    );
    const locationReminders = LocationReminders.dirty<boolean, LocationReminders>(
      reminder?.locationReminder != null,
    );
    this.emit(
      this.state.copyWith(validate([date, time, locationReminders]), { date, time, locationReminders }),
    );
  }

  /**
   * Example: with no time set, choosing a good date still leaves the form invalid, because the
   * missing time is validated again too.
   */
  private next(changes: { date?: ReminderDate; time?: ReminderTime; locationReminders?: LocationReminders }) {
    const date = changes.date ?? this.state.date;
    const time = changes.time ?? this.state.time;
    const location = changes.locationReminders ?? this.state.locationReminders;
    this.emit(this.state.copyWith(validate([date, time, location]), changes));
  }

  onDateChanged(value: FrequencyAndDate): void {
    this.next({ date: ReminderDate.of(value, this.now) });
  }

  onTimeChanged(time: TimeOfDay | null | undefined): void {
    // Turns null into undefined, the one empty value the input's type allows.
    this.next({ time: ReminderTime.dirty<TimeOfDay | undefined, ReminderTime>(time ?? undefined) });
  }

  onLocationRemindersChanged(on: boolean): void {
    this.next({ locationReminders: LocationReminders.dirty<boolean, LocationReminders>(on) });
  }
}
