import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { whenIdle } from '../../list/when-idle';
import {
  hourLabel,
  hourWindow,
  inWindow,
  openingWindow,
  placeEvents,
  type DayEvent,
  type HourWindow,
  type PlacedEvent,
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

/**
 * The hours near the view (those in view and an hour on each side), the view's height and the opening they
 * were measured for, with the events placed for that opening.
 */
interface Measured extends HourWindow {
  opening: string | number | null;
  height: number;
  placed: readonly PlacedEvent<DayEvent>[];
  /**
   * Until the page is next idle after a new opening: the hours in view, drawn first, and the events of the
   * hours near them that were drawn already before (kept, as they cost nothing); then null.
   */
  first: (HourWindow & { kept: ReadonlySet<string> }) | null;
}

/** Each list of events placed on its day, kept while the list is: going back to a day places nothing again. */
const placements = new WeakMap<readonly DayEvent[], { day: number; rowHeight: number; placed: unknown }>();

/** The events drawn for a window: those near the view, or while it is new, those in view and those kept. */
function drawnOf(view: Pick<Measured, 'placed' | 'from' | 'to' | 'first'>, rowHeight: number) {
  const { first } = view;
  return view.placed.filter((p) =>
    first == null
      ? inWindow(p, view, rowHeight)
      : inWindow(p, first, rowHeight) || (first.kept.has(p.event.id) && inWindow(p, view, rowHeight)),
  );
}

function placedOnce<E extends DayEvent>(
  events: readonly E[],
  day: Date,
  rowHeight: number,
): PlacedEvent<E>[] {
  const known = placements.get(events);
  if (known?.day === day.getTime() && known.rowHeight === rowHeight) return known.placed as PlacedEvent<E>[];
  const placed = placeEvents(events, day, rowHeight);
  placements.set(events, { day: day.getTime(), rowHeight, placed });
  return placed;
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
  const placed = placedOnce(events, day, rowHeight);
  // Where a view of this height comes to rest when scrolled to the opening place: late in the day the hours
  // end first. Known from the row heights, so a new opening needs nothing measured by the page. It draws the
  // hours in view first (with what it already had drawn near them), and the rest when the page is next idle.
  const landing = (height: number, kept: ReadonlySet<string>): Measured => ({
    opening,
    height,
    placed,
    ...openingWindow(openTop, height, rowHeight, fromHour, rowHeight),
    first: { ...openingWindow(openTop, height, rowHeight, fromHour, 0), kept },
  });
  // The hours near the view, for the opening they were worked out for; until the view has been measured, it
  // is taken to be as high as the window.
  const [view, setView] = useState<Measured>(() => landing(window.innerHeight, new Set()));
  let shown = view;
  if (view.opening !== opening) {
    shown = landing(view.height, new Set(drawnOf(view, rowHeight).map((p) => p.event.id)));
    // Nothing new near the view (a day of the same events): it is whole at once.
    if (drawnOf(shown, rowHeight).length === drawnOf({ ...shown, first: null }, rowHeight).length)
      shown = { ...shown, first: null };
    setView(shown);
  }
  const drawn = useMemo(
    () => (nearViewOnly ? drawnOf({ ...shown, placed }, rowHeight) : placed),
    // The window's hours, not the object that holds them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [nearViewOnly, placed, shown.from, shown.to, shown.first, rowHeight],
  ) as PlacedEvent<E>[];
  useEffect(() => {
    if (!nearViewOnly || view.first == null) return undefined;
    return whenIdle(() =>
      setView((current) => (current === view ? { ...current, placed, first: null } : current)),
    );
  }, [nearViewOnly, view, placed]);

  const follow = () => {
    const element = scroller.current;
    if (!nearViewOnly || element == null) return;
    const height = element.clientHeight;
    const inView = hourWindow(element.scrollTop, height, rowHeight, fromHour, 0);
    const near = hourWindow(element.scrollTop, height, rowHeight, fromHour, rowHeight);
    setView((current) => {
      const same = current.opening === opening && current.height === height;
      const first = current.first;
      // The scroll to the opening place: the hours in view are drawn, the others follow when idle.
      if (same && first != null && first.from === inView.from && first.to === inView.to) return current;
      if (same && first == null && current.from === near.from && current.to === near.to) return current;
      return { opening, height, placed, ...near, first: null };
    });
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
