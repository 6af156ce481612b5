import { ListsEntity } from '../entities/lists-entity';
import type { Layouts } from '../enums/layouts';
import type { Overdue } from '../enums/overdue';
import type { PaletteColor } from '../styling/palette-color';
import { ListBaseModel } from './list-base-model';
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

export interface ListFields extends ListEntityFields {
  showCompleted?: boolean;
  showFuture?: boolean;
  completedTaskCount?: number;
  futureTasks?: number;
}

export type ListCopyFields = Pick<
  ListFields,
  | 'alwaysShow'
  | 'colorValue'
  | 'completedTaskCount'
  | 'daysBefore'
  | 'endTime'
  | 'futureTasks'
  | 'layout'
  | 'name'
  | 'occurence'
  | 'overdue'
  | 'priority'
  | 'showCompleted'
  | 'showFuture'
  | 'showFutureBefore'
  | 'startTime'
>;

/** A task list on a dashboard tab. */
export class ListModel extends ListBaseModel {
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
  readonly showCompleted: boolean | undefined;
  readonly showFuture: boolean | undefined;
  readonly tasks: readonly string[] | undefined;
  readonly archived: readonly string[] | undefined;
  readonly completed: readonly string[] | undefined;
  readonly priority: number | undefined;
  readonly occurence: readonly boolean[] | undefined;
  readonly startTime: TimeOfDay | undefined;
  readonly endTime: TimeOfDay | undefined;
  readonly completedTaskCount: number | undefined;
  readonly futureTasks: number | undefined;
  readonly alwaysShow: boolean | undefined;
  readonly showFutureBefore: boolean | undefined;
  readonly daysBefore: number | undefined;

  constructor(fields: ListFields = {}) {
    super();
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
    this.showCompleted = fields.showCompleted;
    this.showFuture = fields.showFuture;
    this.tasks = fields.tasks;
    this.archived = fields.archived;
    this.completed = fields.completed;
    this.priority = fields.priority;
    this.occurence = fields.occurence;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.completedTaskCount = fields.completedTaskCount;
    this.futureTasks = fields.futureTasks;
    this.alwaysShow = fields.alwaysShow;
    this.showFutureBefore = fields.showFutureBefore;
    this.daysBefore = fields.daysBefore;
  }

  static fromEntity(entity: ListsEntity): ListModel {
    return new ListModel(entity);
  }

  toEntity(): ListsEntity {
    return new ListsEntity(this);
  }

  /**
   * `id`, `color`, `userID`, the member and id arrays are always kept; unset arguments keep the current value.
   * A new `colorValue` leaves `color` as it is.
   */
  copyWith(changes: ListCopyFields): ListModel {
    return new ListModel({
      ...this,
      alwaysShow: changes.alwaysShow ?? this.alwaysShow,
      colorValue: changes.colorValue ?? this.colorValue,
      completedTaskCount: changes.completedTaskCount ?? this.completedTaskCount,
      daysBefore: changes.daysBefore ?? this.daysBefore,
      endTime: changes.endTime ?? this.endTime,
      futureTasks: changes.futureTasks ?? this.futureTasks,
      layout: changes.layout ?? this.layout,
      name: changes.name ?? this.name,
      occurence: changes.occurence ?? this.occurence,
      overdue: changes.overdue ?? this.overdue,
      priority: changes.priority ?? this.priority,
      showCompleted: changes.showCompleted ?? this.showCompleted,
      showFuture: changes.showFuture ?? this.showFuture,
      showFutureBefore: changes.showFutureBefore ?? this.showFutureBefore,
      startTime: changes.startTime ?? this.startTime,
    });
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
