import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import { BaseWidgetEntity, readWidgetBase, writeWidgetBase } from './base-widget-entity';
import { snapshotData } from './read-fields';

/** Stored form of a mood widget: the shared keys, with the kind written twice. */
export class MoodWidgetEntity extends BaseWidgetEntity {
  static override fromSnapshot(snapshot: DocumentSnapshotLike): MoodWidgetEntity {
    return new MoodWidgetEntity(readWidgetBase(snapshotData(snapshot)));
  }

  toMap(): JsonMap {
    return writeWidgetBase(this, true);
  }
}
