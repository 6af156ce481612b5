import type { ContainerDocument } from '@bramblo/protocol';
import type { DocumentSnapshotLike } from '../models/document-snapshot';
import { WidgetRecord } from '../models/widget-record';
import { readDocument, writeDocument } from './fields/field';
import { containerFields } from './fields/list-fields';
import { ListBaseEntity } from './list-base-entity';
import { snapshotData } from './read-fields';

/** Stored form of a widget container. */
export class WidgetEntity extends WidgetRecord implements ListBaseEntity {
  /** Reads a container document; a kind of 5 or more (or none) reads as `Tracker`. */
  static fromSnapshot(snapshot: DocumentSnapshotLike): WidgetEntity {
    return new WidgetEntity(readDocument(containerFields, snapshotData(snapshot)));
  }

  toDocument(): ContainerDocument {
    return writeDocument(containerFields, this);
  }
}
