import CheckRounded from '@mui/icons-material/CheckRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { DashboardCompletedData } from '../../database/dashboard-completed-data';
import type { ListModel } from '../../models/list-model';
import type { TaskModel } from '../../models/task-model';
import { cardColors, cardShadow } from '../dashboard/task-cards/card-colors';
import { IconBuilder } from '../widgets/icon-builder';
import { calendarTimeText } from './calendar-time-text';

const minuteMs = 60_000;

/** Whether one of the task's completion records lies on the day ([00:00, next day's 00:00), local time). */
export function checkIfComplete(
  completed: readonly DashboardCompletedData[],
  task: TaskModel,
  day: Date,
): boolean {
  const from = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const to = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
  return completed.some(
    (record) =>
      record.taskID === task.id &&
      record.completedAt != null &&
      record.completedAt >= from &&
      record.completedAt < to,
  );
}

/** One timed task in the calendar's day view; a done task turns white (black when dark) with a check mark. */
export function CalendarEventWidget({
  task,
  list,
  completed,
  day,
}: {
  task: TaskModel;
  list: ListModel;
  completed: readonly DashboardCompletedData[];
  day: Date;
}) {
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const colours = cardColors(list, isDark, theme.palette.text.primary, theme.palette.background.paper);
  const done = task.completed === true || checkIfComplete(completed, task, day);
  const listColour = colours.accent;
  const ink = done ? listColour : colours.contrast;
  const minutes = (task.duration ?? 30 * minuteMs) / minuteMs;
  const long = minutes >= 16;
  return (
    <Box
      data-testid="calendar-event"
      data-done={done}
      sx={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        border: `1px solid ${listColour}`,
        borderRadius: '10.84px',
        bgcolor: done ? (isDark ? '#000000' : '#FFFFFF') : listColour,
        color: ink,
        boxShadow: cardShadow,
        px: 1,
        py: long ? 0.75 : 0.25,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {done && (
        <Box
          aria-label="Done"
          role="img"
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            width: 20,
            height: 20,
            borderRadius: '50%',
            bgcolor: listColour,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CheckRounded sx={{ fontSize: 14, color: colours.contrast }} />
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0, pr: done ? 3 : 0 }}>
        {long && task.icon != null && (
          <Box sx={{ width: 16, height: 16, flexShrink: 0 }}>
            <IconBuilder icon={task.icon} size={16} color={ink} />
          </Box>
        )}
        <Typography
          sx={{
            fontWeight: 800,
            fontSize: 13,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {task.name}
        </Typography>
      </Box>
      {long && task.startTime != null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
          <ScheduleRounded sx={{ fontSize: 10 }} />
          <Typography data-testid="calendar-event-time" sx={{ fontSize: 10, fontWeight: 600 }}>
            {calendarTimeText(task.startTime, minutes)}
          </Typography>
        </Box>
      )}
      {long && (
        <Typography
          sx={{
            fontSize: 10,
            mt: 'auto',
            alignSelf: 'flex-end',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {list.name}
        </Typography>
      )}
    </Box>
  );
}
