import { occurenceText, TaskEntity } from '../../entities/task-entity';
import { durationToMillis, timeToMillis } from '../../entities/encodings';
import { TaskModel } from '../../models/task-model';
import { DashboardTasksCompanion, type DashboardTask } from '../dashboard-task';
import { orNull } from './json-columns';

/**
 * The row of a task, all fifteen columns given. A task without a reminder list or a sub-task section stores
 * the empty text; without an occurrence, the text "null".
 */
export function taskToCompanion(task: TaskModel): DashboardTasksCompanion {
  return DashboardTasksCompanion.insert({
    id: orNull(task.id),
    userID: orNull(task.userID),
    listID: orNull(task.listID),
    completed: orNull(task.completed),
    duration: durationToMillis(task.duration),
    occurence: occurenceText(task.occurence),
    frequency: orNull(task.frequency),
    startTime: timeToMillis(task.startTime),
    name: orNull(task.name),
    icon: task.icon == null ? null : task.icon.toEntity().toJson(),
    createdAt: orNull(task.createdAt),
    lastCompleteID: orNull(task.lastCompleteID),
    deleted: orNull(task.deleted),
    reminders: task.reminders == null ? '' : JSON.stringify(task.reminders.map((r) => r.toEntity().toMap())),
    subTasks: task.subTasks == null ? '' : JSON.stringify(task.subTasks.map((s) => s.toEntity().toMap())),
  });
}

/** A task row read back through the task's mirror map. */
export function taskFromRow(row: DashboardTask): TaskModel {
  return TaskModel.fromEntity(TaskEntity.fromMap(row.toJson()));
}
