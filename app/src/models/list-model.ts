import type { FieldsWithId, RecordId } from '../entities/fields/field';
import type { listFields } from '../entities/fields/list-fields';
import { ListsEntity } from '../entities/lists-entity';
import { ListBaseModel } from './list-base-model';
import { ListRecord, type ListEntityFields } from './list-record';

export type { ListEntityFields };

/** The fields the list view works out and never stores. */
interface ListShownFields {
  showCompleted?: boolean;
  showFuture?: boolean;
  completedTaskCount?: number;
  futureTasks?: number;
}

export interface ListFields extends ListEntityFields, ListShownFields {}

/** A list's fields with an id of the given type. */
export type ListFieldsWithId<Id extends RecordId> = FieldsWithId<typeof listFields, Id> & ListShownFields;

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
export class ListModel<Id extends RecordId = RecordId> extends ListRecord<Id> implements ListBaseModel<Id> {
  readonly showCompleted: boolean | undefined;
  readonly showFuture: boolean | undefined;
  readonly completedTaskCount: number | undefined;
  readonly futureTasks: number | undefined;

  // Built without fields, a record is a draft.
  constructor(fields: ListFieldsWithId<Id> = {} as ListFieldsWithId<Id>) {
    super(fields);
    this.showCompleted = fields.showCompleted;
    this.showFuture = fields.showFuture;
    this.completedTaskCount = fields.completedTaskCount;
    this.futureTasks = fields.futureTasks;
  }

  static fromEntity<Id extends RecordId>(entity: ListsEntity<Id>): ListModel<Id> {
    return new ListModel(entity);
  }

  toEntity(): ListsEntity<Id> {
    return new ListsEntity(this);
  }

  /**
   * `id`, `color`, `userID`, the member and id arrays are always kept; unset arguments keep the current value.
   * A new `colorValue` leaves `color` as it is.
   */
  copyWith(changes: ListCopyFields): ListModel<Id> {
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
}

/** A task list as stored: its id is there. */
export type StoredList = ListModel<string>;

/** Whether a slot is a task list; unlike `instanceof`, it keeps the slot's id type. */
export function isTaskList<Id extends RecordId>(slot: ListBaseModel<Id>): slot is ListModel<Id> {
  return slot instanceof ListModel;
}

/** Whether a value is a stored task list: a `ListModel` with its id. */
export function isStoredList(value: unknown): value is StoredList {
  return value instanceof ListModel && typeof value.id === 'string';
}
