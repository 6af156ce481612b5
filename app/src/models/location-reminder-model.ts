import { LocationReminderEntity } from '../entities/location-reminder-entity';
import { sameRecord } from './value-equality';

export interface LocationReminderFields {
  lat?: number;
  long?: number;
  radius?: number;
  address?: string;
}

/** The place of a place reminder: latitude and longitude in degrees, geofence radius, shown address. */
export class LocationReminderModel {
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

  static fromEntity(entity: LocationReminderEntity): LocationReminderModel {
    return new LocationReminderModel(entity);
  }

  toEntity(): LocationReminderEntity {
    return new LocationReminderEntity(this);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
