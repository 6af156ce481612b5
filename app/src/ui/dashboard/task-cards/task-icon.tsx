import type { TaskIconModel } from '../../../models/task-icon-model';
import { IconBuilder } from '../../widgets/icon-builder';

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
  return <IconBuilder icon={icon} size={size} padding={0} color={color} />;
}
