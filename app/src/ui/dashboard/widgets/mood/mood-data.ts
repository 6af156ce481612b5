import { Mood } from '../../../../enums/mood';
import type { MoodModel } from '../../../../models/mood-model';

export interface MoodChoice {
  mood: Mood;
  icon: string;
  label: string;
  score: number;
}

export const moodChoices: readonly MoodChoice[] = [
  { mood: Mood.Sad, icon: '😢', label: 'Sad', score: 1 },
  { mood: Mood.Okay, icon: '😐', label: 'Okay', score: 2 },
  { mood: Mood.Good, icon: '🙂', label: 'Good', score: 3 },
  { mood: Mood.Awesome, icon: '😁', label: 'Awesome', score: 4 },
];

/** The mood axis's label of a score: its emoji, or nothing. */
export function formaterYear(value: number): string {
  return moodChoices.find((choice) => choice.score === value)?.icon ?? '';
}

export interface HistoryDay {
  /** The day of the month. */
  label: string;
  mood?: number;
  completed?: number;
}

type Moods = ReadonlyMap<number, MoodModel>;
type Completed = ReadonlyMap<number, number>;

/** Today and the six days before it, today first, stepping calendar days (right across clock changes). */
export function historyDays(now: Date): Date[] {
  return [0, 1, 2, 3, 4, 5, 6].map((i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - i));
}

/** The Large and Short charts' series: each day's mood score and its completed tasks, today first. */
export function createdDualAxisData(moods: Moods, completed: Completed, now: Date): HistoryDay[] {
  return historyDays(now).map((day) => {
    const mood = moods.get(day.getTime())?.mood;
    const score = mood == null ? undefined : moodChoices.find((choice) => choice.mood === mood)?.score;
    return { label: String(day.getDate()), mood: score, completed: completed.get(day.getTime()) };
  });
}

/** The Small chart's rows: "day emoji", measured by the completed tasks. */
export function createdData(
  moods: Moods,
  completed: Completed,
  now: Date,
): { label: string; completed?: number }[] {
  return createdDualAxisData(moods, completed, now).map((day) => ({
    label: `${day.label} ${day.mood == null ? '' : formaterYear(day.mood)}`,
    completed: day.completed,
  }));
}
