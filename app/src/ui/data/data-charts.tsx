/*
 * Draws the two bar charts of created against completed counts, one by day label and one by hour.
 * Each chart merges its two input lists into rows by position and hands them to the same pair of
 * bars, so the lists must run in the same order. The charts do no counting of their own.
 */
import { Bar, BarChart, CartesianGrid, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import type { CreatedCompletedDay, CreatedCompletedTimeOfDay } from '../../logic/insights/insights';

import { completedColour, createdColour } from './data-cards';

interface Point {
  label: string;
  /**
   * The row's place on a numeric axis: the hour in the hourly chart, merely the index in the daily
   * one, whose axis reads the label instead.
   */
  at: number;
  created: number;
  completed: number;
}

export interface ChartProps<P> {
  created: readonly P[];
  completed: readonly P[];
  animate?: boolean;
}

/**
 * A plain function rather than a component, so the bars become direct children of the chart; as
 * array items they need keys. The order places completed before created within each pair.
 */
function bars(animate: boolean) {
  return [
    <Bar
      key="completed"
      dataKey="completed"
      name="Completed"
      fill={completedColour}
      maxBarSize={5}
      radius={20}
      isAnimationActive={animate}
    />,
    <Bar
      key="created"
      dataKey="created"
      name="Created"
      fill={createdColour}
      maxBarSize={5}
      radius={20}
      isAnimationActive={animate}
    />,
  ];
}

const axisText = { fontSize: 12, fill: 'currentColor', opacity: 0.7 };

/** Created against completed due days for each of the last seven days. */
export function StackedBarChart({ created, completed, animate = true }: ChartProps<CreatedCompletedDay>) {
  // The created list sets the number of rows. A missing completed entry counts as 0, and completed
  // entries beyond the end of the created list are dropped.
  const data: Point[] = created.map((point, i) => ({
    label: point.day,
    at: i,
    created: point.count,
    completed: completed[i]?.count ?? 0,
  }));
  return (
    <ResponsiveContainer width="100%" height="100%">
      <BarChart data={data} barGap={2} margin={{ top: 12, right: 8, bottom: 0, left: -24 }}>
        <CartesianGrid vertical={false} strokeDasharray="5 5 5" strokeOpacity={0.35} />
        <XAxis dataKey="label" tickLine={false} axisLine={false} tick={axisText} />
        <YAxis allowDecimals={false} tickLine={false} axisLine={false} tick={axisText} />
        {bars(animate)}
      </BarChart>
    </ResponsiveContainer>
  );
}

const hourTicks = [4, 8, 12, 16, 20, 24];
/**
 * Covers exactly the ticks above; an hour without an entry would be shown as its bare number.
 */
const hourTickLabel: Record<number, string> = { 4: '4am', 8: '8', 12: '12', 16: '4pm', 20: '8', 24: '12' };

/** Start times against completion times per hour of the day, 4 am to midnight, on a numeric hour axis. */
export function StackedAreaLineChart({ created, completed, animate = true }: ChartProps<CreatedCompletedTimeOfDay>) {
  // The hour arrives as text and must be numeric: "16" becomes 16 and lands on the 4pm tick.
  const data: Point[] = created.map((point, i) => ({
    label: point.hour,
    at: Number(point.hour),
    created: point.count,
    completed: completed[i]?.count ?? 0,
  }));
  // The axis starts at 3.5 rather than 4, which leaves room for the first hour's bars beside the
  // vertical axis. Being numeric, it places bars by value, so ticks can stand every four hours
  // while there are bars in between.
  return (
    <ResponsiveContainer width="100%" height="100%">
      <BarChart data={data} barGap={1} margin={{ top: 12, right: 12, bottom: 0, left: -24 }}>
        <CartesianGrid vertical={false} strokeDasharray="5 5 5" strokeOpacity={0.35} />
        <XAxis
          dataKey="at"
          type="number"
          domain={[3.5, 24]}
          ticks={hourTicks}
          tickFormatter={(value: number) => hourTickLabel[value] ?? String(value)}
          tickLine={false}
          axisLine={false}
          tick={axisText}
        />
        <YAxis allowDecimals={false} tickLine={false} axisLine={false} tick={axisText} />
        {bars(animate)}
      </BarChart>
    </ResponsiveContainer>
  );
}
