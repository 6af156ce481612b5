import { Equatable } from '../../../lib/equality';
import type { Layouts } from '../../../enums/layouts';
import type { Overdue } from '../../../enums/overdue';
import type { AllListTaskData } from '../../../models/all-list-task-data';
import type { StoredList } from '../../../models/list-model';
import type { StoredTask } from '../../../models/task-model';
import type { PaletteColor } from '../../../styling/palette-color';
import { deepEqual } from '../../../lib/equality';

/** The data one task card is given: its task as the card shows it, its list, its place and the user. */
export class ListAndTaskData extends Equatable {
  constructor(
    readonly task: StoredTask,
    readonly list: StoredList,
    readonly index: number,
    readonly userID: string,
  ) {
    super();
  }

  /** A copy with another task; none keeps this one. */
  copyWith(task?: StoredTask | null): ListAndTaskData {
    return new ListAndTaskData(task ?? this.task, this.list, this.index, this.userID);
  }
}

interface ListTasksFields {
  listID?: string;
  layouts?: Layouts;
  overdueType?: Overdue;
  color?: PaletteColor;
  colorValue?: number;
  tasks?: AllListTaskData;
}

/** A list's task view, as the list footer hands it to the full list view. Its `list` takes no part in equality. */
export class ListTasksModel {
  readonly listID?: string;
  readonly layouts?: Layouts;
  readonly overdueType?: Overdue;
  readonly color?: PaletteColor;
  readonly colorValue?: number;
  readonly tasks?: AllListTaskData;
  readonly alwaysShow?: boolean;

  constructor(
    readonly daysBefore: number | undefined,
    readonly list: StoredList,
    readonly showFutureBefore: boolean | undefined,
    fields: ListTasksFields = {},
  ) {
    this.listID = fields.listID;
    this.layouts = fields.layouts;
    this.overdueType = fields.overdueType;
    this.color = fields.color;
    this.colorValue = fields.colorValue;
    this.tasks = fields.tasks;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ListTasksModel)) return false;
    const keys = [
      'listID',
      'layouts',
      'overdueType',
      'color',
      'colorValue',
      'tasks',
      'alwaysShow',
      'showFutureBefore',
      'daysBefore',
    ] as const;
    return keys.every((key) => deepEqual(this[key], other[key]));
  }
}
