import CircularProgress from '@mui/material/CircularProgress';
import { useSyncExternalStore, type ReactNode } from 'react';
import { usePressRipple } from '../../widgets/press-ripple';
import { ChevronDrawing } from './card-icons';
import type { CardLook } from './card-look';
import { taskShowOccurence } from './card-parts';
import { checklistIcon, checklistTaskName } from './checklist-card-parts';
import { largeOccurence, largeStartTime, largeTaskIcon, largeTaskTitle } from './large-card-parts';
import { smallCheckicon, smallTaskIcon, smallTaskTitle } from './small-card-parts';
import { useChecklistHolders } from './checklist-context';
import { useCardData } from './task-card-context';
import { useNotifier } from './use-notifier';

/**
 * The body of every checklist style card: the check area (`check`, the card's own button), icon, name with its
 * occurrence line (opening the editor when `mayEdit`), and the sub-task button while the task is open.
 */
export function checklistForm(look: CardLook, check: ReactNode, mayEdit: boolean, editAction: () => void) {
  const { task, list, colours, completed } = look;
  return (
    <div className="checklist-card-form">
      {check}
      {task.icon?.icon != null && checklistIcon(task, completed ? colours.contrast : colours.accent)}
      <div
        data-testid="task-name-area"
        className={
          mayEdit
            ? 'task-card-text checklist-card-name-area editable'
            : 'task-card-text checklist-card-name-area'
        }
        onClick={() => {
          if (mayEdit) editAction();
        }}
      >
        {checklistTaskName(task)}
        {taskShowOccurence(task, list)}
      </div>
      {!completed && <SubTaskButton mayEdit={mayEdit} />}
    </div>
  );
}

/** The plus of "Add sub-tasks", as the toolkit's small rounded add icon draws it. */
const addIcon = (
  <svg className="checklist-card-add-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
    <path d="M18 13h-5v5c0 .55-.45 1-1 1s-1-.45-1-1v-5H6c-.55 0-1-.45-1-1s.45-1 1-1h5V6c0-.55.45-1 1-1s1 .45 1 1v5h5c.55 0 1 .45 1 1s-.45 1-1 1" />
  </svg>
);
const chevronUp = ChevronDrawing({ color: 'currentColor', up: true, className: 'checklist-card-chevron' });
const chevronDown = ChevronDrawing({ color: 'currentColor', up: false, className: 'checklist-card-chevron' });

/** The checklist card's sub-task button: add them, show or hide them, or the spinner while they are saved. */
export function SubTaskButton({ mayEdit }: { mayEdit: boolean }) {
  const { task } = useCardData();
  const { expansion, subTaskForm } = useChecklistHolders();
  const { handlers, ripple } = usePressRipple();
  useNotifier(expansion);
  const inProgress = useSyncExternalStore(
    (l) => subTaskForm.subscribe(l),
    () => subTaskForm.inProgress,
    () => subTaskForm.inProgress,
  );
  if (inProgress) {
    return (
      <div className="checklist-card-progress">
        <CircularProgress size={25} thickness={1.5} sx={{ color: 'var(--card-list)', m: '8px' }} />
      </div>
    );
  }
  if (task.subTasks == null) {
    return (
      <button
        type="button"
        aria-label="Add sub-tasks"
        data-testid="subtasks-add"
        className="plain-button checklist-card-side add"
        {...handlers}
        onClick={() => {
          if (!mayEdit) return;
          void subTaskForm.addSubTasks();
          expansion.toggleExpansion();
        }}
      >
        {addIcon}
        {ripple}
      </button>
    );
  }
  return (
    <button
      type="button"
      aria-label={expansion.expanded ? 'Hide sub-tasks' : 'Show sub-tasks'}
      aria-expanded={expansion.expanded}
      data-testid="subtasks-toggle"
      className="plain-button checklist-card-side toggle"
      {...handlers}
      onClick={() => expansion.toggleExpansion()}
    >
      {expansion.expanded ? chevronUp : chevronDown}
      {ripple}
    </button>
  );
}

/** The body of a large card: icon, title and one information row. */
export function largeForm({ task, list, colours, completed }: CardLook) {
  const hasOccurrence = task.occurence != null && task.occurence !== '';
  return (
    <div className="large-card-form">
      {task.icon?.icon != null && largeTaskIcon(task, completed ? colours.contrast : colours.accent)}
      <div className="large-card-text">
        {largeTaskTitle(task)}
        {task.startTime != null
          ? largeOccurence(task, list)
          : hasOccurrence
            ? largeStartTime(task, list)
            : null}
      </div>
    </div>
  );
}

/** The body of a small card: icon (with the check badge when done), title and occurrence line. */
export function smallForm({ task, list, colours, completed }: CardLook, width: number) {
  const icon = task.icon?.icon != null;
  return (
    <div className="small-card-form">
      <div className="small-card-icon-area">
        {icon && smallTaskIcon(task, completed ? colours.contrast : colours.accent)}
        {completed && (
          <div className={icon ? 'small-card-done over' : 'small-card-done'}>{smallCheckicon(list.id)}</div>
        )}
      </div>
      <div className="task-card-text">
        {smallTaskTitle(task, width)}
        {taskShowOccurence(task, list)}
      </div>
    </div>
  );
}
