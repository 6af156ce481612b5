import { createContext, useContext } from 'react';
import type { ChecklistExpansionState } from '../../../logic/providers/checklist-expansion-state';
import type { CardSubTask } from './card-data';

/** The sub-task form holder of one checklist card, as the card uses it. */
export interface CardSubTaskForm {
  /** Whether a write is running. */
  readonly inProgress: boolean;
  /** The status after the last update of the lines: valid or not. */
  readonly isValid: boolean;
  /** Tells its views of a change of status; returns an unsubscribe. */
  subscribe(listener: () => void): () => void;
  addSubTasks(): Promise<void>;
  toggleComplete(isComplete: boolean, subTaskID: string, taskID: string): Promise<void>;
  onSubTasksUpdated(lines: readonly CardSubTask[]): void;
  saveTasks(): Promise<void>;
  /** Called after each save that succeeded. */
  onSaved(listener: () => void): () => void;
}

export interface ChecklistCardHolders {
  expansion: ChecklistExpansionState;
  subTaskForm: CardSubTaskForm;
}

export const ChecklistCardContext = createContext<ChecklistCardHolders | null>(null);

export function useChecklistHolders(): ChecklistCardHolders {
  const holders = useContext(ChecklistCardContext);
  if (holders == null) throw new Error('A checklist card part was placed outside its ChecklistLayout');
  return holders;
}
