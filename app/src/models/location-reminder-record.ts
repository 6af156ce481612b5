/*
 * Holds the coordinates, radius and address of a place reminder as read-only values, each of which
 * may be unset. Nothing is range-checked here, and comparison is left to `sameRecord`, shared with
 * other records.
 */
import { sameRecord } from './value-equality';

export interface LocationReminderFields {
  lat?: number;
  long?: number;
  radius?: number;
  address?: string;
}

/** The fields shared by `LocationReminderModel` and `LocationReminderEntity`. */
export abstract class LocationReminderRecord {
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

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
