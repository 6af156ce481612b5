import type { WidgetDocument } from '@bramblo/protocol';
import { BaseWidgetRecord } from '../models/base-widget-record';
import type { DocumentSnapshotLike } from '../models/document-snapshot';
import { readDocument, writeDocument, type FieldTable, type RecordId, type ValuesOf } from './fields/field';
import { fallbackWidgetFields } from './fields/widget-fields';
import { snapshotData } from './read-fields';

/**
 * A widget's document, keys in its table's order; `withKinds` writes the kind a second time as "widgetTypes"
 * after "widgetType" (notes and mood), so that the fallback reader reads those two kinds as what they are.
 */
export function writeWidgetDocument<T extends FieldTable>(
  table: T,
  widget: ValuesOf<T>,
  withKinds: boolean,
): WidgetDocument {
  const document = writeDocument<FieldTable>(table, widget) as WidgetDocument;
  if (!withKinds) return document;
  const ordered: WidgetDocument = {};
  for (const [key, value] of Object.entries(document) as [keyof WidgetDocument, never][]) {
    ordered[key] = value;
    if (key === 'widgetType') ordered.widgetTypes = document.widgetType;
  }
  return ordered;
}

/** Stored form of a tool widget's shared settings; its reader is the fallback of every widget document. */
export class BaseWidgetEntity<Id extends RecordId = RecordId> extends BaseWidgetRecord<Id> {
  /** The fallback reader: the kind comes from "widgetTypes"; absent or 5 and above read as `Tracker`. */
  static fromSnapshot(snapshot: DocumentSnapshotLike): BaseWidgetEntity {
    return new BaseWidgetEntity(readDocument(fallbackWidgetFields, snapshotData(snapshot)));
  }
}
