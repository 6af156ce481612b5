import { MoodEntity } from '../entities/mood-entity';
import { MoodRecord, type MoodFields } from './mood-record';

/** The mood the user logged for one day. */
export class MoodModel extends MoodRecord {
  static fromEntity(entity: MoodEntity): MoodModel {
    return new MoodModel(entity);
  }

  toEntity(): MoodEntity {
    return new MoodEntity(this);
  }
}

export type { MoodFields };
