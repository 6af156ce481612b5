import { Equatable } from '../../../../lib/equality';
import type { PomodoroModel } from '../../../../models/pomodoro-model';

/** A pomodoro control; each carries the widget as the card showed it when the user acted. */
export abstract class UpdateTimerEvent extends Equatable {
  abstract readonly model: PomodoroModel;
}

export class StartTracking extends UpdateTimerEvent {
  constructor(
    readonly currentTask: string | undefined,
    readonly model: PomodoroModel,
  ) {
    super();
  }
}

export class StopTracking extends UpdateTimerEvent {
  constructor(readonly model: PomodoroModel) {
    super();
  }
}

export class PauseTracking extends UpdateTimerEvent {
  constructor(readonly model: PomodoroModel) {
    super();
  }
}

export class UnpauseTracking extends UpdateTimerEvent {
  constructor(readonly model: PomodoroModel) {
    super();
  }
}

export class RestartTracking extends UpdateTimerEvent {
  constructor(readonly model: PomodoroModel) {
    super();
  }
}

export class StartBreak extends UpdateTimerEvent {
  constructor(readonly model: PomodoroModel) {
    super();
  }
}

export class SkipBreak extends UpdateTimerEvent {
  constructor(readonly model: PomodoroModel) {
    super();
  }
}

export class CompleteTimer extends UpdateTimerEvent {
  constructor(readonly model: PomodoroModel) {
    super();
  }
}
