import { Equatable } from '../../../lib/equality';
import type { Mood } from '../../../enums/mood';
import type { BaseWidgetModel } from '../../../models/base-widget-model';
import type { CalendarModel } from '../../../models/calendar-model';
import type { ListModel } from '../../../models/list-model';
import type { MoodWidgetModel } from '../../../models/mood-widget-model';
import type { TaskModel } from '../../../models/task-model';

export abstract class SaveHomeScreenEvent extends Equatable {}

export class SaveTaskData extends SaveHomeScreenEvent {
  constructor(readonly task: TaskModel) {
    super();
  }
}

export class SaveListData extends SaveHomeScreenEvent {
  constructor(readonly list: ListModel) {
    super();
  }
}

export class SaveWidgetData extends SaveHomeScreenEvent {
  constructor(readonly widget: BaseWidgetModel) {
    super();
  }
}

export class CalendarWidgetUpdated extends SaveHomeScreenEvent {
  constructor(
    readonly widget: CalendarModel,
    readonly tasks: readonly TaskModel[],
  ) {
    super();
  }
}

export class TodaysMoodUpdated extends SaveHomeScreenEvent {
  constructor(
    readonly mood: Mood | null,
    readonly widget: MoodWidgetModel,
  ) {
    super();
  }
}

export class ReloadWidget extends SaveHomeScreenEvent {}
