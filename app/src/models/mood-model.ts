import { MoodEntity } from '../entities/mood-entity';
import type { Mood } from '../enums/mood';
import { sameRecord } from './value-equality';

export interface MoodFields {
  mood?: Mood;
  /** The start of the local day the mood belongs to. */
  date?: Date;
}

/** The mood the user logged for one day. */
export class MoodModel {
  readonly mood: Mood | undefined;
  readonly date: Date | undefined;

  constructor(fields: MoodFields = {}) {
    this.mood = fields.mood;
    this.date = fields.date;
  }

  static fromEntity(entity: MoodEntity): MoodModel {
    return new MoodModel(entity);
  }

  toEntity(): MoodEntity {
    return new MoodEntity(this);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
