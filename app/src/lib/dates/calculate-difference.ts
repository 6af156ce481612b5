const dayMs = 86_400_000;

function localDayNumber(date: Date): number {
  const probe = new Date(0);
  probe.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(probe.getTime() / dayMs);
}

/**
 * The number of calendar days from `b`'s local date to `a`'s local date: 0 on the same day, 1 when `a` falls
 * on the day after `b`, negative when `a` is earlier. Times of day and daylight-saving changes play no part.
 */
export function calculateDifference(a: Date, b: Date): number {
  return localDayNumber(a) - localDayNumber(b);
}
