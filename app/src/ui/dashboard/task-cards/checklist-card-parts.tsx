import { Box, Typography } from '@mui/material';
import { withOpacity } from './card-colors';
import { TaskIcon } from './task-icon';
import { CheckCircle, useTaskColours } from './card-parts';

/** The check circle of a checklist card: an empty ring while open, filled with a check mark when done. */
export function ChecklistCheckbox() {
  const { colours, completed } = useTaskColours();
  return completed ? (
    <CheckCircle
      fill={colours.contrast}
      ring={colours.contrast}
      mark={colours.accent}
      width={20}
      height={30}
    />
  ) : (
    <CheckCircle
      fill="transparent"
      ring={withOpacity(colours.openText, 0.3)}
      mark="transparent"
      width={20}
      height={30}
    />
  );
}

export function ChecklistIcon() {
  const { task, ink } = useTaskColours();
  return (
    <Box sx={{ width: 30, height: 52, mr: '8px', display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <TaskIcon icon={task.icon} size={30} color={ink} />
    </Box>
  );
}

export function ChecklistTaskName() {
  const { task, colours, completed } = useTaskColours();
  return (
    <Typography
      data-testid="task-name"
      sx={{
        fontWeight: 700,
        fontSize: 15,
        color: completed ? colours.contrast : colours.openText,
        textAlign: 'left',
        wordBreak: 'break-word',
        lineHeight: 1.3,
        display: '-webkit-box',
        WebkitLineClamp: 4,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {task.name}
    </Typography>
  );
}
