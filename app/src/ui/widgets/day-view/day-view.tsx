import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  hourLabel,
  hourWindow,
  inWindow,
  openingWindow,
  placeEvents,
  type DayEvent,
  type HourWindow,
} from './day-view-layout';
import './day-view.css';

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
  /**
   * Draws only the events of the hours in view and an hour on each side, following the scrolling: for days
   * of hundreds of events, where drawing them all would hold up every change of day.
   */
  nearViewOnly?: boolean;
  /** The view opens again, scrolled as at first, whenever this changes (the calendar page's chosen day). */
  openKey?: string | number;
}

/** The hours drawn near the view, the view's height and the opening they were measured for. */
interface Measured extends HourWindow {
  opening: string | number | null;
  height: number;
}

const scrollerStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  scrollbarWidth: 'none',
};

/** The hours of the day, their labels and lines; drawn again only when their look changes. */
const HourRows = memo(function HourRows({
  fromHour,
  rowHeight,
  labelWidth,
  lineColour,
  labelColour,
  labelSize,
  labelWeight,
  formatHour,
}: {
  fromHour: number;
  rowHeight: number;
  labelWidth: number;
  lineColour: string;
  labelColour: string;
  labelSize: number;
  labelWeight: number;
  formatHour: (hour: number) => string;
}) {
  const hours = Array.from({ length: 24 - fromHour }, (_, i) => fromHour + i);
  return hours.map((hour) => (
    <div
      key={hour}
      style={{
        position: 'absolute',
        top: (hour - fromHour) * rowHeight,
        left: 0,
        right: 0,
        height: rowHeight,
        display: 'flex',
      }}
    >
      <div
        data-testid="day-view-hour"
        style={{
          width: labelWidth,
          flexShrink: 0,
          fontSize: labelSize,
          fontWeight: labelWeight,
          color: labelColour,
          transform: hour === fromHour ? 'none' : 'translateY(-0.6em)',
          textAlign: 'right',
          paddingRight: 6,
          boxSizing: 'border-box',
        }}
      >
        {formatHour(hour)}
      </div>
      <div style={{ flex: 1, borderTop: `1px solid ${lineColour}` }} />
    </div>
  ));
});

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
  nearViewOnly = false,
  openKey,
}: DayViewProps<E>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const openAt = firstHour ?? (events.length > 0 ? events[0].start.getHours() : fromHour);
  const openTop = Math.max(
    0,
    openAtMinute != null ? (openAtMinute / 60 - fromHour) * rowHeight : (openAt - fromHour) * rowHeight,
  );
  const opening = openKey ?? null;
  const offset = fromHour * rowHeight;
  const hoursHeight = (24 - fromHour) * rowHeight;
  // Where a view of this height comes to rest when scrolled to the opening place: late in the day the hours
  // end first. Known from the row heights, so a new opening needs nothing measured by the page.
  const landing = (height: number) => openingWindow(openTop, height, rowHeight, fromHour, rowHeight);
  // The hours near the view, for the opening they were worked out for; until the view has been measured, it
  // is taken to be as high as the window.
  const [view, setView] = useState<Measured>(() => ({
    opening,
    height: window.innerHeight,
    ...landing(window.innerHeight),
  }));
  let shown = view;
  if (view.opening !== opening) {
    shown = { opening, height: view.height, ...landing(view.height) };
    setView(shown);
  }
  const placed = placeEvents(events, day, rowHeight);
  const drawn = nearViewOnly ? placed.filter((p) => inWindow(p, shown, rowHeight)) : placed;

  const follow = () => {
    const element = scroller.current;
    if (!nearViewOnly || element == null) return;
    const height = element.clientHeight;
    const next = {
      opening,
      height,
      ...hourWindow(element.scrollTop, height, rowHeight, fromHour, rowHeight),
    };
    setView((current) =>
      current.opening === next.opening &&
      current.height === next.height &&
      current.from === next.from &&
      current.to === next.to
        ? current
        : next,
    );
  };
  const following = useRef(follow);
  useLayoutEffect(() => {
    following.current = follow;
  });
  useLayoutEffect(() => {
    // Opened at the first hour, and again for a new `openKey`; other changes of the events keep the user's
    // scroll position. The hours drawn are already those of the place it lands at (and the resize observer
    // below measures the view's real height once).
    if (scroller.current) scroller.current.scrollTop = openTop;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opening]);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!nearViewOnly || element == null || typeof ResizeObserver === 'undefined') return;
    // A view made higher (a window resized, the side panel opened out) shows more hours.
    const observer = new ResizeObserver(() => following.current());
    observer.observe(element);
    return () => observer.disconnect();
  }, [nearViewOnly]);
  return (
    <div ref={scroller} data-testid="day-view" style={scrollerStyle} onScroll={follow}>
      <div style={{ position: 'relative', height: hoursHeight }}>
        <HourRows
          fromHour={fromHour}
          rowHeight={rowHeight}
          labelWidth={labelWidth}
          lineColour={lineColour}
          labelColour={labelColour}
          labelSize={labelSize}
          labelWeight={labelWeight}
          formatHour={formatHour}
        />
        {drawn.map(({ event, top, height, column, columns }) => (
          <div
            key={event.id}
            data-testid="day-view-event"
            data-start={event.start.toISOString()}
            className="day-view-event"
            style={{
              top: top - offset,
              height,
              left: `calc(${labelWidth}px + (100% - ${labelWidth}px) * ${column / columns})`,
              width: `calc((100% - ${labelWidth}px) / ${columns})`,
            }}
          >
            {renderEvent(event)}
          </div>
        ))}
      </div>
    </div>
  );
}
