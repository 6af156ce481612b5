import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useBlocSelector, useBlocState } from '../../lib/bloc';
import { UpdatedCalendarPage } from '../../logic/blocs/calendar/calendar-state';
import { CalendarBloc } from '../../logic/blocs/calendar/calendar-bloc';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';
import type { CalendarItem } from '../../logic/repositories/calendar-repository';
import { DayView, type DayEvent } from '../widgets/day-view/day-view';
import { CalendarEventWidget } from './calendar-event-widget';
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

/** The chosen day's timed tasks in a day view of 150-point hours. */
export function CalendarPageBody({ margin }: { margin: number | string }) {
  const state = useBlocState(CalendarBloc);
  const minute = useBlocSelector(CurrentTimeBloc, (s) => Math.floor(s.time.getTime() / minuteMs));
  const background = useTheme().palette.background.default;
  if (!(state instanceof UpdatedCalendarPage)) return <Box sx={{ flex: 1 }} />;
  const { day, items, completed } = state;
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
  return (
    <Box
      data-testid="calendar-body"
      data-day={day.getTime()}
      sx={{ flex: 1, minHeight: 0, display: 'flex', px: margin, pt: 1 }}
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
