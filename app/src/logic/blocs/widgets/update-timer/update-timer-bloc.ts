/*
 * Writes the effect of a pomodoro control to the widget's document. The constructor registers one
 * handler per control through a shared wrapper, which emits submitting, reads the clock once, runs
 * the write and emits success or failure. End times and remainders are computed here from the
 * event's model, so the repository receives finished values. A model that lacks a needed field
 * makes the write fail before the repository is called.
 */
import { Bloc } from '../../../../lib/bloc';
import { requireValue } from '../../../../entities/read-fields';
import type { StoredPomodoro } from '../../../../models/widget-kinds';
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
  /**
   * Preferred when present, since the time in `state` dates from the clock's last state and may be
   * up to a minute old.
   */
  readonly ticks?: { now(): Date };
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
    // Registers one control. `write` is called inside the try, so a missing field ends in the
    // failure state whether it throws at once or rejects.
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
    // The end time that lies `duration` milliseconds ahead: at 12:00 with 25 minutes it is 12:25.
    const after = (now: Date, duration: number | undefined, field: string) =>
      new Date(now.getTime() + requireValue(duration, field));
    // Milliseconds until the stored end time, negative once it has passed.
    const left = (model: StoredPomodoro, now: Date) =>
      requireValue(model.endTime, 'endTime').getTime() - now.getTime();

    // An absent task is written as null, which clears the task of an earlier run.
    handle(StartTracking, ({ currentTask, model }, now) =>
      this.repository.startTracking(
        after(now, model.activeDuration, 'activeDuration'),
        currentTask ?? null,
        model.widgetID,
      ),
    );
    // A restart or a break from a paused work period clears the pause, so that its countdown runs.
    handle(RestartTracking, ({ model }, now) =>
      this.repository.restartTracking(
        after(now, model.activeDuration, 'activeDuration'),
        model.widgetID,
        model.isPaused === true,
      ),
    );
    // Stores what is left instead of an end time: an end at 12:25 paused at 12:10 leaves 15
    // minutes.
    handle(PauseTracking, ({ model }, now) => this.repository.pauseTimer(left(model, now), model.widgetID));
    // Gives the stored remainder a new end time: 15 minutes resumed at 12:20 end at 12:35, so the
    // pause costs no working time.
    handle(UnpauseTracking, ({ model }, now) =>
      this.repository.unpauseTime(
        after(now, model.pausedRemainingDuration, 'pausedRemainingDuration'),
        model.widgetID,
      ),
    );
    handle(SkipBreak, ({ model }, now) =>
      this.repository.skipBreak(after(now, model.activeDuration, 'activeDuration'), model.widgetID),
    );
    // Only the length that this break uses has to be present. A count of 3 gives the long break
    // and stores 4; a count of 4 gives a short one and stores 1.
    handle(StartBreak, async ({ model }, now) => {
      const id = model.widgetID;
      const { isLong, storedCount } = nextBreak(requireValue(model.breakCount, 'breakCount'));
      const length = isLong
        ? requireValue(model.longBreakDuration, 'longBreakDuration')
        : requireValue(model.shortBreakDuration, 'shortBreakDuration');
      await this.repository.startBreak(
        storedCount,
        new Date(now.getTime() + length),
        id,
        model.isPaused === true,
      );
    });
    // The remainder is not cut off at zero, so a timer completed after its end stores a negative
    // one.
    handle(CompleteTimer, ({ model }, now) =>
      this.repository.completeTimer(left(model, now), model.widgetID),
    );
    // Needs neither a time nor a duration, so it works on a model that lacks them.
    handle(StopTracking, ({ model }) => this.repository.stopTracking(model.widgetID));
  }
}
