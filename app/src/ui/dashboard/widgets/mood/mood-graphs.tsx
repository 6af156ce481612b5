/*
 * Draws the week's mood history with Recharts, from rows that the caller has already computed. One
 * chart sets moods and completed tasks side by side on two separate axes; the other turns the bars
 * sideways and measures only completed tasks. Both take their colours from the card and draw
 * without animation.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Bar, BarChart, CartesianGrid, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { withOpacity } from '../../task-cards/card-colors';
import type { ToolColours } from '../tool-card';
import { formaterYear, type HistoryDay } from './mood-data';

/**
 * One radius for each corner. It is far larger than half of the 5px bar width, so the bars get
 * fully round ends.
 */
const radius: [number, number, number, number] = [30, 30, 30, 30];

/** The Large and Short history: each day's mood (left axis) beside its completed tasks (right axis). */
export function DualHistoryGraph({
  days,
  colours,
  small,
}: {
  /**
   * Drawn in the given order, so today, which comes first, is at the left. A day without a mood or
   * a count has undefined there and gets no bar for it.
   */
  days: HistoryDay[];
  colours: ToolColours;
  small?: boolean;
}) {
  // Each bar names its axis by yAxisId, because the scales differ: moods run from 0 to 4, while
  // the task axis follows the data in whole numbers. A day with mood 3 and 7 tasks has a left bar
  // at three quarters of the height, level with 🙂, and a right bar measured against the task
  // counts. Tick 0 has no emoji, since no mood scores 0. The grid lines follow the task axis.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-testid="mood-history">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '2px' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 10 }}>Mood</Typography>
        <Typography sx={{ fontWeight: 800, fontSize: 10 }}>Tasks</Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ResponsiveContainer width="100%" height="100%" initialDimension={{ width: 200, height: 100 }}>
          <BarChart data={days} margin={{ top: 4, right: 0, bottom: 0, left: 0 }} barGap={2}>
            <CartesianGrid vertical={false} stroke={withOpacity(colours.fore, 0.25)} yAxisId="tasks" />
            <XAxis
              dataKey="label"
              tick={{ fill: colours.fore, fontSize: small ? 8 : 10 }}
              axisLine={false}
              tickLine={false}
              interval={0}
            />
            <YAxis
              yAxisId="mood"
              domain={[0, 4]}
              allowDataOverflow
              ticks={[0, 1, 2, 3, 4]}
              tickFormatter={formaterYear}
              tick={{ fill: colours.fore, fontSize: small ? 11 : 13 }}
              // Every mood keeps its label, also where the chart would judge them too close.
              interval={0}
              axisLine={false}
              tickLine={false}
              width={24}
            />
            <YAxis
              yAxisId="tasks"
              orientation="right"
              allowDecimals={false}
              tick={{ fill: colours.fore, fontSize: 8 }}
              axisLine={false}
              tickLine={false}
              width={20}
            />
            <Bar
              yAxisId="mood"
              dataKey="mood"
              fill={colours.fore}
              maxBarSize={5}
              radius={radius}
              isAnimationActive={false}
            />
            <Bar
              yAxisId="tasks"
              dataKey="completed"
              fill={withOpacity(colours.fore, 0.55)}
              maxBarSize={5}
              radius={radius}
              isAnimationActive={false}
            />
          </BarChart>
        </ResponsiveContainer>
      </Box>
    </Box>
  );
}

/** The Small history: a row per day ("day emoji") with a bar of its completed tasks. */
export function SmallHistoryGraph({
  rows,
  colours,
}: {
  /**
   * The label is also the category on the axis. Seven days in a row never share a day of the
   * month, so the labels stay distinct.
   */
  rows: { label: string; completed?: number }[];
  colours: ToolColours;
}) {
  // In Recharts, the vertical layout swaps the roles of the axes: the numbers run along the hidden
  // X axis and the labels stand on the Y axis. The initial dimension is used until the container
  // has been measured.
  return (
    <Box sx={{ flex: 1, minHeight: 0 }} data-testid="mood-history">
      <ResponsiveContainer width="100%" height="100%" initialDimension={{ width: 120, height: 100 }}>
        <BarChart data={rows} layout="vertical" margin={{ top: 0, right: 6, bottom: 0, left: 0 }}>
          <XAxis type="number" hide />
          <YAxis
            type="category"
            dataKey="label"
            tick={{ fill: colours.fore, fontSize: 9 }}
            axisLine={false}
            tickLine={false}
            width={38}
            interval={0}
          />
          <Bar
            dataKey="completed"
            fill={colours.fore}
            maxBarSize={5}
            radius={radius}
            isAnimationActive={false}
          />
        </BarChart>
      </ResponsiveContainer>
    </Box>
  );
}
