import { Box } from '@mui/material';
import type { TaskIconModel } from '../../../models/task-icon-model';

/** A task's icon at a size in a colour; nothing for a task without an icon. */
export function TaskIcon({
  icon,
  size,
  color,
}: {
  icon: TaskIconModel | undefined;
  size: number;
  color: string;
}) {
  if (icon?.icon == null) return null;
  return (
    <Box
      component="span"
      sx={{ width: size, height: size, color, fontSize: size * 0.8, lineHeight: 1, display: 'inline-flex' }}
    >
      {icon.isKeyboard === true ? icon.icon : null}
    </Box>
  );
}
