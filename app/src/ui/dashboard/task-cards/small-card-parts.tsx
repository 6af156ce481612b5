/*
 * Draws the small card's icon, name and completion badge as plain functions that return JSX; they
 * use no hooks and take what varies as arguments.
 */
import type { CardTask } from './card-data';
import { smallDoneCheckCircle } from './card-parts';
import { TaskIcon } from './task-icon';

export function smallTaskIcon(task: CardTask, ink: string) {
  return (
    <div className="small-card-icon">
      <TaskIcon icon={task.icon} size={30} color={ink} />
    </div>
  );
}

/**
 * The name gets 60% of the width less 100 px, but at least 80: a width of 400 gives 140, and from
 * 300 down it stays 80.
 */
export function smallTaskTitle(task: CardTask, width: number) {
  return (
    <p
      data-testid="task-name"
      className="task-card-name small-card-name"
      style={{ maxWidth: Math.max(width * 0.6 - 100, 80) }}
    >
      {task.name}
    </p>
  );
}

/** The check badge of a completed small card, over its icon. */
export function smallCheckicon(listID: string | null | undefined) {
  return (
    <div className="small-card-badge-box">
      <div className="small-card-badge" data-list={listID}>
        {smallDoneCheckCircle}
      </div>
    </div>
  );
}
