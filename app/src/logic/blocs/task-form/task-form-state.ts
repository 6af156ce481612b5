import { Equatable } from '../../../lib/equality';
import { FormStatus, validate } from '../../../lib/form';
import {
  EditingTask,
  TaskDuration,
  TaskIcon,
  TaskName,
  TaskOccurrence,
  TaskReminders,
  TaskStartTime,
} from './task-form-inputs';

export interface TaskFormChanges {
  taskName?: TaskName;
  occurence?: TaskOccurrence;
  duration?: TaskDuration;
  taskStartTime?: TaskStartTime;
  taskIcon?: TaskIcon;
  reminders?: TaskReminders;
  editing?: EditingTask;
}

/** The task being written in the inline task card: seven validated inputs and the form's status. */
export class TaskFormState extends Equatable {
  constructor(
    readonly name: TaskName = new TaskName(),
    readonly occurence: TaskOccurrence = new TaskOccurrence(),
    readonly duration: TaskDuration = new TaskDuration(undefined),
    readonly startTime: TaskStartTime = new TaskStartTime(undefined),
    readonly icon: TaskIcon = new TaskIcon(undefined),
    readonly reminders: TaskReminders = new TaskReminders(),
    readonly editing: EditingTask = new EditingTask(),
    readonly status: FormStatus = FormStatus.pure,
  ) {
    super();
  }

  /** The status always replaced; each input replaced when given. */
  copyWith(status: FormStatus, changes: TaskFormChanges = {}): TaskFormState {
    return new TaskFormState(
      changes.taskName ?? this.name,
      changes.occurence ?? this.occurence,
      changes.duration ?? this.duration,
      changes.taskStartTime ?? this.startTime,
      changes.taskIcon ?? this.icon,
      changes.reminders ?? this.reminders,
      changes.editing ?? this.editing,
      status,
    );
  }

  /** The status of the seven inputs, with the given ones in place. */
  validateWith(changes: TaskFormChanges): FormStatus {
    const next = this.copyWith(this.status, changes);
    return validate([
      next.name,
      next.occurence,
      next.duration,
      next.startTime,
      next.icon,
      next.reminders,
      next.editing,
    ]);
  }
}
