import type { NextUpItem } from '../../../../logic/repositories/widget-repository';
import type { DayEvent } from '../../../widgets/day-view/day-view';

export interface NextUpEvent extends DayEvent {
  item: NextUpItem;
}

/** How long a task without a duration is drawn. */
const defaultCalendarDuration = 30 * 60_000;

/** Each item as an event on the given day: from its start time, for its duration or 30 minutes. */
export function nextUpEvents(items: readonly NextUpItem[], day: Date): NextUpEvent[] {
  return items.map((item, i) => {
    const { hour = 0, minute = 0 } = item.task.startTime ?? {};
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
    const end = new Date(start.getTime() + (item.task.duration ?? defaultCalendarDuration));
    return { id: `${item.task.id}-${i}`, title: item.task.name ?? '', start, end, item };
  });
}

/** Whether an event is on now: the present minute lies in [start, end). */
export function isCurrentEvent(event: DayEvent, minute: Date): boolean {
  return event.start.getTime() <= minute.getTime() && minute.getTime() < event.end.getTime();
}

/** A time of day in the device's 12- or 24-hour convention. */
export function timeOfDayText(hour: number, minute: number, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2000, 0, 1, hour, minute),
  );
}
