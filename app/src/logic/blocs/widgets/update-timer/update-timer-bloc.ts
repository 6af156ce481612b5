import { Bloc } from '../../../../lib/bloc';
import type { PomodoroModel } from '../../../../models/pomodoro-model';
import type { WidgetRepository } from '../../../repositories/widget-repository';
import { nextBreak } from './break-rule';
import {
  CompleteTimer,
  PauseTracking,
  RestartTracking,
  SkipBreak,
  StartBreak,
  StartTracking,
  StopTracking,
  UnpauseTracking,
  type UpdateTimerEvent,
} from './update-timer-event';
import { UpdateTimerState } from './update-timer-state';

export * from './update-timer-event';
export { UpdateTimerState } from './update-timer-state';

/** The pomodoro writes this holder makes. */
export type TimerWrites = Pick<
  WidgetRepository,
  | 'startTracking'
  | 'restartTracking'
  | 'pauseTimer'
  | 'unpauseTime'
  | 'skipBreak'
  | 'startBreak'
  | 'completeTimer'
  | 'stopTracking'
>;

/** What the holder reads of the app clock. */
export interface ClockState {
  readonly state: { readonly time: Date };
  readonly ticks?: { now(): Date };
}

function need<T>(value: T | null | undefined, field: string): T {
  if (value == null) throw new Error(`The pomodoro has no ${field}`);
  return value;
}

function widgetID(model: PomodoroModel): string {
  return need(model.widgetID, 'widgetID');
}

/**
 * Turns every pomodoro control into one partial update of the widget's document, computed from the model
 * the card showed and the app clock. The card changes when the write comes back through the mirror.
 */
export class UpdateTimerBloc extends Bloc<UpdateTimerEvent, UpdateTimerState> {
  constructor(
    private readonly repository: TimerWrites,
    private readonly clock: ClockState,
    initial: UpdateTimerState = UpdateTimerState.initial(),
  ) {
    super(initial);
    const handle = <E extends UpdateTimerEvent>(
      type: abstract new (...args: never) => E,
      write: (event: E, now: Date) => Promise<void>,
    ) =>
      this.on(type, async (event, emit) => {
        emit(UpdateTimerState.submitting());
        try {
          await write(event, this.clock.ticks?.now() ?? this.clock.state.time);
          emit(UpdateTimerState.success());
        } catch (error) {
          console.debug('UpdateTimerBloc', type.name, String(error));
          emit(UpdateTimerState.failure());
        }
      });
    const after = (now: Date, duration: number | undefined, field: string) =>
      new Date(now.getTime() + need(duration, field));
    const left = (model: PomodoroModel, now: Date) =>
      need(model.endTime, 'endTime').getTime() - now.getTime();

    handle(StartTracking, ({ currentTask, model }, now) =>
      this.repository.startTracking(
        after(now, model.activeDuration, 'activeDuration'),
        currentTask ?? null,
        widgetID(model),
      ),
    );
    // A restart or a break from a paused work period clears the pause, so that its countdown runs.
    handle(RestartTracking, ({ model }, now) =>
      this.repository.restartTracking(
        after(now, model.activeDuration, 'activeDuration'),
        widgetID(model),
        model.isPaused === true,
      ),
    );
    handle(PauseTracking, ({ model }, now) => this.repository.pauseTimer(left(model, now), widgetID(model)));
    handle(UnpauseTracking, ({ model }, now) =>
      this.repository.unpauseTime(
        after(now, model.pausedRemainingDuration, 'pausedRemainingDuration'),
        widgetID(model),
      ),
    );
    handle(SkipBreak, ({ model }, now) =>
      this.repository.skipBreak(after(now, model.activeDuration, 'activeDuration'), widgetID(model)),
    );
    handle(StartBreak, async ({ model }, now) => {
      const id = widgetID(model);
      const { isLong, storedCount } = nextBreak(need(model.breakCount, 'breakCount'));
      const length = isLong
        ? need(model.longBreakDuration, 'longBreakDuration')
        : need(model.shortBreakDuration, 'shortBreakDuration');
      await this.repository.startBreak(
        storedCount,
        new Date(now.getTime() + length),
        id,
        model.isPaused === true,
      );
    });
    handle(CompleteTimer, ({ model }, now) =>
      this.repository.completeTimer(left(model, now), widgetID(model)),
    );
    handle(StopTracking, ({ model }) => this.repository.stopTracking(widgetID(model)));
  }
}
