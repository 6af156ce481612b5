import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { format } from 'date-fns';
import { useBlocSelector } from '../../lib/bloc';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';
import { useUserRecord } from '../../logic/providers/user-record';
import { EmptyState, PageHeader } from '../page-builder/page-header';

/** The greeting for an hour of the day. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 18) return 'Good afternoon';
  return 'Good evening';
}

/** The dashboard page: the greeting, the tabs and their lists. */
export function DashboardScreen() {
  const user = useUserRecord();
  const hour = useBlocSelector(CurrentTimeBloc, (state) => state.hour.getTime());
  const now = new Date(hour);
  const name = user.name?.trim();
  return (
    <Box data-testid="dashboard" sx={{ minHeight: '100%', pb: 6 }}>
      <PageHeader
        overline={format(now, 'EEEE, d MMMM')}
        title={name ? `${greetingFor(now.getHours())}, ${name}` : greetingFor(now.getHours())}
      />
      <Box sx={{ px: { xs: 3, sm: 4 }, display: 'flex', gap: 1 }}>
        <Chip label="General" color="primary" sx={{ fontWeight: 700, color: '#fff' }} />
      </Box>
      <EmptyState
        icon={<ChecklistRounded />}
        title="No lists yet"
        text="Lists you add to this tab appear here, with today's tasks ready to tick off."
      />
    </Box>
  );
}
