/*
 * Draws a strip of seven round day buttons and turns a tap into a request for that day's calendar
 * page. The strip keeps the chosen day itself, as the timestamp of its local midnight, and does
 * not read it back from CalendarBloc. It starts on the first day without sending anything, so
 * whoever creates the bloc has to ask for that same day.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useState } from 'react';
import { useBloc } from '../../lib/bloc';
import { CalendarBloc } from '../../logic/blocs/calendar/calendar-bloc';
import { GetCalendarPage } from '../../logic/blocs/calendar/calendar-event';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';

export const dayOfWeek = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * The day is added inside the Date constructor, which rolls over month ends (31 January plus 1 is
 * 1 February) and stays on local midnight when the clocks change, where adding 24 hours would not.
 */
const startOfDay = (date: Date, plusDays = 0) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + plusDays);

/** One day of the strip: its week day over its day of the month, filled while chosen; drawn again only when chosen or left. */
export const DaySelectionCircle = memo(function DaySelectionCircle({
  date,
  selected,
  onTap,
}: {
  date: Date;
  selected: boolean;
  onTap: (date: Date) => void;
}) {
  const dark = useTheme().palette.mode === 'dark';
  // `getDay()` counts from Sunday as 0 while the labels start on Monday: Monday gives (1 + 6) % 7
  // = 0, Sunday (0 + 6) % 7 = 6.
  const label = dayOfWeek[(date.getDay() + 6) % 7];
  return (
    <ButtonBase
      aria-label={`${label} ${date.getDate()}`}
      aria-pressed={selected}
      onClick={() => onTap(date)}
      sx={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        flexDirection: 'column',
        transition: 'background-color 150ms, color 150ms',
        bgcolor: selected ? (dark ? '#FFFFFF' : '#000000') : 'background.default',
        color: selected ? (dark ? '#000000' : '#FFFFFF') : 'text.primary',
      }}
    >
      <Typography sx={{ fontSize: 10, lineHeight: 1.1, fontWeight: selected ? 900 : 400 }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 14, lineHeight: 1.1, fontWeight: selected ? 900 : 400 }}>
        {date.getDate()}
      </Typography>
    </ButtonBase>
  );
});

/** Seven calendar days from today; a tap asks the page's holder for that day. */
export function CalendarDaySelectionBar({ margin }: { margin: number | string }) {
  const bloc = useBloc(CalendarBloc);
  const clock = useBloc(CurrentTimeBloc);
  // Built once per mount, so the Date objects keep their identity and the memoised circles can
  // skip drawing.
  const [days] = useState(() => Array.from({ length: 7 }, (_, i) => startOfDay(clock.state.time, i)));
  const [selected, setSelected] = useState(days[0].getTime());
  // A stable callback for the same reason: a new one on each render would redraw all seven
  // circles.
  const tap = useCallback(
    (date: Date) => {
      setSelected(date.getTime());
      bloc.add(new GetCalendarPage(startOfDay(date)));
    },
    [bloc],
  );
  return (
    <Box
      data-testid="calendar-days"
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 44, px: margin }}
    >
      {days.map((date) => (
        <DaySelectionCircle
          key={date.getTime()}
          date={date}
          selected={date.getTime() === selected}
          onTap={tap}
        />
      ))}
    </Box>
  );
}
