import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Frequency } from '../../../enums/frequency';
import { Overdue } from '../../../enums/overdue';
import { useCurrentTime } from './card-clock';
import { lateRed, useCardColors, withOpacity } from './card-colors';
import type { CardTask } from './card-data';
import { CheckMark, ClockDrawing, MoreDots, OverdueDrawing } from './card-icons';
import { ordinalDay } from './ordinal';
import {
  TaskOccurenceBuilders,
  formatTimeOfDay,
  frequencyGenerator,
  occurrenceDate,
  startTimeGenerator,
} from './task-builders';
import { useCardData } from './task-card-context';

export function useTaskColours() {
  const { task, list } = useCardData();
  const colours = useCardColors(list);
  const completed = task.completed === true;
  return { task, list, colours, completed, ink: completed ? colours.contrast : colours.accent };
}

const lineText = { fontSize: 12, fontWeight: 700, lineHeight: 1.2 } as const;

export function CheckCircle({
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
