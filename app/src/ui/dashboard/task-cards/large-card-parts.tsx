import { Box, Typography } from '@mui/material';
import { Overdue } from '../../../enums/overdue';
import { ClockDrawing } from './card-icons';
import { TaskIcon } from './task-icon';
import {
  CheckCircle,
  FrequencyBuilder,
  FutureTag,
  LateTag,
  StartTimeBuilder,
  useTaskColours,
} from './card-parts';

/** The large card's row for a task with an occurrence and no start time. */
export function LargeStartTime() {
  const { task, list, ink } = useTaskColours();
  return (
    <Box
      data-testid="large-frequency-row"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}
    >
      <ClockDrawing color={ink} size={12} style={{ marginRight: 4 }} />
      <FrequencyBuilder />
      {task.overdue === true && list.overdue === Overdue.Harsh && <LateTag />}
    </Box>
  );
}

/** The large card's row for a task with a start time. */
export function LargeOccurence() {
  const { task, list, completed, ink } = useTaskColours();
  return (
    <Box
      data-testid="large-start-row"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}
    >
      <ClockDrawing color={ink} size={12} style={{ marginRight: 4 }} />
      <StartTimeBuilder />
      {task.overdue === true && list.overdue === Overdue.Harsh && !completed && <LateTag />}
      {task.future === true && !completed && <FutureTag />}
    </Box>
  );
}

export function LargeTaskIcon() {
  const { task, ink } = useTaskColours();
  return (
    <Box
      sx={{ mt: '10px', mb: '4px', width: 60, height: 50, display: 'flex', alignItems: 'center', mx: 'auto' }}
    >
      <TaskIcon icon={task.icon} size={50} color={ink} />
    </Box>
  );
}

export function LargeTaskTitle() {
  const { task, colours, completed } = useTaskColours();
  return (
    <Typography
      data-testid="task-name"
      sx={{
        fontWeight: 700,
        fontSize: 14,
        lineHeight: 1.25,
        color: completed ? colours.contrast : colours.openText,
        textAlign: 'center',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-word',
      }}
    >
      {task.name}
    </Typography>
  );
}

/** The check mark at the top left of a completed large card. */
export function CheckIcon({ inset }: { inset: boolean }) {
  const { colours } = useTaskColours();
  return (
    <Box data-testid="check-icon" sx={{ ml: inset ? '5px' : 0 }}>
      <CheckCircle
        fill={colours.contrast}
        ring={colours.contrast}
        mark={colours.accent}
        width={20}
        height={30}
      />
    </Box>
  );
}
