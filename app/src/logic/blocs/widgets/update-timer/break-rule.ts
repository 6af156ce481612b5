/** A pomodoro's next break: every fourth one is long; the stored count runs 1 to 4 and starts over. */
export function nextBreak(breakCount: number): { isLong: boolean; storedCount: number } {
  const n = breakCount + 1;
  return { isLong: n === 4, storedCount: n === 5 ? 1 : n };
}
