import { Box, Typography } from '@mui/material';
import { TaskIcon } from './task-icon';
import { CheckCircle, useTaskColours } from './card-parts';

export function SmallTaskIcon() {
  const { task, ink } = useTaskColours();
  return (
    <Box sx={{ height: 52, pl: '4px', pr: '12px', display: 'flex', alignItems: 'center' }}>
      <TaskIcon icon={task.icon} size={30} color={ink} />
    </Box>
  );
}

export function SmallTaskTitle({ width }: { width: number }) {
  const { task, colours, completed } = useTaskColours();
  return (
    <Typography
      data-testid="task-name"
      sx={{
        fontWeight: 700,
        fontSize: 15,
        lineHeight: 1.25,
        maxWidth: Math.max(width * 0.6 - 100, 80),
        color: completed ? colours.contrast : colours.openText,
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

/** The check badge of a completed small card, over its icon. */
export function SmallCheckicon() {
  const { colours, list } = useTaskColours();
  return (
    <Box sx={{ mr: '8px', ml: '4px', width: 22, height: 52, display: 'flex', alignItems: 'center' }}>
      <Box
        sx={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          border: `3px solid ${colours.isDark ? '#FFFFFF' : colours.list}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        data-list={list.id}
      >
        <CheckCircle
          fill={colours.contrast}
          ring={colours.contrast}
          mark={colours.accent}
          width={16}
          height={16}
        />
      </Box>
    </Box>
  );
}
