/*
 * The messages the widget form sends to its bloc, as immutable values under one base class. The
 * bloc picks a handler by the event's class, which is why even events with the same payload, such
 * as the three pomodoro times, are separate classes. Field events carry a raw input, possibly
 * missing, and leave judging it to the bloc; the others carry what one repository write needs.
 */
import type { Layouts } from '../../../enums/layouts';
import type { WidgetTypes } from '../../../enums/widget-types';
import { Equatable } from '../../../lib/equality';
import type { StoredWidget } from '../../../models/base-widget-model';
import type { NoteModel } from '../../../models/note-model';
import type { TaskIconModel } from '../../../models/task-icon-model';

export abstract class AddWidgetEvent extends Equatable {}

export class NameUpdated extends AddWidgetEvent {
  constructor(readonly name: string | null | undefined) {
    super();
  }
}
export class IconUpdated extends AddWidgetEvent {
  constructor(readonly icon: TaskIconModel | null | undefined) {
    super();
  }
}
/** The daily goal; none when the typed text is not a whole number. */
export class DailyGoalUpdated extends AddWidgetEvent {
  constructor(readonly dailyGoal: number | null | undefined) {
    super();
  }
}
/**
 * The unit as free text, such as "glasses"; it need not be a number.
 */
export class IncrementUpdated extends AddWidgetEvent {
  constructor(readonly increment: string | null | undefined) {
    super();
  }
}
/**
 * An empty list is valid; null or undefined is not.
 */
export class NotesUpdated extends AddWidgetEvent {
  constructor(readonly notes: readonly NoteModel[] | null | undefined) {
    super();
  }
}
/**
 * Valid from one chosen list upwards.
 */
export class ListsUpdated extends AddWidgetEvent {
  constructor(readonly listIDs: readonly string[] | null | undefined) {
    super();
  }
}
/** Milliseconds. */
export class ActiveTimerUpdated extends AddWidgetEvent {
  constructor(readonly duration: number) {
    super();
  }
}
/**
 * Milliseconds, like the long break below; valid from 300,000.
 */
export class ShortBreakUpdated extends AddWidgetEvent {
  constructor(readonly duration: number) {
    super();
  }
}
export class LongBreakUpdated extends AddWidgetEvent {
  constructor(readonly duration: number) {
    super();
  }
}

/** Adds the widget in a new container on the tab. */
export class FormSubmitted extends AddWidgetEvent {
  /**
   * Layout, colour, type and user describe the new container. The widget is saved as a copy under
   * that container's id, so any `listID` it already has is replaced.
   */
  constructor(
    readonly layout: Layouts,
    readonly color: number,
    readonly widgetType: WidgetTypes,
    readonly userID: string,
    readonly tabID: string,
    readonly widget: StoredWidget,
  ) {
    super();
  }
}

/**
 * Saves an edited widget. The previous tab comes before the new one, and as both are plain strings
 * the compiler does not notice a swap.
 */
export class UpdateWidget extends AddWidgetEvent {
  constructor(
    readonly widget: StoredWidget,
    readonly tabChanged: boolean,
    readonly previousTabID: string,
    readonly tabID: string,
    readonly layoutChanged: boolean,
  ) {
    super();
  }
}

/** Adds the widget to the group container its `listID` names. */
export class AddToGroup extends AddWidgetEvent {
  constructor(readonly widget: StoredWidget) {
    super();
  }
}

/**
 * Names the widget, its container and its tab; all three are strings, so their order matters.
 */
export class DeleteWidget extends AddWidgetEvent {
  constructor(
    readonly widgetID: string,
    readonly containerID: string,
    readonly tabID: string,
  ) {
    super();
  }
}
