/*
 * Converts a reminder between its stored map and a record, in both directions. Reading gives a
 * missing "repeat" the value false and builds the nested place through its own entity. Writing
 * passes date, time and duration through the millisecond encoders and puts null for an unset
 * "repeatUntil", "frequency" or place.
 */
import type { ReminderDocument } from '@bramblo/protocol';
import { frequencyCount, type Frequency } from '../enums/frequency';
import { repeatUntilCount, type RepeatUntil } from '../enums/repeat-until';
import type { JsonMap } from '../models/document-snapshot';
import { LocationReminderModel } from '../models/location-reminder-model';
import { TaskReminderRecord } from '../models/task-reminder-record';
import { dateTimeToMillis, durationToMillis, readTimeOfDay, timeToMillis } from './encodings';
import { LocationReminderEntity } from './location-reminder-entity';
import { readBool, readDateTime, readEnum, readInt, readMap } from './read-fields';

/** Stored form of a reminder. */
export class TaskReminderEntity extends TaskReminderRecord {
  static fromMap(map: JsonMap): TaskReminderEntity {
    // The nested map becomes an entity and then a model, since the record holds the model; without
    // a map the reminder has no place.
    const place = readMap(map, 'locationReminder');
    return new TaskReminderEntity({
      date: readDateTime(map, 'date'),
      time: readTimeOfDay(map, 'time'),
      repeat: readBool(map, 'repeat') ?? false,
      duration: readInt(map, 'duration'),
      repeatUntil: readEnum<RepeatUntil>(map, 'repeatUntil', repeatUntilCount),
      frequency: readEnum<Frequency>(map, 'frequency', frequencyCount),
      locationReminder:
        place == null ? undefined : LocationReminderModel.fromEntity(LocationReminderEntity.fromMap(place)),
    });
  }

  /**
   * An unset "repeat" is written as false, not null, so undefined comes back from storage as
   * false.
   */
  toMap(): ReminderDocument {
    return {
      date: dateTimeToMillis(this.date),
      time: timeToMillis(this.time),
      repeat: this.repeat ?? false,
      duration: durationToMillis(this.duration),
      repeatUntil: this.repeatUntil ?? null,
      frequency: this.frequency ?? null,
      locationReminder: this.locationReminder == null ? null : this.locationReminder.toEntity().toMap(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
