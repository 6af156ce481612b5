import { createContext, useContext, type ReactNode } from 'react';
import type { SortTask, TaskRowSource } from '../../../logic/providers/dashboard-task-provider';
import type { CardList, CardTask } from './card-data';
import type { CardSubTaskForm } from './checklist-context';

/** The signed-in user's preferences that a completing tap reads. */
export interface CardUser {
  readonly id: string;
  readonly confetti?: boolean;
  readonly vibrations?: boolean;
}

/**
 * What a task card asks of the page that hosts it: the completion writer (`CompleteTaskBloc` on the dashboard),
 * the celebration effects, the signed-in user and the inline task editor.
 */
export interface TaskCardServices {
  readonly user: CardUser;
  /** The mirror's watched task rows. */
  readonly taskRows: TaskRowSource;
  readonly sortTask: SortTask;
  /** Adds a `CompleteTask` event carrying the task; settles when the write is done, rejects when it failed. */
  completeTask(task: CardTask): Promise<void>;
  /** Adds an `UncompleteTask` event carrying the task; settles like `completeTask`. */
  uncompleteTask(task: CardTask): Promise<void>;
  /** The sub-task form holder of one checklist card; the card closes it when it goes. */
  createSubTaskForm(taskID: string): CardSubTaskForm & { close(): void };
  showConfetti(position: { x: number; y: number } | null): void;
  vibrate(): void;
  /** The inline add or edit card; it calls `onClose` when closed or saved. */
  renderTaskEditor(list: CardList, task: CardTask | null, onClose: () => void): ReactNode;
  /**
   * Runs `show`, which draws the editor, once the editor's code is in (at once when it is, or when there is
   * no code to wait for).
   */
  whenTaskEditorReady?(show: () => void): void;
}

export const TaskCardServicesContext = createContext<TaskCardServices | null>(null);

export function useTaskCardServices(): TaskCardServices {
  const services = useContext(TaskCardServicesContext);
  if (services == null) throw new Error('Task cards need TaskCardServicesContext from their page');
  return services;
}
