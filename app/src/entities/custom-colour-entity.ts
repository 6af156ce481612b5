/*
 * Reads a palette colour from a stored map and writes it back as a map or as JSON text.
 */
import type { ColourDocument } from '@bramblo/protocol';
import { CustomColourRecord } from '../models/custom-colour-record';
import type { JsonMap } from '../models/document-snapshot';
import { readInt, readString } from './read-fields';

/** Stored form of a palette colour: {"id", "hexValue", "opacity"}. */
export class CustomColourEntity extends CustomColourRecord {
  static fromMap(map: JsonMap): CustomColourEntity {
    return new CustomColourEntity({
      id: readString(map, 'id'),
      hexValue: readString(map, 'hexValue'),
      opacity: readInt(map, 'opacity'),
    });
  }

  toMap(): ColourDocument {
    // Unset fields become null because JSON.stringify would drop undefined ones; an opacity of 0
    // is kept, as `??` replaces only null and undefined.
    return { id: this.id ?? null, hexValue: this.hexValue ?? null, opacity: this.opacity ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
