import { CalendarRecord } from '../models/calendar-record';
import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import { readWidgetBase, writeWidgetBase } from './base-widget-entity';
import { readBool, readStringList, snapshotData } from './read-fields';

/** Stored form of a "Next Up" calendar widget. */
export class CalendarEntity extends CalendarRecord {
  static fromSnapshot(snapshot: DocumentSnapshotLike): CalendarEntity {
    const data = snapshotData(snapshot);
    return new CalendarEntity({
      ...readWidgetBase(data),
      showAll: readBool(data, 'showAll'),
      listIDs: readStringList(data, 'listIDs') ?? [],
    });
  }

  toMap(): JsonMap {
    return { ...writeWidgetBase(this, false), showAll: this.showAll ?? null, listIDs: this.listIDs ?? null };
  }
}
