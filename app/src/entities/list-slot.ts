import type { DocumentSnapshotLike } from '../models/document-snapshot';
import { ListModel } from '../models/list-model';
import { WidgetModel } from '../models/widget-model';
import { ListsEntity } from './lists-entity';
import { WidgetEntity } from './widget-entity';

/** A "lists" document with a non-null "widgetTypes" is a widget container; any other is a task list. */
export function isWidgetContainerDocument(data: Record<string, unknown> | undefined): boolean {
  return data != null && data.widgetTypes != null;
}

/** Reads a "lists" document as the kind of slot it is. */
export function listSlotFromSnapshot(snapshot: DocumentSnapshotLike): ListModel | WidgetModel {
  return isWidgetContainerDocument(snapshot.data())
    ? WidgetModel.fromEntity(WidgetEntity.fromSnapshot(snapshot))
    : ListModel.fromEntity(ListsEntity.fromSnapshot(snapshot));
}
