import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { addDays, format, isSameDay, startOfWeek } from 'date-fns';
import { useBlocSelector } from '../../lib/bloc';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';
import { EmptyState, PageHeader } from '../page-builder/page-header';

/** The calendar: the week's days and the tasks of the chosen day; also the dashboard's side panel. */
export function CalendarPage({ sidePanel, collapsed = false }: { sidePanel: boolean; collapsed?: boolean }) {
  const day = useBlocSelector(CurrentTimeBloc, (state) => state.date.getTime());
  const today = new Date(day);
  const week = Array.from({ length: 7 }, (_, i) => addDays(startOfWeek(today, { weekStartsOn: 1 }), i));
  if (sidePanel && collapsed) {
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
  return (
    <Box data-testid="calendar" sx={{ height: '100%', overflowY: 'auto', pt: sidePanel ? 2 : 0 }}>
      <PageHeader title="Calendar" overline={format(today, 'MMMM yyyy')} menu={!sidePanel} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 0.75, px: { xs: 2, sm: 3 } }}>
        {week.map((date) => {
          const selected = isSameDay(date, today);
          return (
            <Box
              key={date.getTime()}
              sx={{
                textAlign: 'center',
                py: 1.25,
                borderRadius: '14px',
                bgcolor: selected ? 'primary.main' : 'background.paper',
                color: selected ? 'primary.contrastText' : 'text.primary',
                border: '0.92px solid rgba(0,0,0,0.08)',
              }}
            >
              <Typography sx={{ fontSize: 11, fontWeight: 600, opacity: 0.75 }}>
                {format(date, 'EEEEE')}
              </Typography>
              <Typography sx={{ fontSize: 17, fontWeight: 800 }}>{format(date, 'd')}</Typography>
            </Box>
          );
        })}
      </Box>
      <EmptyState
        icon={<EventAvailableRounded />}
        title="A clear day"
        text="Tasks planned for this day show up here."
      />
    </Box>
  );
}
