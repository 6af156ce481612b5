import type { TaskModel } from './task-model';
import { sameRecord } from './value-equality';

export interface AllListTaskDataFields {
  listID?: string;
  /** The open tasks to show now, in the list's order. */
  tasks?: readonly TaskModel[];
  /** The tasks to show now and the future ones together, in the list's order. */
  allTasks?: readonly TaskModel[];
  /** One completed copy per completion record, newest first. */
  completed?: readonly TaskModel[];
  /** The completions since today's local midnight and the first four in completion order, newest first. */
  recentCompleted?: readonly TaskModel[];
  /** The future tasks alone, in the list's order. */
  futureTasks?: readonly TaskModel[];
}

/** What the full view of one list shows. */
export class AllListTaskData {
  readonly listID: string | undefined;
  readonly tasks: readonly TaskModel[];
  readonly allTasks: readonly TaskModel[];
  readonly completed: readonly TaskModel[];
  readonly recentCompleted: readonly TaskModel[];
  readonly futureTasks: readonly TaskModel[];

  constructor(fields: AllListTaskDataFields = {}) {
    this.listID = fields.listID;
    this.tasks = fields.tasks ?? [];
    this.allTasks = fields.allTasks ?? [];
    this.completed = fields.completed ?? [];
    this.recentCompleted = fields.recentCompleted ?? [];
    this.futureTasks = fields.futureTasks ?? [];
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
