import { Frequency } from '../../../enums/frequency';
import type { ListBaseModel } from '../../../models/list-base-model';
import { ListModel } from '../../../models/list-model';
import type { StoredTask } from '../../../models/task-model';
import type {
  NotificationActionButton,
  NotificationChannel,
  NotificationContent,
} from '../../../platform/notifications/notification-types';
import { ColorTheme } from '../../../styling/color-theme';

export const defaultNotificationIcon = 'resource://drawable/app_icon';
export const tasksChannelKey = 'tasks';
export const pomodoroChannelKey = 'pomodoro';
export const geofenceChannelKey = 'geofence';
export const strongVibration: readonly number[] = [0, 1000, 200, 200, 200, 200, 200, 200];

/** The three channels, in the order the scheduler is initialised with, coloured from the current palette. */
export function notificationChannels(): NotificationChannel[] {
  const first = ColorTheme.toColorTheme(0).value;
  const second = ColorTheme.toColorTheme(1).value;
  const channel = (key: string, name: string, kind: string, colour: number): NotificationChannel => ({
    channelKey: key,
    channelName: name,
    channelDescription: `Notification channel for ${kind} reminders and updates`,
    defaultColor: colour,
    ledColor: colour,
    importance: 'high',
    vibrationPattern: strongVibration,
  });
  return [
    channel(tasksChannelKey, 'Task Reminders', 'task', first),
    channel(pomodoroChannelKey, 'Pomodoro Timer', 'pomodoro', first),
    channel(geofenceChannelKey, 'Location Reminders', 'location', second),
  ];
}

const minuteMs = 60_000;

/** "15 minutes", "1 hour", "1 hour 30 minutes", "2 days 3 hours": the two largest whole units. */
export function timeLeftText(milliseconds: number): string {
  const minutes = Math.round(milliseconds / minuteMs);
  const units: [number, string][] = [
    [Math.floor(minutes / 1440), 'day'],
    [Math.floor((minutes % 1440) / 60), 'hour'],
    [minutes % 60, 'minute'],
  ];
  const parts = units
    .filter(([count]) => count > 0)
    .slice(0, 2)
    .map(([count, unit]) => `${count} ${unit}${count === 1 ? '' : 's'}`);
  return parts.join(' ');
}

/**
 * The body of a task's reminder that fires at `fireAt`: the real time left until the task starts on that
 * day ("Due in 30 minutes"; "Starts in 1 hour" for a task with a duration), or "Due now" when the task has
 * no start time or the reminder is at or after it.
 */
export function reminderBody(task: StoredTask, fireAt: Date | undefined): string {
  const start = task.startTime;
  if (!start || !fireAt) return 'Due now';
  const day =
    task.occurence instanceof Date && task.frequency === Frequency.OneTime ? task.occurence : fireAt;
  const startsAt = new Date(day.getFullYear(), day.getMonth(), day.getDate(), start.hour, start.minute);
  const left = startsAt.getTime() - fireAt.getTime();
  if (left < minuteMs) return 'Due now';
  return `${task.duration ? 'Starts' : 'Due'} in ${timeLeftText(left)}`;
}

/**
 * The ids a task's notification carries back to the app. Its actions find the task by "taskID" alone;
 * "listID" marks the notification as a task's, so a task read without its list still carries the key, empty.
 */
export function taskPayload(taskID: string, listID: string | undefined): Readonly<Record<string, string>> {
  return { listID: listID === undefined ? '' : listID, taskID };
}

/** The content of a task's reminder: its name, the time left, its ids, and its list's colour. */
export function buildContent(
  id: number,
  task: StoredTask,
  list: ListBaseModel | null | undefined,
  fireAt?: Date,
): NotificationContent {
  const colour = list instanceof ListModel ? list.color?.value : undefined;
  return {
    id,
    channelKey: tasksChannelKey,
    title: task.name ?? '',
    body: reminderBody(task, fireAt),
    payload: taskPayload(task.id, task.listID),
    ...(colour === undefined ? {} : { color: colour }),
    autoDismissible: true,
  };
}

export const remind15Key = 'remind_15';
export const remind30Key = 'remind_30';
export const remind60Key = 'remind_60';
export const completeKey = 'complete';

/** The four buttons of a task's reminder, in order. */
export function buildTaskActions(): NotificationActionButton[] {
  return [
    { key: remind15Key, label: '15 mins', enabled: true },
    { key: remind30Key, label: '30 mins', enabled: true },
    { key: remind60Key, label: '1 hour', enabled: true },
    { key: completeKey, label: 'Complete', enabled: true },
  ];
}

/** How long each snooze button puts the reminder off, in seconds. */
export const snoozeSeconds: Readonly<Record<string, number>> = {
  [remind15Key]: 900,
  [remind30Key]: 1800,
  [remind60Key]: 3600,
};
