import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Frequency } from '../../../enums/frequency';
import { Overdue } from '../../../enums/overdue';
import { useCurrentTime } from './card-clock';
import { lateRed, useCardColors, withOpacity } from './card-colors';
import type { CardTask } from './card-data';
import { CheckMark, ClockDrawing, MoreDots, OverdueDrawing } from './card-icons';
import { ordinalDay } from './ordinal';
import { TaskIcon } from './task-icon';
import {
  TaskOccurenceBuilders,
  formatTimeOfDay,
  frequencyGenerator,
  occurrenceDate,
  startTimeGenerator,
} from './task-builders';
import { useCardData } from './task-card-context';

function useTaskColours() {
  const { task, list } = useCardData();
  const colours = useCardColors(list);
  const completed = task.completed === true;
  return { task, list, colours, completed, ink: completed ? colours.contrast : colours.accent };
}

const lineText = { fontSize: 12, fontWeight: 700, lineHeight: 1.2 } as const;

function CheckCircle({
  fill,
  ring,
  mark,
  width,
  height,
}: {
  fill: string;
  ring: string;
  mark: string;
  width: number;
  height: number;
}) {
  return (
    <Box sx={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        sx={{
          width: Math.min(width, 20),
          height: Math.min(width, 20),
          borderRadius: '50%',
          bgcolor: fill,
          border: `2px solid ${ring}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {mark !== 'transparent' && <CheckMark color={mark} size={12} />}
      </Box>
    </Box>
  );
}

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

/** "Late" on a soft red. */
export function LateTag() {
  return <Tag text="Late" color={lateRed} background={withOpacity(lateRed, 0.25)} />;
}

/** "Future" on the accent colour. */
export function FutureTag() {
  const { colours } = useTaskColours();
  return <Tag text="Future" color={colours.accent} background={withOpacity(colours.accent, 0.25)} />;
}

function Tag({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <Box
      component="span"
      data-testid={`tag-${text.toLowerCase()}`}
      sx={{
        px: '4px',
        py: '1px',
        borderRadius: '3px',
        bgcolor: background,
        color,
        fontSize: 8,
        fontWeight: 400,
        lineHeight: 1.3,
        letterSpacing: 0.2,
        display: 'inline-block',
      }}
    >
      {text}
    </Box>
  );
}

/** The day part of an occurrence line: "Daily ", the week days, an ordinal day or a date. */
function occurrenceDayText(task: CardTask): string {
  switch (task.frequency) {
    case Frequency.Daily:
      return 'Daily ';
    case Frequency.Weekly: {
      const flags = Array.isArray(task.occurence) ? task.occurence : null;
      return TaskOccurenceBuilders.buildWeekly(
        flags == null ? null : `[${flags.map((f) => f === true).join(', ')}]`,
      );
    }
    case Frequency.Monthly:
      return typeof task.occurence === 'number' ? `${ordinalDay(task.occurence)} ` : '';
    case Frequency.OneTime: {
      const date = occurrenceDate(task.occurence);
      return date == null ? '' : `${TaskOccurenceBuilders.oneTimeDate(date)} `;
    }
    case Frequency.Yearly: {
      const date = occurrenceDate(task.occurence);
      return date == null ? '' : `${TaskOccurenceBuilders.yearlyDate(date)} `;
    }
    default:
      return '';
  }
}

/** The occurrence line of checklist and small cards: clock, days, start time, duration and the tags. */
export function TaskShowOccurence() {
  const { task, list, colours, completed, ink } = useTaskColours();
  const hasOccurrence = task.occurence != null && task.occurence !== '';
  if (
    !hasOccurrence &&
    task.frequency !== Frequency.Daily &&
    task.startTime == null &&
    task.duration == null
  ) {
    return null;
  }
  const items: ReactNode[] = [];
  const dayText = occurrenceDayText(task);
  if (dayText !== '') items.push(<span key="day">{dayText.trimEnd()}</span>);
  if (task.startTime != null) {
    items.push(
      <Box
        key="divider"
        component="span"
        sx={{ width: '1.2px', height: 10, bgcolor: colours.list, display: 'inline-block', mx: '4px' }}
      />,
      <span key="start">{formatTimeOfDay(task.startTime)}</span>,
    );
  }
  if (task.duration != null)
    items.push(<span key="duration">&nbsp;{TaskOccurenceBuilders.format(task.duration)}</span>);
  if (list.overdue === Overdue.Harsh && task.overdue === true && !completed) {
    items.push(
      <Box key="late" component="span" sx={{ ml: '4px', display: 'inline-flex' }}>
        <LateTag />
      </Box>,
    );
  }
  if (task.future === true) {
    items.push(
      <Box key="future" component="span" sx={{ ml: '4px', display: 'inline-flex' }}>
        <FutureTag />
      </Box>,
    );
  }
  return (
    <Box
      data-testid="occurrence-line"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', color: ink, ...lineText, mt: '2px' }}
    >
      <ClockDrawing color={ink} size={12} style={{ marginRight: 4 }} />
      {items}
    </Box>
  );
}

export function FrequencyBuilder() {
  const { task, ink } = useTaskColours();
  const now = useCurrentTime();
  return (
    <Typography component="span" sx={{ ...lineText, color: ink }}>
      {frequencyGenerator(task.frequency, task.occurence, task.future, task.completed ?? false, now)}
    </Typography>
  );
}

export function StartTimeBuilder() {
  const { task, ink } = useTaskColours();
  return (
    <Typography component="span" sx={{ ...lineText, color: ink }}>
      {startTimeGenerator(task.startTime)}
    </Typography>
  );
}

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

/** The "more" button that opens the inline editor. */
export function MenuIcon({ editAction }: { editAction: () => void }) {
  const { colours } = useTaskColours();
  return (
    <ButtonBase
      aria-label="Edit task"
      data-testid="task-menu"
      onClick={(e) => {
        e.stopPropagation();
        editAction();
      }}
      onPointerDown={(e) => e.stopPropagation()}
      sx={{ width: 32, height: 32, mr: '4px', borderRadius: '50%' }}
    >
      <MoreDots color={colours.accent} />
    </ButtonBase>
  );
}

export type OverdueIconPlacement = 'left' | 'both' | 'badge';

export function OverdueIcon({ placement }: { placement: OverdueIconPlacement }) {
  if (placement === 'badge') {
    return (
      <Box
        data-testid="overdue-icon"
        sx={{
          p: '6px',
          bgcolor: 'rgba(255, 82, 87, 0.3)',
          borderRadius: '10px 0 10px 0',
          display: 'flex',
        }}
      >
        <OverdueDrawing />
      </Box>
    );
  }
  return (
    <Box
      data-testid="overdue-icon"
      sx={{ ml: '12px', mr: placement === 'both' ? '12px' : 0, display: 'flex' }}
    >
      <OverdueDrawing />
    </Box>
  );
}
