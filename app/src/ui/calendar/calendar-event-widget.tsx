import CheckRounded from '@mui/icons-material/CheckRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { useTheme } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';
import type { DashboardCompletedData } from '../../database/dashboard-completed-data';
import type { ListModel } from '../../models/list-model';
import type { TaskModel } from '../../models/task-model';
import { cardColors, cardShadow } from '../dashboard/task-cards/card-colors';
import { IconBuilder } from '../widgets/icon-builder';
import { calendarTimeText } from './calendar-time-text';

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
 * Plain elements, drawn again only when they change: a day can hold hundreds of these.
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
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        border: `1px solid ${listColour}`,
        borderRadius: '10.84px',
        backgroundColor: done ? (isDark ? '#000000' : '#FFFFFF') : listColour,
        color: ink,
        boxShadow: cardShadow,
        padding: long ? '6px 8px' : '2px 8px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        fontFamily,
        lineHeight,
        letterSpacing,
      }}
    >
      {done && (
        <div
          aria-label="Done"
          role="img"
          style={{
            position: 'absolute',
            top: 6,
            right: 6,
            width: 20,
            height: 20,
            borderRadius: '50%',
            backgroundColor: listColour,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CheckRounded sx={{ fontSize: 14, color: colours.contrast }} />
        </div>
      )}
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, paddingRight: done ? 24 : 0 }}
      >
        {long && task.icon != null && (
          <div style={{ width: 16, height: 16, flexShrink: 0 }}>
            <IconBuilder icon={task.icon} size={16} color={ink} />
          </div>
        )}
        <div style={{ ...ellipsis, fontWeight: 800, fontSize: 13 }}>{task.name}</div>
      </div>
      {long && task.startTime != null && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 2 }}>
          <ScheduleRounded sx={{ fontSize: 10 }} />
          <div data-testid="calendar-event-time" style={{ fontSize: 10, fontWeight: 600 }}>
            {calendarTimeText(task.startTime, minutes)}
          </div>
        </div>
      )}
      {long && (
        <div
          style={{ ...ellipsis, fontSize: 10, marginTop: 'auto', alignSelf: 'flex-end', maxWidth: '100%' }}
        >
          {list.name}
        </div>
      )}
    </div>
  );
}, sameLook);

const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
