import type { ListModel } from '../../../models/list-model';
import type { SubTaskModel } from '../../../models/sub-task-model';
import type { TaskModel } from '../../../models/task-model';
import type { OccurrenceValue } from './task-builders';

/** One sub-task line as the cards read it. */
export type CardSubTask = Readonly<
  Partial<
    Pick<SubTaskModel, 'id' | 'isBold' | 'isList' | 'isComplete' | 'content' | 'createdAt' | 'completedAt'>
  >
>;

/** The fields of a stored task that the cards read; their types are the task record's (the occurrence looser). */
export type CardTask = Readonly<
  Partial<
    Pick<
      TaskModel,
      | 'userID'
      | 'listID'
      | 'name'
      | 'completed'
      | 'isSaving'
      | 'overdue'
      | 'future'
      | 'icon'
      | 'frequency'
      | 'startTime'
      | 'duration'
      | 'lastCompleteID'
      | 'completedAt'
    >
  > & { id: string; occurence?: OccurrenceValue; subTasks?: readonly CardSubTask[] }
>;

/** The fields of a stored list that the cards and the list column read, typed as the list record types them. */
export type CardList = Readonly<
  Partial<
    Pick<
      ListModel,
      | 'name'
      | 'color'
      | 'colorValue'
      | 'layout'
      | 'overdue'
      | 'allUsers'
      | 'managers'
      | 'editors'
      | 'viewers'
      | 'completed'
      | 'tasks'
      | 'alwaysShow'
      | 'daysBefore'
    >
  > & { id: string }
>;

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
