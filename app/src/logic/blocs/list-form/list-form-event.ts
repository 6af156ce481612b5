/*
 * Events the list popup sends to ListFormBloc. NameUpdated only affects the validity flag, while
 * the other three each start one repository write. They carry everything their handler needs, so
 * the bloc keeps no form values of its own.
 */
import type { Layouts } from '../../../enums/layouts';
import type { Overdue } from '../../../enums/overdue';
import { Equatable } from '../../../lib/equality';
import type { ListModel, StoredList } from '../../../models/list-model';
import type { TimeOfDay } from '../../../models/time-of-day';

export abstract class ListFormEvent extends Equatable {}

/**
 * Null and undefined are accepted and judged like an empty name.
 */
export class NameUpdated extends ListFormEvent {
  constructor(readonly name: string | null | undefined) {
    super();
  }
}

/** The values of a new list, as the popup holds them. */
export interface NewListValues {
  name: string;
  layout: Layouts;
  overdue: Overdue;
  color: number;
  priority: number;
  occurence: readonly boolean[];
  startTime?: TimeOfDay;
  endTime?: TimeOfDay;
  tabID: string;
  userID: string;
  showFutureBefore: boolean;
  alwaysShow: boolean;
  /**
   * Left out, it is handed to the new ListModel as undefined, not as 0.
   */
  daysBefore?: number;
}

/**
 * Copies the popup's values field by field. A further value needs an entry in NewListValues, a
 * field, an assignment here and a line in newListOf, otherwise it is lost on the way to the stored
 * list.
 */
export class FormSubmitted extends ListFormEvent {
  readonly name: string;
  readonly layout: Layouts;
  readonly overdue: Overdue;
  readonly color: number;
  readonly priority: number;
  readonly occurence: readonly boolean[];
  readonly startTime: TimeOfDay | undefined;
  readonly endTime: TimeOfDay | undefined;
  readonly tabID: string;
  readonly userID: string;
  readonly showFutureBefore: boolean;
  readonly alwaysShow: boolean;
  readonly daysBefore: number | undefined;

  constructor(values: NewListValues) {
    super();
    this.name = values.name;
    this.layout = values.layout;
    this.overdue = values.overdue;
    this.color = values.color;
    this.priority = values.priority;
    // The same array, not a copy: changing it in place would also change an event that is still
    // queued.
    this.occurence = values.occurence;
    this.startTime = values.startTime;
    this.endTime = values.endTime;
    this.tabID = values.tabID;
    this.userID = values.userID;
    this.showFutureBefore = values.showFutureBefore;
    this.alwaysShow = values.alwaysShow;
    this.daysBefore = values.daysBefore;
  }
}

/**
 * Saves an existing list. `list` carries the edits; `original` is the list as the popup received it, so
 * that only the fields the user changed are written.
 */
export class UpdateList extends ListFormEvent {
  /**
   * Pass the old tab before the new one. When the list stays where it is, both ids are the same
   * and `tabChanged` is false.
   */
  constructor(
    readonly list: StoredList,
    readonly tabChanged: boolean,
    readonly oldTabID: string,
    readonly newTabID: string,
    readonly original?: ListModel,
  ) {
    super();
  }
}

/**
 * `listID` is what the repository's deleteList receives; an id that no list has ends in the
 * failure state.
 */
export class DeleteList extends ListFormEvent {
  constructor(
    readonly listID: string,
    readonly tabID: string,
    readonly tasks: readonly string[],
    readonly completed: readonly string[],
  ) {
    super();
  }
}
