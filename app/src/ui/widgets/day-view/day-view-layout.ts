/** An event of the day view: a span of time on the shown day. */
export interface DayEvent {
  id: string;
  title: string;
  start: Date;
  end: Date;
}

export interface PlacedEvent<E extends DayEvent> {
  event: E;
  /** Pixels from the top of the day (midnight). */
  top: number;
  height: number;
  /** Its column among the events it overlaps, and how many columns they need. */
  column: number;
  columns: number;
}

const minuteOfDay = (moment: Date, day: Date) => {
  // Wall-clock minutes, so that a clock-change day still puts 09:00 on the 9 o'clock row.
  const sameDay =
    moment.getDate() === day.getDate() &&
    moment.getMonth() === day.getMonth() &&
    moment.getFullYear() === day.getFullYear();
  const days = sameDay
    ? 0
    : Math.round(
        (new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()).getTime() - day.getTime()) /
          86_400_000,
      );
  return days * 24 * 60 + moment.getHours() * 60 + moment.getMinutes();
};

/**
 * Places each event by its start and length (rows of `rowHeight` per hour, clipped to the day); events that
 * overlap share the width in columns. The order of `events` is kept.
 */
export function placeEvents<E extends DayEvent>(
  events: readonly E[],
  day: Date,
  rowHeight: number,
  minHeight = 14,
): PlacedEvent<E>[] {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const spans = events.map((event) => {
    const from = Math.max(0, minuteOfDay(event.start, midnight));
    const to = Math.min(24 * 60, Math.max(from, minuteOfDay(event.end, midnight)));
    return { event, from, to };
  });
  const sorted = [...spans].sort((a, b) => a.from - b.from || b.to - a.to);
  const column = new Map<(typeof spans)[number], number>();
  // Each group of events that overlap one another, by the columns it needs (one more than its last column).
  const groupOf = new Map<(typeof spans)[number], { columns: number }>();
  let group = { columns: 0 };
  let groupEnd = -1;
  let ends: number[] = [];
  for (const span of sorted) {
    const end = Math.max(span.to, span.from + 1);
    if (span.from >= groupEnd) {
      group = { columns: 0 };
      ends = [];
      groupEnd = end;
    } else groupEnd = Math.max(groupEnd, end);
    let free = ends.findIndex((end) => end <= span.from);
    if (free < 0) free = ends.length;
    ends[free] = end;
    column.set(span, free);
    group.columns = Math.max(group.columns, free + 1);
    groupOf.set(span, group);
  }
  return spans.map((span) => ({
    event: span.event,
    top: (span.from / 60) * rowHeight,
    height: Math.max(minHeight, ((span.to - span.from) / 60) * rowHeight),
    column: column.get(span)!,
    columns: groupOf.get(span)!.columns,
  }));
}

/** The hours drawn around a scrolled view: those it shows, and `overscan` pixels above and below. */
export interface HourWindow {
  /** The first hour drawn and the hour after the last (hours of the day, from midnight). */
  from: number;
  to: number;
}

/**
 * The whole hours that cover the view of a day scrolled `scrollTop` pixels past its hour `fromHour`, `height`
 * pixels high, and `overscan` pixels more on each side.
 */
export function hourWindow(
  scrollTop: number,
  height: number,
  rowHeight: number,
  fromHour: number,
  overscan: number,
): HourWindow {
  const from = Math.max(fromHour, fromHour + Math.floor((scrollTop - overscan) / rowHeight));
  const to = Math.min(24, fromHour + Math.ceil((scrollTop + height + overscan) / rowHeight));
  return { from, to: Math.max(from, to) };
}

/**
 * The hours around a view `height` pixels high that is scrolled to `openTop`: late in the day the hours end
 * first, so it comes to rest where the last hour fills its bottom (or at the top, when all the hours fit).
 */
export function openingWindow(
  openTop: number,
  height: number,
  rowHeight: number,
  fromHour: number,
  overscan: number,
): HourWindow {
  const end = (24 - fromHour) * rowHeight;
  return hourWindow(Math.min(openTop, Math.max(0, end - height)), height, rowHeight, fromHour, overscan);
}

/** Whether a placed event reaches into the hours of the window. */
export function inWindow(placed: { top: number; height: number }, window: HourWindow, rowHeight: number) {
  return placed.top < window.to * rowHeight && placed.top + placed.height > window.from * rowHeight;
}

/** An hour's label in the device's 12- or 24-hour convention, without ":00" ("9 AM" or "09"). */
export function hourLabel(hour: number, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { hour: 'numeric' }).format(new Date(2000, 0, 1, hour));
}
