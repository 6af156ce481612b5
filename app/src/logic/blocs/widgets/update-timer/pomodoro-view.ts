import type { PomodoroModel } from '../../../../models/pomodoro-model';

export type PomodoroView = 'idle' | 'complete' | 'break' | 'working';

/** Which view a pomodoro card shows, from its stored state alone (an absent flag counts as false). */
export function pomodoroView(model: PomodoroModel): PomodoroView {
  if (model.isTracking !== true) return 'idle';
  if (model.isComplete === true) return 'complete';
  if (model.isOnBreak === true) return 'break';
  return 'working';
}
