import type { StoredTask } from './task-model';
import { sameRecord } from './value-equality';

export interface AllListTaskDataFields {
  listID?: string;
  /** The open tasks to show now, in the list's order. */
  tasks?: readonly StoredTask[];
  /** The tasks to show now and the future ones together, in the list's order. */
  allTasks?: readonly StoredTask[];
  /** One completed copy per completion record, newest first. */
  completed?: readonly StoredTask[];
  /** The completions since today's local midnight and the first four in completion order, newest first. */
  recentCompleted?: readonly StoredTask[];
  /** The future tasks alone, in the list's order. */
  futureTasks?: readonly StoredTask[];
}

/** What the full view of one list shows. */
export class AllListTaskData {
  readonly listID: string | undefined;
  readonly tasks: readonly StoredTask[];
  readonly allTasks: readonly StoredTask[];
  readonly completed: readonly StoredTask[];
  readonly recentCompleted: readonly StoredTask[];
  readonly futureTasks: readonly StoredTask[];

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
