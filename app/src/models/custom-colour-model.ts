import { CustomColourEntity } from '../entities/custom-colour-entity';
import { sameRecord } from './value-equality';

export interface CustomColourFields {
  id?: string;
  /** Six upper-case hex digits (red, green, blue) without "#" and alpha. */
  hexValue?: string;
  opacity?: number;
}

/** One colour of the user's palette. */
export class CustomColourModel {
  readonly id: string | undefined;
  readonly hexValue: string | undefined;
  readonly opacity: number | undefined;

  constructor(fields: CustomColourFields = {}) {
    this.id = fields.id;
    this.hexValue = fields.hexValue;
    this.opacity = fields.opacity;
  }

  static fromEntity(entity: CustomColourEntity): CustomColourModel {
    return new CustomColourModel(entity);
  }

  toEntity(): CustomColourEntity {
    return new CustomColourEntity(this);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
