import { weekDayFlagsToText } from '../../../entities/encodings';
import { TaskEntity } from '../../../entities/task-entity';
import type { Frequency } from '../../../enums/frequency';
import { Cubit } from '../../../lib/bloc';
import { formatDateTimeText } from '../../../lib/dates/date-text';
import { FormStatus, validate } from '../../../lib/form';
import type { Occurence } from '../../../models/occurence';
import type { TaskIconModel } from '../../../models/task-icon-model';
import { TaskModel, type StoredTask } from '../../../models/task-model';
import type { TaskReminderModel } from '../../../models/task-reminder-model';
import type { TimeOfDay } from '../../../models/time-of-day';
import { newUuid } from '../../../models/uuid';
import type { DashboardRepository } from '../../repositories/dashboard-repository';
import { OccurrenceAndFrequency } from './occurrence-and-frequency';
import {
  EditingTask,
  TaskDuration,
  TaskIcon,
  TaskName,
  TaskOccurrence,
  TaskReminders,
  TaskStartTime,
} from './task-form-inputs';
import { TaskFormState, type TaskFormChanges } from './task-form-state';

export type TaskWriter = Pick<DashboardRepository, 'addTask' | 'updateTask' | 'deleteTask'>;

export interface TaskAnalytics {
  logEvent(name: string, parameters: Record<string, string>): void;
}

/** Where "now" comes from: the app clock's current state. */
export interface TaskClock {
  readonly state: { readonly time: Date };
}

/** The text form in which the form holds a stored occurrence. */
export function occurrenceText(occurence: Occurence | undefined): string {
  if (occurence == null) return '';
  if (occurence instanceof Date) return formatDateTimeText(occurence);
  if (Array.isArray(occurence)) return weekDayFlagsToText(occurence as readonly boolean[]);
  return String(occurence);
}

/** The start of the day before `now` on the local calendar (also across clock changes). */
export function startOfYesterday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
}

/**
 * The form behind the inline add and edit task card. Every change re-validates the whole form; a submit adds
 * a new task or updates the edited one, and `delete` removes the edited one.
 *
 * What the form holds is what is saved: a field cleared in the form is cleared on the task. A new task's
 * cycle starts at the start of yesterday, so that it counts as due today; an edited task keeps its cycle.
 */
export class TaskCubit extends Cubit<TaskFormState> {
  constructor(
    readonly repository: TaskWriter,
    readonly currentTimeBloc: TaskClock,
    readonly listID: string,
    readonly task: StoredTask | null | undefined,
    readonly userID: string,
    private readonly analytics: TaskAnalytics,
  ) {
    super(new TaskFormState());
    if (task != null) this.open(task);
  }

  private open(task: StoredTask): void {
    const inputs: Required<TaskFormChanges> = {
      editing: EditingTask.dirty<boolean, EditingTask>(true),
      taskName: TaskName.dirty<string, TaskName>(task.name ?? ''),
      occurence: TaskOccurrence.dirty<OccurrenceAndFrequency, TaskOccurrence>(
        new OccurrenceAndFrequency(task.frequency, occurrenceText(task.occurence)),
      ),
      duration: TaskDuration.dirty<number | undefined, TaskDuration>(task.duration),
      taskStartTime: TaskStartTime.dirty<TimeOfDay | undefined, TaskStartTime>(task.startTime),
      taskIcon: TaskIcon.dirty<TaskIconModel | undefined, TaskIcon>(task.icon),
      reminders: TaskReminders.dirty<readonly TaskReminderModel[], TaskReminders>(task.reminders ?? []),
    };
    this.emit(this.state.copyWith(validate(Object.values(inputs)), inputs));
  }

  private change(changes: TaskFormChanges): void {
    this.emit(this.state.copyWith(this.state.validateWith(changes), changes));
  }

  taskNameChanged(name: string): void {
    this.change({ taskName: TaskName.dirty<string, TaskName>(name) });
  }

  taskOccurrenceChanged(value: OccurrenceAndFrequency): void {
    this.change({ occurence: TaskOccurrence.dirty<OccurrenceAndFrequency, TaskOccurrence>(value) });
  }

  /** None clears the duration. */
  taskDurationChanged(duration: number | null | undefined): void {
    this.change({ duration: TaskDuration.dirty<number | undefined, TaskDuration>(duration ?? undefined) });
  }

  /** None clears the start time. */
  taskStartTimeChanged(time: TimeOfDay | null | undefined): void {
    this.change({
      taskStartTime: TaskStartTime.dirty<TimeOfDay | undefined, TaskStartTime>(time ?? undefined),
    });
  }

  /** None removes the icon. */
  taskIconChanged(icon: TaskIconModel | null | undefined): void {
    this.change({ taskIcon: TaskIcon.dirty<TaskIconModel | undefined, TaskIcon>(icon ?? undefined) });
  }

  /** A task has at most one reminder: each call replaces the one before. */
  taskRemindersChanged(reminder: TaskReminderModel): void {
    this.change({ reminders: TaskReminders.dirty<readonly TaskReminderModel[], TaskReminders>([reminder]) });
  }

  /**
   * Saves a valid form (or retries a failed save). Ignored while a save or delete runs, so a second Enter
   * adds no second task, and after a success.
   */
  async formSubmitted(): Promise<void> {
    const status = this.state.status;
    if (status !== FormStatus.valid && status !== FormStatus.submissionFailure) return;
    this.emit(this.state.copyWith(FormStatus.submissionInProgress));
    try {
      await this.submit();
    } catch (error) {
      console.debug('TaskCubit formSubmitted', String(error));
      this.emit(this.state.copyWith(FormStatus.submissionFailure));
      return;
    }
    this.emit(this.state.copyWith(FormStatus.submissionSuccess));
    try {
      this.analytics.logEvent('added_task', { userID: this.userID });
    } catch (error) {
      console.debug('TaskCubit analytics', String(error));
    }
  }

  /** The task the form describes. */
  buildTask(): StoredTask {
    const { name, occurence, duration, startTime, icon, reminders } = this.state;
    const frequency: Frequency = occurence.value.frequency;
    const fields = {
      name: name.value,
      frequency,
      occurence: TaskEntity.occurenceType(occurence.value.occurence, frequency),
      duration: duration.value,
      startTime: startTime.value,
      icon: icon.value,
      reminders: reminders.value,
    };
    if (this.task == null) {
      return new TaskModel({
        id: newUuid(),
        userID: this.userID,
        listID: this.listID,
        completed: false,
        deleted: false,
        createdAt: startOfYesterday(this.currentTimeBloc.state.time),
        ...fields,
      });
    }
    return new TaskModel({ ...this.task, ...fields });
  }

  /** Builds the task and writes it; throws what the repository throws. */
  async submit(): Promise<void> {
    const task = this.buildTask();
    if (this.task == null) await this.repository.addTask(task);
    else await this.repository.updateTask(task);
  }

  /** Deletes the edited task; ignored without one and while a write runs. */
  async delete(): Promise<void> {
    const id = this.task?.id;
    if (id == null || this.state.status === FormStatus.submissionInProgress) return;
    this.emit(this.state.copyWith(FormStatus.submissionInProgress));
    try {
      await this.repository.deleteTask(this.listID, id);
    } catch (error) {
      console.debug('TaskCubit delete', String(error));
      this.emit(this.state.copyWith(FormStatus.submissionFailure));
      return;
    }
    this.emit(this.state.copyWith(FormStatus.submissionSuccess));
  }
}
