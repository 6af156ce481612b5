import type { Mood } from '../enums/mood';
import { sameRecord } from './value-equality';

export interface MoodFields {
  mood?: Mood;
  /** The start of the local day the mood belongs to. */
  date?: Date;
}

/** The fields shared by `MoodModel` and `MoodEntity`. */
export abstract class MoodRecord {
  readonly mood: Mood | undefined;
  readonly date: Date | undefined;

  constructor(fields: MoodFields = {}) {
    this.mood = fields.mood;
    this.date = fields.date;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
