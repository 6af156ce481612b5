import { addMilliseconds, startOfDay } from 'date-fns';
import type { Mood } from '../../../enums/mood';
import type { StoredWidget } from '../../../models/base-widget-model';
import type { ListModel } from '../../../models/list-model';
import type { TaskModel } from '../../../models/task-model';
import type { StoredNotesBoard, StoredPomodoro, StoredTracker } from '../../../models/widget-kinds';

/*
 * The records the home-screen widgets read, one JSON object per task, list and tool widget, saved under the
 * item's id. "type" tells the widget which kind of record it reads; times are milliseconds since the epoch.
 */

export const HomeScreenRecordType = {
  pomodoro: 0,
  tracker: 1,
  list: 2,
  notes: 3,
  mood: 4,
  calendar: 5,
} as const;

const halfAnHour = 30 * 60_000;

export function taskRecord(task: TaskModel) {
  return { id: task.id, name: task.name, frequency: null };
}

export function listRecord(list: ListModel) {
  return {
    id: list.id,
    type: HomeScreenRecordType.list,
    name: list.name,
    listID: list.id,
    ids: (list.tasks ?? []).slice(0, 4),
  };
}

/** The calendar widget's items on today's date; every item needs a start time. */
export function calendarRecord(widget: StoredWidget, tasks: readonly TaskModel[], now: Date) {
  const midnight = startOfDay(now);
  return {
    id: widget.widgetID,
    type: HomeScreenRecordType.calendar,
    tasks: tasks.map((task) => {
      if (task.startTime == null) throw new Error(`The calendar item ${task.id} has no start time`);
      const start = new Date(midnight);
      start.setHours(task.startTime.hour, task.startTime.minute, 0, 0);
      return {
        id: task.id,
        name: task.name,
        startTime: start.getTime(),
        endTime: addMilliseconds(start, task.duration ?? halfAnHour).getTime(),
      };
    }),
    listID: widget.listID,
  };
}

export function moodRecord(widget: StoredWidget, mood: Mood | null) {
  return {
    id: widget.widgetID,
    type: HomeScreenRecordType.mood,
    name: widget.name,
    mood: mood ?? null,
    listID: widget.listID,
  };
}

/** Hours (only when at least one is left), minutes and seconds: 05:07, 01:05:07. */
export function remainingText(milliseconds: number): string {
  const total = Math.floor(milliseconds / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const rest = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return hours > 0 ? `${two(hours)}:${rest}` : rest;
}

export function pomodoroRecord(widget: StoredPomodoro, taskName: string | null) {
  return {
    id: widget.widgetID,
    type: HomeScreenRecordType.pomodoro,
    running: widget.isTracking,
    paused: widget.isPaused,
    onBreak: widget.isOnBreak,
    taskName,
    endTime: widget.endTime?.getTime() ?? null,
    remaining: widget.pausedRemainingDuration == null ? null : remainingText(widget.pausedRemainingDuration),
    breakCount: widget.breakCount,
    complete: widget.isComplete,
    listID: widget.listID,
  };
}

/** "progress" is 1 minus the share of the goal reached, the share rounded to one decimal. */
export function trackerRecord(widget: StoredTracker, total: number) {
  const ratio = Number((total / (widget.dailyGoal ?? 0)).toFixed(1));
  const progress = 1 - (Number.isNaN(ratio) ? 0 : ratio);
  if (!Number.isFinite(progress)) throw new Error(`The tracker ${widget.widgetID} has no daily goal`);
  return {
    id: widget.widgetID,
    type: HomeScreenRecordType.tracker,
    name: widget.name,
    increment: widget.increment,
    dailyGoal: widget.dailyGoal,
    total,
    progress: Number(progress.toFixed(1)),
    listID: widget.listID,
  };
}

export function notesRecord(widget: StoredNotesBoard) {
  return {
    id: widget.widgetID,
    type: HomeScreenRecordType.notes,
    name: widget.name ?? 'Notes',
    listID: widget.listID,
    notes: (widget.notes ?? []).map((note) => ({
      id: note.id,
      date: note.createdAt?.getTime() ?? null,
      note: note.note,
    })),
  };
}
