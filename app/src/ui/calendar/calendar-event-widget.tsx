import { useTheme, type Theme } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';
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

/** Each day's local midnight: a page's events all ask with the one day they are drawn for. */
const midnights = new WeakMap<Date, number>();

function midnightOf(day: Date): number {
  let midnight = midnights.get(day);
  if (midnight == null) {
    midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
    midnights.set(day, midnight);
  }
  return midnight;
}

/** The ids of the tasks with a completion record on the day ([00:00, next day's 00:00), local time). */
function completedOn(
  completed: readonly DashboardCompletedData[],
  day: Date,
): Set<string | null | undefined> {
  const from = midnightOf(day);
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

/** The clock before an event's times and the check mark of a done one: plain drawings, the same for every event. */
const clockIcon = (
  <svg className="calendar-event-clock" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m-.22-13h-.06c-.4 0-.72.32-.72.72v4.72c0 .35.18.68.49.86l4.15 2.49c.34.2.78.1.98-.24.21-.34.1-.79-.25-.99l-3.87-2.3V7.72c0-.4-.32-.72-.72-.72" />
  </svg>
);
const checkIcon = (
  <svg className="calendar-event-check" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M9 16.17 5.53 12.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41l4.18 4.18c.39.39 1.02.39 1.41 0L20.29 7.71c.39-.39.39-1.02 0-1.41a.996.996 0 0 0-1.41 0z" />
  </svg>
);

/** What every event of the calendar body shares, set once on the body: the text's font, the cards' shadow. */
export function calendarEventLook(theme: Theme): CSSProperties {
  const { fontFamily, lineHeight, letterSpacing } = theme.typography.body1;
  return {
    '--calendar-event-font-family': fontFamily,
    '--calendar-event-line-height': lineHeight,
    '--calendar-event-letter-spacing': letterSpacing,
    '--calendar-event-shadow': cardShadow,
    '--calendar-event-done-fill': theme.palette.mode === 'dark' ? '#000000' : '#FFFFFF',
  } as CSSProperties;
}

/**
 * One timed task in the calendar's day view; a done task turns white (black when dark) with a check mark.
 * Plain elements with fixed classes, only the list's colours set on each, drawn again only when they change:
 * a day can hold hundreds of these.
 */
export const CalendarEventWidget = memo(function CalendarEventWidget(props: CalendarEventProps) {
  const { task, list } = props;
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const colours = cardColors(list, isDark, theme.palette.text.primary, theme.palette.background.paper);
  const done = isDone(props);
  const ink = done ? colours.accent : colours.contrast;
  const minutes = (task.duration ?? 30 * minuteMs) / minuteMs;
  const long = minutes >= 16;
  const icon = long && task.icon != null;
  const title = <div className="calendar-event-title">{task.name}</div>;
  return (
    <div
      data-testid="calendar-event"
      data-done={done}
      className={`calendar-event${long ? ' long' : ''}${done ? ' done' : ''}`}
      style={{ '--event-colour': colours.accent, '--event-ink': colours.contrast } as CSSProperties}
    >
      {done && (
        <div aria-label="Done" role="img" className="calendar-event-done">
          {checkIcon}
        </div>
      )}
      {icon ? (
        <div className="calendar-event-title-row">
          <div className="calendar-event-icon">
            <IconBuilder icon={task.icon} size={16} color={ink} />
          </div>
          {title}
        </div>
      ) : (
        title
      )}
      {long && task.startTime != null && (
        <div data-testid="calendar-event-time" className="calendar-event-time">
          {clockIcon}
          {calendarTimeText(task.startTime, minutes)}
        </div>
      )}
      {long && <div className="calendar-event-list">{list.name}</div>}
    </div>
  );
}, sameLook);
