import type { CalendarFields } from '../models/calendar-model';
import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import { BaseWidgetEntity, readWidgetBase, writeWidgetBase } from './base-widget-entity';
import { readBool, readStringList, snapshotData } from './read-fields';

/** Stored form of a "Next Up" calendar widget. */
export class CalendarEntity extends BaseWidgetEntity {
  readonly showAll: boolean | undefined;
  readonly listIDs: readonly string[] | undefined;

  constructor(fields: CalendarFields = {}) {
    super(fields);
    this.showAll = fields.showAll;
    this.listIDs = fields.listIDs;
  }

  static override fromSnapshot(snapshot: DocumentSnapshotLike): CalendarEntity {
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
