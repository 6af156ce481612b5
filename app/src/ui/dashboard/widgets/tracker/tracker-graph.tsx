/*
 * Draws a tracker's daily counts as an area chart under the name of its unit. The outer component
 * reads the live model, its colours and the history bloc, then passes just the history state and
 * two colour strings to a memoised chart. The chart turns each day into a point with a numeric
 * time and derives the value axis's ticks from the same data.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { useBlocState } from '../../../../lib/bloc';
import {
  TrackerStreamBloc,
  UpdatedWidgetData,
  type TrackerStreamState,
} from '../../../../logic/blocs/widgets/tracker/tracker-stream-bloc';
import { isTracker } from '../../../../models/widget-kinds';
import { useLiveModel } from '../live-model';
import { useToolColours } from '../tool-card';
import { desiredTicks } from './tracker-maths';

/**
 * Reads the date in local time. Months count from 0, hence the + 1: 21 December gives "21/12".
 */
const dayLabel = (time: number) => {
  const date = new Date(time);
  return `${date.getDate()}/${date.getMonth() + 1}`;
};

/** The last week's entries per day: a line with the area beneath it, in white, over a time axis. */
export function TrackerGraph() {
  const model = useLiveModel(isTracker);
  const colours = useToolColours(model);
  const state = useBlocState(TrackerStreamBloc);
  return (
    <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Typography noWrap sx={{ fontWeight: 800, fontSize: 11, mb: '2px' }}>
        {model.increment ?? ''}
      </Typography>
      <TrackerChart state={state} fore={colours.fore} faint={colours.faint} />
    </Box>
  );
}

/**
 * The chart itself, drawn again only when the history or the colours change: a new row of the widget (its
 * total after a tap) leaves it as it is.
 */
const TrackerChart = memo(function TrackerChart({
  state,
  fore,
  faint,
}: {
  state: TrackerStreamState;
  /**
   * The colours come as two strings because `useToolColours` builds a new object on each call;
   * passing that object would defeat the memo's shallow comparison.
   */
  fore: string;
  faint: string;
}) {
  // Until the history has loaded the chart is drawn with no points.
  const data = state instanceof UpdatedWidgetData ? state.data : [];
  // Dates become milliseconds because the time axis is numeric; `dayLabel` turns them back into
  // dates.
  const points = data.map((day) => ({ time: day.date.getTime(), count: day.count }));
  // A busiest day of 10 gives 10 / 2.5 = 4 ticks; a busiest day of 1 rounds to 0, which becomes
  // undefined, so the chart picks its own number.
  const ticks = desiredTicks(data);
  const tick = { fill: fore, fontSize: 8 };
  return (
    <Box data-testid="tracker-graph" data-points={points.length} sx={{ flex: 1, minHeight: 0 }}>
      <ResponsiveContainer width="100%" height="100%" initialDimension={{ width: 200, height: 100 }}>
        <AreaChart data={points} margin={{ top: 6, right: 8, bottom: 0, left: -28 }}>
          <CartesianGrid horizontal vertical={false} stroke={faint} />
          <XAxis
            dataKey="time"
            type="number"
            scale="time"
            domain={['dataMin', 'dataMax']}
            tickFormatter={dayLabel}
            tick={tick}
            stroke={faint}
            tickLine={false}
          />
          <YAxis allowDecimals={false} tickCount={ticks} tick={tick} axisLine={false} tickLine={false} />
          <Area
            type="monotone"
            dataKey="count"
            stroke="#FFFFFF"
            fill="#FFFFFF"
            fillOpacity={0.35}
            strokeWidth={2}
            isAnimationActive={false}
          />
        </AreaChart>
      </ResponsiveContainer>
    </Box>
  );
});
