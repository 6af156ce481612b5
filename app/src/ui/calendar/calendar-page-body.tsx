import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useBlocSelector, useBlocState } from '../../lib/bloc';
import { UpdatedCalendarPage } from '../../logic/blocs/calendar/calendar-state';
import { CalendarBloc } from '../../logic/blocs/calendar/calendar-bloc';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';
import type { CalendarItem } from '../../logic/repositories/calendar-repository';
import { DayView, type DayEvent } from '../widgets/day-view/day-view';
import { calendarEventLook, CalendarEventWidget } from './calendar-event-widget';
import { calendarHourLabel } from './calendar-time-text';

interface CalendarDayEvent extends DayEvent {
  item: CalendarItem;
}

const minuteMs = 60_000;

/** The minute the day view opens at: the next start from now (or now), less 15 minutes. */
export function initialMinute(items: readonly CalendarItem[], now: Date): number {
  const current = now.getHours() * 60 + now.getMinutes();
  const next = items
    .map(({ task }) => (task.startTime ? task.startTime.hour * 60 + task.startTime.minute : -1))
    .find((minute) => minute >= current);
  return Math.max(0, (next ?? current) - 15);
}

/** The day view's events of each day's items, kept while the items are (the page often goes back to a day). */
const eventsOfItems = new WeakMap<readonly CalendarItem[], { day: number; events: CalendarDayEvent[] }>();

/** The items of the day as the day view's events: from their start time on the day, for their duration. */
function dayEvents(items: readonly CalendarItem[], day: Date): CalendarDayEvent[] {
  const known = eventsOfItems.get(items);
  if (known?.day === day.getTime()) return known.events;
  const events: CalendarDayEvent[] = items.map((item) => {
    const { task } = item;
    const start = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      task.startTime?.hour ?? 0,
      task.startTime?.minute ?? 0,
    );
    return {
      id: task.id,
      title: task.name ?? '',
      start,
      end: new Date(start.getTime() + (task.duration ?? 30 * minuteMs)),
      item,
    };
  });
  eventsOfItems.set(items, { day: day.getTime(), events });
  return events;
}

/** The chosen day's timed tasks in a day view of 150-point hours. */
export function CalendarPageBody({ margin }: { margin: number | string }) {
  const state = useBlocState(CalendarBloc);
  const minute = useBlocSelector(CurrentTimeBloc, (s) => Math.floor(s.time.getTime() / minuteMs));
  const theme = useTheme();
  const background = theme.palette.background.default;
  if (!(state instanceof UpdatedCalendarPage)) return <Box sx={{ flex: 1 }} />;
  const { day, items, completed } = state;
  const events = dayEvents(items, day);
  return (
    <Box
      data-testid="calendar-body"
      data-day={day.getTime()}
      sx={{ flex: 1, minHeight: 0, display: 'flex', px: margin, pt: 1 }}
      style={calendarEventLook(theme)}
    >
      <DayView
        openKey={day.getTime()}
        day={day}
        events={events}
        rowHeight={150}
        labelWidth={52}
        labelSize={12.52}
        labelWeight={700}
        formatHour={calendarHourLabel}
        lineColour={background}
        openAtMinute={initialMinute(items, new Date(minute * minuteMs))}
        nearViewOnly
        renderEvent={(event) => (
          <CalendarEventWidget
            task={event.item.task}
            list={event.item.list}
            completed={completed}
            day={day}
          />
        )}
      />
    </Box>
  );
}
