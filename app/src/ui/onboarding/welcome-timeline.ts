/** The welcome's timeline, in milliseconds from the moment the screen opens. */
export const welcomeDelay = 500;
export const welcomeDriverDuration = 4000;
export const welcomeDone = 5000;

/** The "ease" curve: a cubic Bézier through (0.25, 0.1) and (0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bezier = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // x grows with s on this curve, so halving the interval finds the s of t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, y1, y2);
}

/** A value that runs from `from` to `to` with the curve over [begin, end] of the driver, still elsewhere. */
function interval(driver: number, begin: number, end: number, from: number, to: number): number {
  const t = Math.max(0, Math.min(1, (driver - begin) / (end - begin)));
  return from + (to - from) * ease(t);
}

export interface WelcomeValues {
  firstOpacity: number;
  firstLift: number;
  secondOpacity: number;
  secondLift: number;
  thirdOpacity: number;
}

/** The values the welcome draws at a driver value between 0 and 1; the first line's lift sums its two stages. */
export function welcomeValues(driver: number): WelcomeValues {
  return {
    firstOpacity: interval(driver, 0, 0.3, 0, 1),
    firstLift: interval(driver, 0.3, 0.6, 0, 110) + interval(driver, 0.6, 0.9, 0, 110),
    secondOpacity: interval(driver, 0.3, 0.6, 0, 1),
    secondLift: interval(driver, 0.6, 0.9, 0, 120),
    thirdOpacity: interval(driver, 0.6, 0.9, 0, 1),
  };
}

/** The driver's value at `elapsed` milliseconds after the screen opened. */
export function driverAt(elapsed: number): number {
  return Math.max(0, Math.min(1, (elapsed - welcomeDelay) / welcomeDriverDuration));
}
