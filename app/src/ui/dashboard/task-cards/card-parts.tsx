import type { ReactNode } from 'react';
import { Frequency } from '../../../enums/frequency';
import { Overdue } from '../../../enums/overdue';
import type { PressRippleHandlers } from '../../widgets/press-ripple';
import { useCurrentTime } from './card-clock';
import type { CardList, CardTask } from './card-data';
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
import './task-card.css';

// The cards' small parts are plain elements in the classes of task-card.css, coloured by the custom properties
// that each card sets on its root (cardLook): the same elements serve every card.

/** The clock before an occurrence line and the large card's rows, in the line's colour. */
export const clockIcon = ClockDrawing({ color: 'currentColor', size: 12, className: 'task-card-clock' });

const checkMark = CheckMark({ color: 'currentColor', size: 12 });

/** The check circle of an open checklist task: an empty ring. */
export const openCheckCircle = (
  <div className="task-card-check-box">
    <div className="task-card-check-circle" />
  </div>
);

/** The check circle of a done task: filled, with its check mark. */
export const doneCheckCircle = (
  <div className="task-card-check-box">
    <div className="task-card-check-circle done">{checkMark}</div>
  </div>
);

/** The done check circle inside a small card's badge. */
export const smallDoneCheckCircle = (
  <div className="task-card-check-box small">
    <div className="task-card-check-circle done">{checkMark}</div>
  </div>
);

/** "Late" on a soft red. */
export const lateTag = (
  <span data-testid="tag-late" className="task-card-tag late">
    Late
  </span>
);

/** "Future" on the accent colour. */
export const futureTag = (
  <span data-testid="tag-future" className="task-card-tag future">
    Future
  </span>
);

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
export function taskShowOccurence(task: CardTask, list: CardList): ReactNode {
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
      <span key="divider" className="task-card-divider" />,
      <span key="start">{formatTimeOfDay(task.startTime)}</span>,
    );
  }
  if (task.duration != null)
    items.push(<span key="duration">&nbsp;{TaskOccurenceBuilders.format(task.duration)}</span>);
  if (list.overdue === Overdue.Harsh && task.overdue === true && task.completed !== true) {
    items.push(
      <span key="late" className="task-card-tag-gap">
        {lateTag}
      </span>,
    );
  }
  if (task.future === true) {
    items.push(
      <span key="future" className="task-card-tag-gap">
        {futureTag}
      </span>,
    );
  }
  return (
    <div data-testid="occurrence-line" className="task-card-occurrence">
      {clockIcon}
      {items}
    </div>
  );
}

/** How often the task comes, as of now. */
export function FrequencyBuilder() {
  const { task } = useCardData();
  const now = useCurrentTime();
  return (
    <span className="task-card-line-text">
      {frequencyGenerator(task.frequency, task.occurence, task.future, task.completed ?? false, now)}
    </span>
  );
}

export function startTimeText(task: CardTask): ReactNode {
  return <span className="task-card-line-text">{startTimeGenerator(task.startTime)}</span>;
}

const moreDots = MoreDots({ color: 'currentColor', className: 'task-card-dots' });

/** The "more" button that opens the inline editor, with its press ripple (usePressRipple). */
export function menuButton(
  editAction: () => void,
  { handlers, ripple }: { handlers: PressRippleHandlers; ripple: ReactNode },
): ReactNode {
  return (
    <button
      type="button"
      aria-label="Edit task"
      data-testid="task-menu"
      className="plain-button task-card-menu"
      {...handlers}
      onClick={(e) => {
        e.stopPropagation();
        editAction();
      }}
      onPointerDown={(e) => {
        e.stopPropagation();
        handlers.onPointerDown(e);
      }}
    >
      {moreDots}
      {ripple}
    </button>
  );
}

export type OverdueIconPlacement = 'left' | 'both' | 'badge';

const overdueDrawing = OverdueDrawing({});

const overdueIcons: Record<OverdueIconPlacement, ReactNode> = {
  left: (
    <div data-testid="overdue-icon" className="task-card-overdue">
      {overdueDrawing}
    </div>
  ),
  both: (
    <div data-testid="overdue-icon" className="task-card-overdue both">
      {overdueDrawing}
    </div>
  ),
  badge: (
    <div data-testid="overdue-icon" className="task-card-overdue-badge">
      {overdueDrawing}
    </div>
  ),
};

export function overdueIcon(placement: OverdueIconPlacement): ReactNode {
  return overdueIcons[placement];
}
