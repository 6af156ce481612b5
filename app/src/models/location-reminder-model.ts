import { LocationReminderEntity } from '../entities/location-reminder-entity';
import { LocationReminderRecord, type LocationReminderFields } from './location-reminder-record';

/** The place of a place reminder: latitude and longitude in degrees, geofence radius, shown address. */
export class LocationReminderModel extends LocationReminderRecord {
  static fromEntity(entity: LocationReminderEntity): LocationReminderModel {
    return new LocationReminderModel(entity);
  }

  toEntity(): LocationReminderEntity {
    return new LocationReminderEntity(this);
  }
}

export type { LocationReminderFields };
