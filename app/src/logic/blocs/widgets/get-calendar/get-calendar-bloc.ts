/*
 * Keeps the upcoming items of one calendar widget as state and passes their tasks on to the home
 * screen. GetCalendar opens the repository's stream through `StreamHolder`; each result becomes
 * CalendarUpdated or CalendarFailed, and the handlers of those two emit the matching state. The
 * widget model from the latest GetCalendar is remembered, because the stream's results do not
 * carry it.
 */
import type { Observable } from 'rxjs';
import type { Watched, MirrorEvent } from '../../../../database/watch/mirror-event';
import { Equatable } from '../../../../lib/equality';
import type { StoredCalendar } from '../../../../models/widget-kinds';
import type { NextUpItem } from '../../../repositories/widget-repository';
import { CalendarWidgetUpdated } from '../../save-home-screen/save-home-screen-event';
import { StreamHolder } from '../stream-holder';

export abstract class GetCalendarEvent extends Equatable {}

/** (Re)subscribes to the "Next Up" items of these lists; `showAll` is carried along. */
export class GetCalendar extends GetCalendarEvent {
  constructor(
    readonly showAll: boolean,
    readonly listIDs: readonly string[],
    readonly model: StoredCalendar,
  ) {
    super();
  }
}

export class CalendarUpdated extends GetCalendarEvent {
  constructor(readonly tasks: readonly NextUpItem[]) {
    super();
  }
}

export class CalendarFailed extends GetCalendarEvent {}

export abstract class GetCalendarState extends Equatable {}
export class LoadingCalendar extends GetCalendarState {}
export class UpdatedCalendar extends GetCalendarState {
  constructor(readonly tasks: readonly NextUpItem[]) {
    super();
  }
}
export class FailedCalendar extends GetCalendarState {}

/**
 * A value from `refresh` asks for the items to be worked out again even when no task has changed.
 */
export interface CalendarItemSource {
  getCalendarItems(listIDs: readonly string[], refresh?: Observable<unknown>): Watched<NextUpItem[]>;
}

interface HomeScreen {
  add(event: CalendarWidgetUpdated): void;
}

/**
 * The "Next Up" items of one widget, worked out again whenever the mirror's tasks change and at every
 * `minutes` value (so that ended tasks leave the card); each list also goes to the home-screen store.
 */
export class GetCalendarBloc extends StreamHolder<GetCalendarEvent, GetCalendarState, GetCalendar> {
  constructor(
    homeScreen: HomeScreen,
    repository: CalendarItemSource,
    minutes?: Observable<unknown>,
    initial: GetCalendarState = new LoadingCalendar(),
  ) {
    // A local variable rather than a field, because `this` cannot be used before `super()`
    // returns; the two callbacks below share it.
    let model: StoredCalendar | null = null;
    super(
      initial,
      GetCalendar,
      (event) => {
        // Set before the stream is opened, so that even its first result finds the model it
        // belongs to.
        model = event.model;
        return repository.getCalendarItems(event.listIDs, minutes);
      },
      (event: MirrorEvent<NextUpItem[]>) => {
        // A failed run arrives as an ordinary value, so it does not end the stream by itself, and
        // a later run can replace the failed state.
        if (event.kind === 'E') {
          console.debug('GetCalendarBloc GetCalendar', String(event.error));
          return new CalendarFailed();
        }
        // The home screen gets the bare tasks, while the state keeps the whole items. A failed run
        // sends nothing, so it does not overwrite the stored list.
        if (model)
          homeScreen.add(
            new CalendarWidgetUpdated(
              model,
              event.value.map((item) => item.task),
            ),
          );
        return new CalendarUpdated(event.value);
      },
      (error) => {
        // Errors that arrive outside the mirror's own events lead to the same failed state.
        console.debug('GetCalendarBloc GetCalendar', String(error));
        return new CalendarFailed();
      },
    );
    this.on(CalendarUpdated, (event, emit) => emit(new UpdatedCalendar(event.tasks)));
    this.on(CalendarFailed, (_event, emit) => emit(new FailedCalendar()));
  }
}
