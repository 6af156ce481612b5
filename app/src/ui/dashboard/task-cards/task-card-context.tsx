import { createContext, useContext } from 'react';
import type { CardData } from './card-data';

/** What the card asks of its per-task provider: the optimistic copies after a tap. */
export interface CardTaskActions {
  /** The card data as the provider holds it at this moment. */
  current(): CardData;
  completeTask(): void;
  uncompleteTask(): void;
  /** The write behind the last tap failed: back to the copy from before it. */
  revert(): void;
}

/** The edit callback of the card's host (the dashboard scrolls the card into the middle of its column). */
export class TaskEditingFunctions {
  constructor(readonly editCallback: () => void) {}

  equals(other: unknown): boolean {
    return other instanceof TaskEditingFunctions && other.editCallback === this.editCallback;
  }
}

export const CardDataContext = createContext<CardData | null>(null);
export const CardActionsContext = createContext<CardTaskActions | null>(null);
export const TaskEditingContext = createContext<TaskEditingFunctions>(new TaskEditingFunctions(() => {}));

export function useCardData(): CardData {
  const data = useContext(CardDataContext);
  if (data == null) throw new Error('A task card part was placed outside its TaskProvider');
  return data;
}

export function useCardActions(): CardTaskActions {
  const actions = useContext(CardActionsContext);
  if (actions == null) throw new Error('A task card was placed outside its TaskProvider');
  return actions;
}

export function useTaskEditing(): TaskEditingFunctions {
  return useContext(TaskEditingContext);
}

/** False on a card whose taps must not complete or un-complete (an older completion row of a task). */
export const CardTapEnabledContext = createContext<boolean>(true);
