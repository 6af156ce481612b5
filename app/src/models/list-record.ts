import type { Layouts } from '../enums/layouts';
import type { Overdue } from '../enums/overdue';
import type { PaletteColor } from '../styling/palette-color';
import type { TimeOfDay } from './time-of-day';
import { sameRecord } from './value-equality';

/** The twenty-one stored fields of a task list. */
export interface ListEntityFields {
  id?: string;
  name?: string;
  color?: PaletteColor;
  colorValue?: number;
  userID?: string;
  layout?: Layouts;
  overdue?: Overdue;
  allUsers?: readonly string[];
  managers?: readonly string[];
  editors?: readonly string[];
  viewers?: readonly string[];
  tasks?: readonly string[];
  archived?: readonly string[];
  completed?: readonly string[];
  priority?: number;
  occurence?: readonly boolean[];
  startTime?: TimeOfDay;
  endTime?: TimeOfDay;
  alwaysShow?: boolean;
  showFutureBefore?: boolean;
  daysBefore?: number;
}

/** The fields shared by `ListModel` and `ListsEntity`. */
export abstract class ListRecord {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly color: PaletteColor | undefined;
  readonly colorValue: number | undefined;
  readonly userID: string | undefined;
  readonly layout: Layouts | undefined;
  readonly overdue: Overdue | undefined;
  readonly allUsers: readonly string[] | undefined;
  readonly managers: readonly string[] | undefined;
  readonly editors: readonly string[] | undefined;
  readonly viewers: readonly string[] | undefined;
  readonly tasks: readonly string[] | undefined;
  readonly archived: readonly string[] | undefined;
  readonly completed: readonly string[] | undefined;
  readonly priority: number | undefined;
  readonly occurence: readonly boolean[] | undefined;
  readonly startTime: TimeOfDay | undefined;
  readonly endTime: TimeOfDay | undefined;
  readonly alwaysShow: boolean | undefined;
  readonly showFutureBefore: boolean | undefined;
  readonly daysBefore: number | undefined;

  constructor(fields: ListEntityFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.color = fields.color;
    this.colorValue = fields.colorValue;
    this.userID = fields.userID;
    this.layout = fields.layout;
    this.overdue = fields.overdue;
    this.allUsers = fields.allUsers;
    this.managers = fields.managers;
    this.editors = fields.editors;
    this.viewers = fields.viewers;
    this.tasks = fields.tasks;
    this.archived = fields.archived;
    this.completed = fields.completed;
    this.priority = fields.priority;
    this.occurence = fields.occurence;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.alwaysShow = fields.alwaysShow;
    this.showFutureBefore = fields.showFutureBefore;
    this.daysBefore = fields.daysBefore;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
