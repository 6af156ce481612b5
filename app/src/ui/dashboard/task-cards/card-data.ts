import type { Frequency } from '../../../enums/frequency';
import type { Layouts } from '../../../enums/layouts';
import type { Overdue } from '../../../enums/overdue';
import type { TaskIconModel } from '../../../models/task-icon-model';
import type { TimeOfDay } from '../../../models/time-of-day';
import type { PaletteColor } from '../../../styling/palette-color';
import type { OccurrenceValue } from './task-builders';

/** One sub-task line as the cards read it. */
export interface CardSubTask {
  readonly id?: string;
  readonly isBold?: boolean;
  readonly isList?: boolean;
  readonly isComplete?: boolean;
  readonly content?: string;
  readonly createdAt?: Date;
  readonly completedAt?: Date;
}

/** The fields of a task that the cards read. */
export interface CardTask {
  readonly id?: string;
  readonly userID?: string;
  readonly listID?: string;
  readonly name?: string;
  readonly completed?: boolean;
  readonly isSaving?: boolean;
  readonly overdue?: boolean;
  readonly future?: boolean;
  readonly icon?: TaskIconModel;
  readonly frequency?: Frequency;
  readonly occurence?: OccurrenceValue;
  readonly startTime?: TimeOfDay;
  readonly duration?: number;
  readonly lastCompleteID?: string;
  readonly completedAt?: Date;
  readonly subTasks?: readonly CardSubTask[];
}

/** The fields of a list that the cards and the list column read. */
export interface CardList {
  readonly id?: string;
  readonly name?: string;
  readonly color?: PaletteColor;
  readonly colorValue?: number;
  readonly layout?: Layouts;
  readonly overdue?: Overdue;
  readonly allUsers?: readonly string[];
  readonly managers?: readonly string[];
  readonly editors?: readonly string[];
  readonly viewers?: readonly string[];
  readonly completed?: readonly string[];
  readonly tasks?: readonly string[];
  readonly alwaysShow?: boolean;
  readonly daysBefore?: number;
}

/** The data one task card shows. */
export interface CardData<T extends CardTask = CardTask, L extends CardList = CardList> {
  readonly task: T;
  readonly list: L;
  readonly index: number;
  readonly userID: string;
}

/** Viewers can neither complete nor edit; managers can complete but not edit. */
export function isViewer(list: CardList, userID: string): boolean {
  return list.viewers?.includes(userID) ?? false;
}

export function canEdit(list: CardList, userID: string): boolean {
  return !isViewer(list, userID) && !(list.managers?.includes(userID) ?? false);
}

/** Overdue and open: the state that the overdue styles mark. */
export function isOverdueOpen(task: CardTask): boolean {
  return task.overdue === true && task.completed !== true;
}
