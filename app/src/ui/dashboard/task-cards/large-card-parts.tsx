import { Overdue } from '../../../enums/overdue';
import type { CardList, CardTask } from './card-data';
import {
  FrequencyBuilder,
  clockIcon,
  doneCheckCircle,
  futureTag,
  lateTag,
  startTimeText,
} from './card-parts';
import { TaskIcon } from './task-icon';

/** The large card's row for a task with an occurrence and no start time. */
export function largeStartTime(task: CardTask, list: CardList) {
  return (
    <div data-testid="large-frequency-row" className="large-card-row">
      {clockIcon}
      <FrequencyBuilder />
      {task.overdue === true && list.overdue === Overdue.Harsh && lateTag}
    </div>
  );
}

/** The large card's row for a task with a start time. */
export function largeOccurence(task: CardTask, list: CardList) {
  const completed = task.completed === true;
  return (
    <div data-testid="large-start-row" className="large-card-row">
      {clockIcon}
      {startTimeText(task)}
      {task.overdue === true && list.overdue === Overdue.Harsh && !completed && lateTag}
      {task.future === true && !completed && futureTag}
    </div>
  );
}

export function largeTaskIcon(task: CardTask, ink: string) {
  return (
    <div className="large-card-icon">
      <TaskIcon icon={task.icon} size={50} color={ink} />
    </div>
  );
}

export function largeTaskTitle(task: CardTask) {
  return (
    <p data-testid="task-name" className="task-card-name large-card-name">
      {task.name}
    </p>
  );
}

/** The check mark at the top left of a completed large card. */
export const insetCheckIcon = (
  <div data-testid="check-icon" className="large-card-check inset">
    {doneCheckCircle}
  </div>
);
export const checkIcon = (
  <div data-testid="check-icon" className="large-card-check">
    {doneCheckCircle}
  </div>
);
