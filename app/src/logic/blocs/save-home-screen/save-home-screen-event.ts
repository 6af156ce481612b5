/*
 * Each event hands the bloc the model whose record is to be written, and equality comes from
 * `Equatable`.
 */
import { Equatable } from '../../../lib/equality';
import type { Mood } from '../../../enums/mood';
import type { StoredWidget } from '../../../models/base-widget-model';
import type { StoredList } from '../../../models/list-model';
import type { StoredTask, TaskModel } from '../../../models/task-model';
import type { StoredCalendar, StoredMoodWidget } from '../../../models/widget-kinds';

export abstract class SaveHomeScreenEvent extends Equatable {}

export class SaveTaskData extends SaveHomeScreenEvent {
  constructor(readonly task: StoredTask) {
    super();
  }
}

export class SaveListData extends SaveHomeScreenEvent {
  constructor(readonly list: StoredList) {
    super();
  }
}

/**
 * Accepts a widget of any kind, but one that is no pomodoro, tracker or notes board yields no
 * record and only leads to a refresh.
 */
export class SaveWidgetData extends SaveHomeScreenEvent {
  constructor(readonly widget: StoredWidget) {
    super();
  }
}

export class CalendarWidgetUpdated extends SaveHomeScreenEvent {
  constructor(
    readonly widget: StoredCalendar,
    readonly tasks: readonly TaskModel[],
  ) {
    super();
  }
}

export class TodaysMoodUpdated extends SaveHomeScreenEvent {
  constructor(
    readonly mood: Mood | null,
    readonly widget: StoredMoodWidget,
  ) {
    super();
  }
}

/**
 * Added by the bloc itself after a write; its handler is debounced by 500 ms, so a burst ends in
 * one refresh.
 */
export class ReloadWidget extends SaveHomeScreenEvent {}
