/*
 * Holds what the widget form shows: which inputs are valid and how the last write stands. States
 * are immutable, and the bloc replaces them through the static factories for write steps and
 * through `update` for field changes. The two never mix: a factory resets every validity flag to
 * true, and a field change clears every status flag.
 */
import { Equatable } from '../../../lib/equality';

/**
 * A new flag has to be added here, in the all-valid defaults, and in the state's fields,
 * constructor and `validity()`.
 */
export interface AddWidgetValidity {
  isNameValid: boolean;
  isIconValid: boolean;
  isDailyGoalValid: boolean;
  isIncrementValid: boolean;
  isNoteValid: boolean;
  isCalendarListValid: boolean;
  isActiveTimerValid: boolean;
  isShortBreakValid: boolean;
  isLongBreakValid: boolean;
}

/**
 * The starting point of each factory state. An input counts as valid until an event says
 * otherwise, so true does not mean that it was filled in.
 */
const allValid: AddWidgetValidity = {
  isNameValid: true,
  isIconValid: true,
  isDailyGoalValid: true,
  isIncrementValid: true,
  isNoteValid: true,
  isCalendarListValid: true,
  isActiveTimerValid: true,
  isShortBreakValid: true,
  isLongBreakValid: true,
};

/** The widget form: one validity flag per input (each pomodoro time its own), and the save's status. */
export class AddWidgetState extends Equatable implements AddWidgetValidity {
  readonly isNameValid: boolean;
  readonly isIconValid: boolean;
  readonly isDailyGoalValid: boolean;
  readonly isIncrementValid: boolean;
  readonly isNoteValid: boolean;
  readonly isCalendarListValid: boolean;
  readonly isActiveTimerValid: boolean;
  readonly isShortBreakValid: boolean;
  readonly isLongBreakValid: boolean;

  /**
   * The three status flags are positional booleans in the order submitting, failure, success; the
   * factories below set at most one of them.
   */
  constructor(
    validity: AddWidgetValidity,
    readonly isSubmitting: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
  ) {
    super();
    this.isNameValid = validity.isNameValid;
    this.isIconValid = validity.isIconValid;
    this.isDailyGoalValid = validity.isDailyGoalValid;
    this.isIncrementValid = validity.isIncrementValid;
    this.isNoteValid = validity.isNoteValid;
    this.isCalendarListValid = validity.isCalendarListValid;
    this.isActiveTimerValid = validity.isActiveTimerValid;
    this.isShortBreakValid = validity.isShortBreakValid;
    this.isLongBreakValid = validity.isLongBreakValid;
  }

  static initial(): AddWidgetState {
    return new AddWidgetState(allValid, false, false, false);
  }

  /**
   * Also drops earlier validity results: a name marked invalid before a write reads as valid from
   * here on.
   */
  static submitting(): AddWidgetState {
    return new AddWidgetState(allValid, true, false, false);
  }

  static success(): AddWidgetState {
    return new AddWidgetState(allValid, false, false, true);
  }

  /**
   * Lasts until the next field change or write.
   */
  static failure(): AddWidgetState {
    return new AddWidgetState(allValid, false, true, false);
  }

  /** A copy with the given flags replaced; the status flags are cleared. */
  update(changes: Partial<AddWidgetValidity>): AddWidgetState {
    return this.copyWith(changes);
  }

  /**
   * The changes are spread last, so they win over the current flags, and a flag that is not named
   * keeps its value. After a failure, `{ isNameValid: true }` gives a state with `isFailure`
   * false.
   */
  copyWith(changes: Partial<AddWidgetValidity>): AddWidgetState {
    return new AddWidgetState({ ...this.validity(), ...changes }, false, false, false);
  }

  /** Whether every pomodoro time is at least five minutes. */
  get arePomodoroTimesValid(): boolean {
    return this.isActiveTimerValid && this.isShortBreakValid && this.isLongBreakValid;
  }

  /**
   * Lists the validity flags by name, which keeps the status flags out of the copy.
   */
  private validity(): AddWidgetValidity {
    return {
      isNameValid: this.isNameValid,
      isIconValid: this.isIconValid,
      isDailyGoalValid: this.isDailyGoalValid,
      isIncrementValid: this.isIncrementValid,
      isNoteValid: this.isNoteValid,
      isCalendarListValid: this.isCalendarListValid,
      isActiveTimerValid: this.isActiveTimerValid,
      isShortBreakValid: this.isShortBreakValid,
      isLongBreakValid: this.isLongBreakValid,
    };
  }
}
