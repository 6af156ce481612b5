import { isViewer } from './card-data';
import { useContext } from 'react';
import { CardTapEnabledContext, useCardActions } from './task-card-context';
import { useTaskCardServices } from './task-card-services';

export type TapPosition = { x: number; y: number } | null;

/**
 * The tap that completes or un-completes a task: viewers and cards that are saving are ignored; completing
 * celebrates by the user's preferences. Reads the provider's current copy at the moment of the tap.
 */
export function useCompleteTap(userID: string): (position: TapPosition) => void {
  const actions = useCardActions();
  const services = useTaskCardServices();
  const enabled = useContext(CardTapEnabledContext);
  return (position) => {
    if (!enabled) return;
    const { task, list } = actions.current();
    if (isViewer(list, userID)) return;
    if (task.isSaving === true) return;
    if (task.completed === true) {
      const write = services.uncompleteTask(task);
      actions.uncompleteTask();
      write.catch(() => actions.revert());
      return;
    }
    if (services.user.confetti !== false) services.showConfetti(position);
    if (services.user.vibrations !== false) services.vibrate();
    const write = services.completeTask(task);
    actions.completeTask();
    write.catch(() => actions.revert());
  };
}
