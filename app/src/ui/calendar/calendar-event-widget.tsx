import CheckRounded from '@mui/icons-material/CheckRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import type { DashboardCompletedData } from '../../database/dashboard-completed-data';
import type { ListModel } from '../../models/list-model';
import type { TaskModel } from '../../models/task-model';
import { cardColors, cardShadow } from '../dashboard/task-cards/card-colors';
import { IconBuilder } from '../widgets/icon-builder';
import { calendarTimeText } from './calendar-time-text';
import './calendar-event.css';

const minuteMs = 60_000;

/** Per list of completion records and day: the ids of the tasks completed on that day. */
const completedByDay = new WeakMap<
  readonly DashboardCompletedData[],
  Map<number, Set<string | null | undefined>>
>();

/** The ids of the tasks with a completion record on the day ([00:00, next day's 00:00), local time). */
function completedOn(
  completed: readonly DashboardCompletedData[],
  day: Date,
): Set<string | null | undefined> {
  const from = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  let days = completedByDay.get(completed);
  if (days == null) completedByDay.set(completed, (days = new Map<number, Set<string | null | undefined>>()));
  let ids = days.get(from);
  if (ids == null) {
    const to = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
    ids = new Set();
    for (const record of completed)
      if (record.completedAt != null && record.completedAt >= from && record.completedAt < to)
        ids.add(record.taskID);
    days.set(from, ids);
  }
  return ids;
}

/** Whether one of the task's completion records lies on the day ([00:00, next day's 00:00), local time). */
export function checkIfComplete(
  completed: readonly DashboardCompletedData[],
  task: TaskModel,
  day: Date,
): boolean {
  return completedOn(completed, day).has(task.id);
}

interface CalendarEventProps {
  task: TaskModel;
  list: ListModel;
  completed: readonly DashboardCompletedData[];
  day: Date;
}

const isDone = ({ task, completed, day }: CalendarEventProps) =>
  task.completed === true || checkIfComplete(completed, task, day);

/** The same task and list, done or not alike: nothing to draw again (a new day often shows the same task). */
const sameLook = (before: CalendarEventProps, after: CalendarEventProps) =>
  before.task === after.task && before.list === after.list && isDone(before) === isDone(after);

/**
 * One timed task in the calendar's day view; a done task turns white (black when dark) with a check mark.
 * Plain elements with fixed classes, drawn again only when they change: a day can hold hundreds of these.
 */
export const CalendarEventWidget = memo(function CalendarEventWidget(props: CalendarEventProps) {
  const { task, list } = props;
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const colours = cardColors(list, isDark, theme.palette.text.primary, theme.palette.background.paper);
  const done = isDone(props);
  const listColour = colours.accent;
  const ink = done ? listColour : colours.contrast;
  const minutes = (task.duration ?? 30 * minuteMs) / minuteMs;
  const long = minutes >= 16;
  const { fontFamily, lineHeight, letterSpacing } = theme.typography.body1;
  return (
    <div
      data-testid="calendar-event"
      data-done={done}
      className={`calendar-event${long ? ' long' : ''}${done ? ' done' : ''}`}
      style={{
        borderColor: listColour,
        backgroundColor: done ? (isDark ? '#000000' : '#FFFFFF') : listColour,
        color: ink,
        boxShadow: cardShadow,
        fontFamily,
        lineHeight,
        letterSpacing,
      }}
    >
      {done && (
        <div
          aria-label="Done"
          role="img"
          className="calendar-event-done"
          style={{ backgroundColor: listColour }}
        >
          <CheckRounded sx={{ fontSize: 14, color: colours.contrast }} />
        </div>
      )}
      <div className="calendar-event-title-row">
        {long && task.icon != null && (
          <div className="calendar-event-icon">
            <IconBuilder icon={task.icon} size={16} color={ink} />
          </div>
        )}
        <div className="calendar-event-title">{task.name}</div>
      </div>
      {long && task.startTime != null && (
        <div className="calendar-event-time-row">
          <ScheduleRounded sx={{ fontSize: 10 }} />
          <div data-testid="calendar-event-time" className="calendar-event-time">
            {calendarTimeText(task.startTime, minutes)}
          </div>
        </div>
      )}
      {long && <div className="calendar-event-list">{list.name}</div>}
    </div>
  );
}, sameLook);
