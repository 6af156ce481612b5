/*
 * Pins down the pure rules behind the dashboard's tool cards: timer text and pomodoro views,
 * tracker figures, mood history, calendar events, card sizes and note dates. Nothing is rendered;
 * each table feeds plain values or models into a function and compares the result. Dates are built
 * from local calendar parts and passed in as arguments, so no result depends on the moment of the
 * run. The millisecond constants at the top are shared by the timer and calendar cases.
 */
import { describe, expect, it } from 'vitest';
import { Mood } from '../../../enums/mood';
import { timeText } from '../../../logic/blocs/widgets/pomodoro-timer/time-text';
import { nextBreak } from '../../../logic/blocs/widgets/update-timer/break-rule';
import { pomodoroView } from '../../../logic/blocs/widgets/update-timer/pomodoro-view';
import { TrendModel } from '../../../logic/repositories/trend-model';
import { MoodModel } from '../../../models/mood-model';
import { PomodoroModel } from '../../../models/pomodoro-model';
import { TaskModel } from '../../../models/task-model';
import { hourLabel, placeEvents } from '../../widgets/day-view/day-view-layout';
import { isCurrentEvent, nextUpEvents } from './calendar/next-up';
import { createdData, createdDualAxisData, formaterYear, historyDays } from './mood/mood-data';
import { noteDate } from './notes/reminder-widget';
import { cardSize } from './tool-card';
import { Layouts } from '../../../enums/layouts';
import { desiredTicks, reachesGoal, ringFraction } from './tracker/tracker-maths';

const s = 1000;
const m = 60 * s;
const h = 60 * m;

describe('pomodoro time text', () => {
  // The hour part appears only from a full hour on: 59:59 has two parts, one second more gives
  // 01:00:00. Hours may grow to three digits. A started second is dropped, so 999 ms reads 00:00,
  // and a negative time reads as zero instead of showing a minus sign.
  it.each([
    [25 * m, '25:00'],
    [9 * s, '00:09'],
    [h + 5 * m, '01:05:00'],
    [h, '01:00:00'],
    [59 * m + 59 * s, '59:59'],
    [100 * h, '100:00:00'],
    [999, '00:00'],
    [-5 * s, '00:00'],
    [-65 * s, '00:00'],
  ])('%i ms reads %s', (ms, text) => expect(timeText(ms)).toBe(text));
});

describe('pomodoro rules', () => {
  // The rows fix the order of precedence. Without tracking the view is idle even if the model is
  // complete; while tracking, complete wins over break, and a paused timer still shows the working
  // view.
  it.each([
    [{}, 'idle'],
    [{ isTracking: false, isComplete: true }, 'idle'],
    [{ isTracking: true, isComplete: true, isOnBreak: true }, 'complete'],
    [{ isTracking: true, isOnBreak: true }, 'break'],
    [{ isTracking: true, isPaused: true }, 'working'],
  ])('%j shows the %s view', (fields, view) => expect(pomodoroView(new PomodoroModel(fields))).toBe(view));

  // The count passed in is the one stored before this break. Of the counts here, 3 gives the long
  // break and stores 4; 4 then starts a new round with a short break and stores 1. A count of 5
  // simply goes on to 6.
  it.each([
    [0, false, 1],
    [3, true, 4],
    [4, false, 1],
    [5, false, 6],
  ])('a break after %i is long: %s, stores %i', (count, isLong, storedCount) =>
    expect(nextBreak(count)).toEqual({ isLong, storedCount }),
  );
});

describe('tracker figures', () => {
  // The fraction is today divided by goal, 3 / 5 = 0.6, capped at 1 when the goal is passed. With
  // a goal of zero or none the division has no use: any progress fills the ring and no progress
  // leaves it empty.
  it.each([
    [3, 5, 0.6],
    [7, 5, 1],
    [0, 0, 0],
    [2, 0, 1],
    [1, undefined, 1],
    [0, -3, 0],
  ])('today %i against goal %s fills %f of the ring', (today, goal, fraction) =>
    expect(ringFraction(today, goal)).toBeCloseTo(fraction),
  );

  // The first number is the count before the tap. At 4 of 5 the tap makes 5 and plays; at 5 of 5
  // the goal was already reached, so it doesn't play again. With a goal of 0 the first tap still
  // plays.
  it.each([
    [4, 5, true],
    [5, 5, false],
    [0, 1, true],
    [0, 0, true],
  ])('a tap at %i of %i plays confetti: %s', (today, goal, yes) =>
    expect(reachesGoal(today, goal)).toBe(yes),
  );

  // The highest count decides, not the last one: 5 and 2 ask for two ticks. A busiest day of 1, or
  // no days, leaves the choice to the chart by returning undefined.
  it.each([
    [[5, 2], 2],
    [[1], undefined],
    [[], undefined],
    [[4], 2],
  ])('a busiest day of %j asks for %s ticks', (counts, ticks) =>
    expect(desiredTicks(counts.map((count, i) => new TrendModel(new Date(2026, 0, i + 1), count)))).toBe(
      ticks,
    ),
  );
});

describe('mood history', () => {
  // Months count from 0, so this is 2 March 2026 at 15:00. The map keys are the milliseconds of
  // local midnight, and a lookup that kept the time of day would miss them.
  const now = new Date(2026, 2, 2, 15);
  const day = (d: number, month = 2) => new Date(2026, month, d).getTime();
  const moods = new Map([
    [day(2), new MoodModel({ mood: Mood.Good, date: new Date(day(2)) })],
    [day(27, 1), new MoodModel({ mood: Mood.Sad, date: new Date(day(27, 1)) })],
  ]);
  const completed = new Map([
    [day(2), 3],
    [day(1), 2],
  ]);

  // Stepping back by 24 hours would fail at the clock change: from 00:30 on 30 March it lands at
  // 23:30 on 28 March and skips the 29th. The days have to be counted by calendar date.
  it('runs from today back six calendar days, across the month and a clock change', () => {
    expect(historyDays(now).map((d) => d.getDate())).toEqual([2, 1, 28, 27, 26, 25, 24]);
    // 29 March 2026 is 23 hours long in Berlin: the days still start at midnight.
    expect(historyDays(new Date(2026, 2, 30, 0, 30)).every((d) => d.getHours() === 0)).toBe(true);
  });

  // A day without a record stays undefined and isn't turned into 0, so a gap differs from a real
  // value. In the labelled rows such a day keeps the space after its number.
  it('sets each day’s mood score beside its completed tasks', () => {
    expect(createdDualAxisData(moods, completed, now)).toEqual([
      { label: '2', mood: 3, completed: 3 },
      { label: '1', mood: undefined, completed: 2 },
      { label: '28', mood: undefined, completed: undefined },
      { label: '27', mood: 1, completed: undefined },
      { label: '26', mood: undefined, completed: undefined },
      { label: '25', mood: undefined, completed: undefined },
      { label: '24', mood: undefined, completed: undefined },
    ]);
    expect(
      createdData(moods, completed, now)
        .slice(0, 4)
        .map((row) => row.label),
    ).toEqual(['2 🙂', '1 ', '28 ', '27 😢']);
  });

  // Only 1 to 4 have a face; the values just outside, 0 and 5, get an empty label.
  it.each([
    [0, ''],
    [1, '😢'],
    [2, '😐'],
    [3, '🙂'],
    [4, '😁'],
    [5, ''],
  ])('the mood axis labels %i as "%s"', (value, label) => expect(formaterYear(value)).toBe(label));
});

describe('"Next Up" events and the day view', () => {
  const day = new Date(2026, 11, 21);
  const item = (name: string, hour: number, minute: number, duration?: number) => ({
    task: new TaskModel({ id: name, name, startTime: { hour, minute }, duration }),
    listName: 'L',
    tabName: 'T',
  });

  // The start counts as inside the event and the end doesn't. At 09:10 an event from 09:00 without
  // a duration is current because it's taken to run until 09:30.
  it.each([
    ['08:30–09:30', 8, 30, 60 * m, true],
    ['09:00–09:30', 9, 0, 30 * m, true],
    ['08:00–09:00', 8, 0, 60 * m, false],
    ['09:00 without a duration', 9, 0, undefined, true],
    ['09:11–09:20', 9, 11, 9 * m, false],
  ])('at 09:10 the event %s is current: %s', (_name, hour, minute, duration, current) => {
    const [event] = nextUpEvents([item('x', hour, minute, duration)], day);
    expect(isCurrentEvent(event, new Date(2026, 11, 21, 9, 10))).toBe(current);
  });

  // The first event runs 14:00–14:30 and the second 14:15–15:15, so they share two columns; the
  // third overlaps neither and keeps the full width. The last argument is the height of an hour:
  // at 60 a minute is one unit, at 100 the 16:00 event starts at 16 * 100 = 1600.
  it('draws a task without a duration 30 minutes long, and overlapping events side by side', () => {
    const events = nextUpEvents([item('a', 14, 0), item('b', 14, 15, 60 * m), item('c', 16, 0, 30 * m)], day);
    expect(events[0].end.getTime() - events[0].start.getTime()).toBe(30 * m);
    const placed = placeEvents(events, day, 60);
    expect(placed.map((p) => [p.top, p.height, p.column, p.columns])).toEqual([
      [14 * 60, 30, 0, 2],
      [14 * 60 + 15, 60, 1, 2],
      [16 * 60, 30, 0, 1],
    ]);
    expect(placeEvents(events, day, 100)[2].top).toBe(1600);
  });

  it('labels hours in the locale’s convention', () => {
    expect(hourLabel(9, 'en-US')).toBe('9 AM');
    expect(hourLabel(9, 'en-GB')).toBe('09');
  });
});

describe('cards', () => {
  it.each([
    [Layouts.Large, 300, 380],
    [Layouts.Checklist, 200, 380],
    [Layouts.Small, 200, 380 / 2.1],
  ])('layout %i is %i high and %f wide', (layout, height, width) =>
    expect(cardSize(layout, 400, 10)).toEqual({ height, width }),
  );

  // The teens 11 and 13 take "th" although they end in 1 and 3, while 22 and 31 follow their last
  // digit.
  it.each([
    [new Date(2021, 2, 2), 'Mar 2nd 21'],
    [new Date(2021, 2, 11), 'Mar 11th 21'],
    [new Date(2021, 2, 13), 'Mar 13th 21'],
    [new Date(2021, 2, 22), 'Mar 22nd 21'],
    [new Date(2021, 2, 31), 'Mar 31st 21'],
  ])('a note of %s reads %s', (date, text) => expect(noteDate(date)).toBe(text));
});
