import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { hourLabel, placeEvents, type DayEvent } from './day-view-layout';

export type { DayEvent } from './day-view-layout';

export interface DayViewProps<E extends DayEvent> {
  /** The day shown (any moment of it). */
  day: Date;
  events: readonly E[];
  /** Draws one event inside its box. */
  renderEvent: (event: E) => ReactNode;
  /** The hour the view opens scrolled to; by default the first event's hour. */
  firstHour?: number;
  /** Hours before this one are not drawn (the "Next Up" card starts at its first hour). */
  fromHour?: number;
  rowHeight?: number;
  labelWidth?: number;
  lineColour?: string;
  labelColour?: string;
  labelSize?: number;
  labelWeight?: number;
  /** Where the view opens, in minutes after midnight; wins over `firstHour`. */
  openAtMinute?: number;
  /** An hour's label; by default the device's convention. */
  formatHour?: (hour: number) => string;
}

/**
 * A day of timed events: one row per hour with its label, each event placed by its start and length, opened
 * scrolled to the first event's hour. Shared by the "Next Up" card and the calendar page.
 */
export function DayView<E extends DayEvent>({
  day,
  events,
  renderEvent,
  firstHour,
  fromHour = 0,
  rowHeight = 60,
  labelWidth = 40,
  lineColour = 'rgba(128, 128, 128, 0.2)',
  labelColour = 'currentColor',
  labelSize = 8,
  labelWeight = 400,
  openAtMinute,
  formatHour = hourLabel,
}: DayViewProps<E>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const openAt = firstHour ?? (events.length > 0 ? events[0].start.getHours() : fromHour);
  const placed = placeEvents(events, day, rowHeight);
  const hours = Array.from({ length: 24 - fromHour }, (_, i) => fromHour + i);
  const offset = fromHour * rowHeight;
  useLayoutEffect(() => {
    const top =
      openAtMinute != null ? (openAtMinute / 60 - fromHour) * rowHeight : (openAt - fromHour) * rowHeight;
    if (scroller.current) scroller.current.scrollTop = Math.max(0, top);
    // Opened at the first hour; later changes of the events keep the user's scroll position.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box
      ref={scroller}
      data-testid="day-view"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', scrollbarWidth: 'none' }}
    >
      <Box sx={{ position: 'relative', height: hours.length * rowHeight }}>
        {hours.map((hour) => (
          <Box
            key={hour}
            sx={{
              position: 'absolute',
              top: (hour - fromHour) * rowHeight,
              left: 0,
              right: 0,
              height: rowHeight,
              display: 'flex',
            }}
          >
            <Box
              data-testid="day-view-hour"
              sx={{
                width: labelWidth,
                flexShrink: 0,
                fontSize: labelSize,
                fontWeight: labelWeight,
                color: labelColour,
                transform: hour === fromHour ? 'none' : 'translateY(-0.6em)',
                textAlign: 'right',
                pr: '6px',
                boxSizing: 'border-box',
              }}
            >
              {formatHour(hour)}
            </Box>
            <Box sx={{ flex: 1, borderTop: `1px solid ${lineColour}` }} />
          </Box>
        ))}
        {placed.map(({ event, top, height, column, columns }) => (
          <Box
            key={event.id}
            data-testid="day-view-event"
            data-start={event.start.toISOString()}
            sx={{
              position: 'absolute',
              top: top - offset,
              height,
              left: `calc(${labelWidth}px + (100% - ${labelWidth}px) * ${column / columns})`,
              width: `calc((100% - ${labelWidth}px) / ${columns})`,
              overflow: 'hidden',
              borderRadius: '10px',
            }}
          >
            {renderEvent(event)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
