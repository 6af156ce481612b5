/** A pomodoro widget's timer as a push message reports it, as the home-screen widget store keeps it. */
export interface PomodoroHomeScreenFields {
  id?: string;
  type?: number;
  running?: boolean;
  paused?: boolean;
  onBreak?: boolean;
  taskName?: string;
  endTime?: number;
  /** The time left as display text. */
  remaining?: string;
  /** The time left as the sender gave it (milliseconds). */
  remainingTime?: number;
  breakCount?: number;
  complete?: boolean;
  listID?: string;
}

/**
 * Padding never cuts: 5 gives "05", while 100 stays "100".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** "01:02:05" for an hour, two minutes and five seconds; "02:05" below an hour. */
export function remainingText(milliseconds: number): string {
  // Part seconds are dropped, so 3,725,999 ms counts as 3,725 s: 1 hour, 62 % 60 = 2 minutes and 5
  // seconds, shown as "01:02:05".
  const seconds = Math.floor(milliseconds / 1000);
  // Hours are not wrapped into days: 90,000,000 ms gives "25:00:00".
  const hours = Math.floor(seconds / 3600);
  const rest = `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
  return hours !== 0 ? `${two(hours)}:${rest}` : rest;
}

export class PomodoroHomeScreenModel {
  constructor(readonly fields: Readonly<PomodoroHomeScreenFields>) {}

  /** Reads a received record; fails when a value has the wrong kind. */
  static fromMap(map: Record<string, unknown>): PomodoroHomeScreenModel {
    // Looks up one key and narrows its type through `test`. A missing key and an explicit null
    // both give `undefined`; any other value that fails the test throws and stops the whole read,
    // so no half-filled model comes out.
    const check = <T>(key: string, test: (value: unknown) => value is T, kind: string): T | undefined => {
      const value = map[key];
      if (value === undefined || value === null) return undefined;
      if (!test(value)) throw new TypeError(`"${key}" must be ${kind}`);
      return value;
    };
    const text = (value: unknown): value is string => typeof value === 'string';
    // Turns down numeric strings, fractions, NaN and integers beyond 2^53 - 1, which a double
    // can't hold exactly.
    const integer = (value: unknown): value is number => Number.isSafeInteger(value);
    const flag = (value: unknown): value is boolean => typeof value === 'boolean';
    // One received number feeds two fields: the text in `remaining` and the raw value in
    // `remainingTime`. Since `toMap` writes the text under "remaining", its result is not valid
    // input for `fromMap`.
    const remaining = check('remaining', integer, 'an integer');
    return new PomodoroHomeScreenModel({
      id: check('id', text, 'text'),
      type: check('type', integer, 'an integer'),
      running: check('running', flag, 'true or false'),
      paused: check('paused', flag, 'true or false'),
      onBreak: check('onBreak', flag, 'true or false'),
      taskName: check('taskName', text, 'text'),
      endTime: check('endTime', integer, 'an integer'),
      remaining: remaining === undefined ? undefined : remainingText(remaining),
      remainingTime: remaining,
      breakCount: check('breakCount', integer, 'an integer'),
      complete: check('complete', flag, 'true or false'),
      listID: check('listID', text, 'text'),
    });
  }

  toMap(): Record<string, unknown> {
    const f = this.fields;
    // Unset fields are written as null, so the map has the same keys whatever the model holds.
    return {
      id: f.id ?? null,
      type: f.type ?? null,
      running: f.running ?? null,
      paused: f.paused ?? null,
      onBreak: f.onBreak ?? null,
      taskName: f.taskName ?? null,
      endTime: f.endTime ?? null,
      remaining: f.remaining ?? null,
      remainingTime: f.remainingTime ?? null,
      breakCount: f.breakCount ?? null,
      complete: f.complete ?? null,
      listID: f.listID ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
