/*
 * Puts the calendar together: a provider that creates the CalendarBloc, the day strip above, and
 * the day view below. The strip sends the chosen day to the bloc and the body draws the state that
 * comes back, so the two meet only through the bloc. The first request is sent while the bloc is
 * created. As a collapsed side panel it shows just today's date.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { brambloDatabaseKey } from '../../app/root-keys';
import { BlocProvider, useBloc, useBlocSelector, useRepository } from '../../lib/bloc';
import { CalendarBloc } from '../../logic/blocs/calendar/calendar-bloc';
import { GetCalendarPage } from '../../logic/blocs/calendar/calendar-event';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';
import { signedInUserID, useUserRecord } from '../../logic/providers/user-record';
import { PageHeader } from '../page-builder/page-header';
import { useDefaultMargin } from '../widgets/default-margin';
import { CalendarDaySelectionBar } from './calendar-day-selection-bar';
import { CalendarPageBody } from './calendar-page-body';

/** The top of the calendar: on the page its title and menu over the day strip; in the side panel the strip alone. */
export function CalendarPageAppBar({ sidePanel }: { sidePanel: boolean }) {
  return (
    <Box
      sx={{ borderBottom: '2px solid', borderColor: 'divider', pb: sidePanel ? 3 : 2, pt: sidePanel ? 3 : 0 }}
    >
      {!sidePanel && <PageHeader title="Calendar" />}
      <CalendarDaySelectionBar margin={sidePanel ? '25px' : '7.5vw'} />
    </Box>
  );
}

function CollapsedCalendar() {
  // The date is selected as a number because equal numbers compare as equal, while two Date
  // objects for the same day do not.
  const day = useBlocSelector(CurrentTimeBloc, (state) => state.date.getTime());
  const today = new Date(day);
  return (
    <Box
      data-testid="calendar"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: 10,
        gap: 1.5,
      }}
    >
      <CalendarMonthOutlined sx={{ opacity: 0.7 }} />
      <Typography sx={{ fontWeight: 900, fontSize: 22 }}>{format(today, 'd')}</Typography>
      <Typography sx={{ fontSize: 12, opacity: 0.6 }}>{format(today, 'EEE')}</Typography>
    </Box>
  );
}

/** The timed tasks of a day chosen on a seven-day strip; also the dashboard's side panel on larger screens. */
export function CalendarPage({ sidePanel, collapsed = false }: { sidePanel: boolean; collapsed?: boolean }) {
  const database = useRepository(brambloDatabaseKey);
  const user = useUserRecord();
  const clock = useBloc(CurrentTimeBloc);
  const margin = useDefaultMargin();
  // This return stands below the hooks because React needs the same hooks on each render, and
  // `collapsed` can change between two of them. It also leaves the provider out, so collapsing the
  // panel unmounts the strip with its chosen day, and opening it again starts from today.
  if (sidePanel && collapsed) return <CollapsedCalendar />;
  return (
    <BlocProvider
      type={CalendarBloc}
      create={() => {
        const bloc = CalendarBloc.forMirror(database, signedInUserID(user));
        const now = clock.state.time;
        // The strip sends a request only on a tap, so without this one the body would stay empty
        // at first. Local midnight of the clock's time matches the first day of the strip, which
        // is the one drawn as chosen.
        bloc.add(new GetCalendarPage(new Date(now.getFullYear(), now.getMonth(), now.getDate())));
        return bloc;
      }}
    >
      <Box
        data-testid="calendar"
        sx={{
          height: sidePanel ? '100%' : '100dvh',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
        }}
      >
        <CalendarPageAppBar sidePanel={sidePanel} />
        <CalendarPageBody margin={sidePanel ? '25px' : `${margin}px`} />
      </Box>
    </BlocProvider>
  );
}
