import type { JsonMap } from '../models/document-snapshot';
import type { LocationReminderFields } from '../models/location-reminder-model';
import { sameRecord } from '../models/value-equality';
import { readDouble, readString } from './read-fields';

/** Stored form of a reminder's place: {"lat", "long", "radius", "address"}. */
export class LocationReminderEntity {
  readonly lat: number | undefined;
  readonly long: number | undefined;
  readonly radius: number | undefined;
  readonly address: string | undefined;

  constructor(fields: LocationReminderFields = {}) {
    this.lat = fields.lat;
    this.long = fields.long;
    this.radius = fields.radius;
    this.address = fields.address;
  }

  static fromMap(map: JsonMap): LocationReminderEntity {
    return new LocationReminderEntity({
      lat: readDouble(map, 'lat'),
      long: readDouble(map, 'long'),
      radius: readDouble(map, 'radius'),
      address: readString(map, 'address'),
    });
  }

  toMap(): JsonMap {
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

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
