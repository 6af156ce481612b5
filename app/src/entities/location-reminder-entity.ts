/*
 * Converts a reminder's place between a stored map, an entity and JSON text, with `toJson` built
 * on `toMap`.
 */
import type { PlaceDocument } from '@bramblo/protocol';
import type { JsonMap } from '../models/document-snapshot';
import { LocationReminderRecord } from '../models/location-reminder-record';
import { readDouble, readString } from './read-fields';

/** Stored form of a reminder's place: {"lat", "long", "radius", "address"}. */
export class LocationReminderEntity extends LocationReminderRecord {
  static fromMap(map: JsonMap): LocationReminderEntity {
    return new LocationReminderEntity({
      lat: readDouble(map, 'lat'),
      long: readDouble(map, 'long'),
      radius: readDouble(map, 'radius'),
      address: readString(map, 'address'),
    });
  }

  toMap(): PlaceDocument {
    // Unset values become null because `JSON.stringify` would drop undefined ones along with their
    // keys; a latitude of 0 stays 0, since `??` replaces only null and undefined.
    return {
      lat: this.lat ?? null,
      long: this.long ?? null,
      radius: this.radius ?? null,
      address: this.address ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
