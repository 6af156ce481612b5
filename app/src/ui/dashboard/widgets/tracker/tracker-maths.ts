import type { TrendModel } from '../../../../logic/repositories/trend-model';

/** The ring's filled part: today's count against the daily goal, a goal of 0 or less counting as 1. */
export function ringFraction(today: number, dailyGoal: number | undefined): number {
  const goal = dailyGoal == null || dailyGoal <= 0 ? 1 : dailyGoal;
  return Math.min(1, Math.max(0, today / goal));
}

/** Whether a tap on "Add +" reaches the goal, so that it plays the confetti. */
export function reachesGoal(today: number, dailyGoal: number | undefined): boolean {
  const goal = dailyGoal == null || dailyGoal <= 0 ? 1 : dailyGoal;
  return today + 1 === goal;
}

/** The value axis's tick count: the busiest day's count / 2.5, rounded; undefined lets the chart choose. */
export function desiredTicks(data: readonly TrendModel[]): number | undefined {
  if (data.length === 0) return undefined;
  const ticks = Math.round(Math.max(...data.map((day) => day.count)) / 2.5);
  return ticks === 0 ? undefined : ticks;
}
