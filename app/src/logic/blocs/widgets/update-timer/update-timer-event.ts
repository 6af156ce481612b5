/*
 * Defines the pomodoro controls that UpdateTimerBloc accepts. It picks the write by the event's
 * class and computes times from the event's model, so a control sent with an outdated model writes
 * values based on that model.
 */
import { Equatable } from '../../../../lib/equality';
import type { StoredPomodoro } from '../../../../models/widget-kinds';

/** A pomodoro control; each carries the widget as the card showed it when the user acted. */
export abstract class UpdateTimerEvent extends Equatable {
  abstract readonly model: StoredPomodoro;
}

/**
 * An undefined `currentTask` starts the timer without a task.
 */
export class StartTracking extends UpdateTimerEvent {
  constructor(
    readonly currentTask: string | undefined,
    readonly model: StoredPomodoro,
  ) {
    super();
  }
}

export class StopTracking extends UpdateTimerEvent {
  constructor(readonly model: StoredPomodoro) {
    super();
  }
}

/**
 * The model must have an end time, from which the remainder is worked out.
 */
export class PauseTracking extends UpdateTimerEvent {
  constructor(readonly model: StoredPomodoro) {
    super();
  }
}

/**
 * The model must hold the remainder that the pause stored.
 */
export class UnpauseTracking extends UpdateTimerEvent {
  constructor(readonly model: StoredPomodoro) {
    super();
  }
}

export class RestartTracking extends UpdateTimerEvent {
  constructor(readonly model: StoredPomodoro) {
    super();
  }
}

/**
 * The model must hold the break count, which decides between the short and the long break.
 */
export class StartBreak extends UpdateTimerEvent {
  constructor(readonly model: StoredPomodoro) {
    super();
  }
}

export class SkipBreak extends UpdateTimerEvent {
  constructor(readonly model: StoredPomodoro) {
    super();
  }
}

export class CompleteTimer extends UpdateTimerEvent {
  constructor(readonly model: StoredPomodoro) {
    super();
  }
}
