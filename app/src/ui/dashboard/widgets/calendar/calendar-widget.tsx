/*
 * Draws the calendar tool card from the state of GetCalendarBloc and the live model in context.
 * The model's layout picks the body: Small is a scrolling list of rows, Large puts the first item
 * in a highlighted box above a day view, and other layouts show the day view alone. The first item
 * is treated as the next one, so the card relies on the order in which the items arrive. Start
 * times pass through the helpers in next-up.ts, both as events for the day view and as text.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Layouts } from '../../../../enums/layouts';
import { useBlocSelector, useBlocState } from '../../../../lib/bloc';
import { CurrentTimeBloc } from '../../../../logic/blocs/current-time/current-time-bloc';
import {
  GetCalendarBloc,
  UpdatedCalendar,
} from '../../../../logic/blocs/widgets/get-calendar/get-calendar-bloc';
import type { NextUpItem } from '../../../../logic/repositories/widget-repository';
import { isCalendar } from '../../../../models/widget-kinds';
import { defaultShadows } from '../../../../styling/default-border';
import { DayView } from '../../../widgets/day-view/day-view';
import { TaskIcon } from '../../task-cards/task-icon';
import { withOpacity } from '../../task-cards/card-colors';
import { useLiveModel } from '../live-model';
import { ToolCard, useToolColours, type ToolColours } from '../tool-card';
import { isCurrentEvent, nextUpEvents, timeOfDayText, type NextUpEvent } from './next-up';

/** The "Next Up" card: the rest of today's timed tasks of the chosen lists. */
export function CalendarWidget({ width, margin, tabID }: { width: number; margin: number; tabID: string }) {
  const model = useLiveModel(isCalendar);
  const colours = useToolColours(model);
  const state = useBlocState(GetCalendarBloc);
  // Null stands for items that have not arrived yet, and the card then has no body. An empty list
  // is truthy, so it still reaches a layout: Small shows no rows, the others a day view without
  // events.
  const items = state instanceof UpdatedCalendar ? state.tasks : null;
  return (
    <ToolCard
      model={model}
      width={width}
      margin={margin}
      tabID={tabID}
      title="Next Up"
      testID="next-up-widget"
    >
      {items &&
        (model.layout === Layouts.Small ? (
          <SmallCalendar items={items} colours={colours} />
        ) : (
          <>
            {model.layout === Layouts.Large && items.length > 0 && (
              <CurrentTask item={items[0]} colours={colours} />
            )}
            <NextUpDay items={items} colours={colours} />
          </>
        ))}
    </ToolCard>
  );
}

/** The day view of the items; it redraws when the minute changes, not every second. */
function NextUpDay({ items, colours }: { items: readonly NextUpItem[]; colours: ToolColours }) {
  // The selected value is a whole number of minutes, so all ticks within one minute give the same
  // value. At 10:15:42 the seconds are floored away and now becomes 10:15:00.
  const minute = useBlocSelector(CurrentTimeBloc, (clock) => Math.floor(clock.time.getTime() / 60_000));
  const now = new Date(minute * 60_000);
  const events = nextUpEvents(items, now);
  // The first event decides the hour handed to the day view, so the items must come in order of
  // start: a first start of 14:30 gives 14, and an earlier event further down the list would begin
  // before that hour. Without events the present hour is used.
  const firstHour = events.length > 0 ? events[0].start.getHours() : now.getHours();
  // The same now gives the day shown and the highlight. At 10:15 an event from 10:00 to 10:15 is
  // no longer current, while one that starts at 10:15 already is.
  return (
    <DayView
      day={now}
      events={events}
      fromHour={firstHour}
      firstHour={firstHour}
      lineColour={withOpacity('#FFFFFF', 0.2)}
      labelColour="#FFFFFF"
      renderEvent={(event: NextUpEvent) => (
        <EventChip name={event.title} isCurrent={isCurrentEvent(event, now)} colours={colours} />
      )}
    />
  );
}

/**
 * Fills the height its container gives it; border-box keeps the padding inside that height, and
 * the outer 2px leave a gap between neighbouring events. The current event is drawn in the card's
 * fore colour with fill-coloured text. Long names are cut after two lines.
 */
function EventChip({ name, isCurrent, colours }: { name: string; isCurrent: boolean; colours: ToolColours }) {
  return (
    <Box sx={{ p: '2px', height: '100%', boxSizing: 'border-box' }}>
      <Box
        data-testid="next-up-event"
        data-current={isCurrent}
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: '6px',
          px: '7px',
          py: '4px',
          bgcolor: isCurrent ? colours.fore : 'rgba(0, 0, 0, 0.14)',
          color: isCurrent ? colours.fill : '#FFFFFF',
          overflow: 'hidden',
        }}
      >
        <Typography
          sx={{
            fontWeight: 800,
            fontSize: 10,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Reads a missing start time as midnight, with the same defaults as nextUpEvents, so the text
 * agrees with the event's place in the day view. An hour of 9 without a minute is formatted as
 * 9:00.
 */
function startText(item: NextUpItem): string {
  const { hour = 0, minute = 0 } = item.task.startTime ?? {};
  return timeOfDayText(hour, minute);
}

/**
 * Needs an item, which is why the caller checks the length before passing items[0]. The zero
 * minWidth on both halves lets them shrink below the width of their text; without it a long tab or
 * list name would push the box wider instead of being cut.
 */
function CurrentTask({ item, colours }: { item: NextUpItem; colours: ToolColours }) {
  return (
    <Box
      data-testid="next-up-first"
      sx={{
        mt: '8px',
        mb: '12px',
        p: '8px 10px',
        borderRadius: '10px',
        bgcolor: colours.fore,
        color: colours.fill,
        display: 'flex',
        gap: '8px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 800,
            fontSize: 12,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.task.name}
        </Typography>
        <Typography sx={{ fontSize: 10 }}>{startText(item)}</Typography>
      </Box>
      <Box sx={{ textAlign: 'right', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '4px' }}>
          <TaskIcon icon={item.task.icon} size={10} color={colours.fill} />
          <Typography noWrap sx={{ fontWeight: 800, fontSize: 12 }}>
            {item.tabName}
          </Typography>
        </Box>
        <Typography noWrap sx={{ fontSize: 10 }}>
          ({item.listName})
        </Typography>
      </Box>
    </Box>
  );
}

function SmallCalendar({ items, colours }: { items: readonly NextUpItem[]; colours: ToolColours }) {
  // The box scrolls and therefore clips. The negative side margin with equal padding leaves 4px
  // inside the clip for the first row's shadow, without moving the rows.
  return (
    <Box
      sx={{
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        mx: '-4px',
        px: '4px',
        pb: '6px',
        pt: '6px',
        scrollbarWidth: 'none',
      }}
    >
      {items.map((item, i) => {
        // Only the first row is highlighted and limited to two lines; later names wrap in full.
        // The index in the key keeps keys distinct if one task occurs twice.
        const first = i === 0;
        return (
          <Box
            key={`${item.task.id}-${i}`}
            data-testid="next-up-row"
            sx={{
              mb: '2.5px',
              p: '6px 10px',
              borderRadius: '10px',
              boxShadow: first ? defaultShadows : 'none',
              bgcolor: first ? colours.fore : 'rgba(0, 0, 0, 0.1)',
              color: first ? colours.fill : colours.fore,
            }}
          >
            <Typography
              sx={{
                fontWeight: 800,
                fontSize: 12,
                ...(first
                  ? {
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }
                  : {}),
              }}
            >
              {item.task.name}
            </Typography>
            <Typography sx={{ fontSize: 10 }}>{startText(item)}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}
