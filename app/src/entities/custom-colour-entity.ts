import type { CustomColourFields } from '../models/custom-colour-model';
import type { JsonMap } from '../models/document-snapshot';
import { sameRecord } from '../models/value-equality';
import { readInt, readString } from './read-fields';

/** Stored form of a palette colour: {"id", "hexValue", "opacity"}. */
export class CustomColourEntity {
  readonly id: string | undefined;
  readonly hexValue: string | undefined;
  readonly opacity: number | undefined;

  constructor(fields: CustomColourFields = {}) {
    this.id = fields.id;
    this.hexValue = fields.hexValue;
    this.opacity = fields.opacity;
  }

  static fromMap(map: JsonMap): CustomColourEntity {
    return new CustomColourEntity({
      id: readString(map, 'id'),
      hexValue: readString(map, 'hexValue'),
      opacity: readInt(map, 'opacity'),
    });
  }

  toMap(): JsonMap {
    return { id: this.id ?? null, hexValue: this.hexValue ?? null, opacity: this.opacity ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
