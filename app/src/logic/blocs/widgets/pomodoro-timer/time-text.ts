const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The text of a pomodoro time: [hh:]mm:ss, the hours only when there is at least one. A time below zero
 * (a phase that ran past its end) reads 00:00.
 */
export function timeText(milliseconds: number): string {
  const seconds = Math.max(0, Math.trunc(milliseconds / 1000));
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc(seconds / 60) % 60;
  const s = seconds % 60;
  return `${h !== 0 ? `${pad(h)}:` : ''}${pad(m)}:${pad(s)}`;
}
