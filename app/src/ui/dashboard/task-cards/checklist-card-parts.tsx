import type { CardTask } from './card-data';
import { doneCheckCircle, openCheckCircle } from './card-parts';
import { TaskIcon } from './task-icon';

/** The check circle of a checklist card: an empty ring while open, filled with a check mark when done. */
export function checklistCheckbox(completed: boolean) {
  return completed ? doneCheckCircle : openCheckCircle;
}

export function checklistIcon(task: CardTask, ink: string) {
  return (
    <div className="checklist-card-icon">
      <TaskIcon icon={task.icon} size={30} color={ink} />
    </div>
  );
}

export function checklistTaskName(task: CardTask) {
  return (
    <p data-testid="task-name" className="task-card-name checklist-card-name">
      {task.name}
    </p>
  );
}
