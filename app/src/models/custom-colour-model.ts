/*
 * Carries a palette colour between the app and its stored entity; each direction builds a new
 * object from the other's fields, without checking them.
 */
import { CustomColourEntity } from '../entities/custom-colour-entity';
import { CustomColourRecord, type CustomColourFields } from './custom-colour-record';

/** One colour of the user's palette. */
export class CustomColourModel extends CustomColourRecord {
  static fromEntity(entity: CustomColourEntity): CustomColourModel {
    return new CustomColourModel(entity);
  }

  toEntity(): CustomColourEntity {
    return new CustomColourEntity(this);
  }
}

export type { CustomColourFields };
