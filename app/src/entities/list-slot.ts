import type { DocumentSnapshotLike } from '../models/document-snapshot';
import { ListModel, type StoredList } from '../models/list-model';
import { WidgetModel, type StoredContainer } from '../models/widget-model';
import { ListsEntity } from './lists-entity';
import { WidgetEntity } from './widget-entity';

/** A "lists" document with a non-null "widgetTypes" is a widget container; any other is a task list. */
export function isWidgetContainerDocument(data: Record<string, unknown> | undefined): boolean {
  return data != null && data.widgetTypes != null;
}

/** Reads a stored "lists" document as the kind of slot it is. */
export function listSlotFromSnapshot(snapshot: DocumentSnapshotLike): StoredList | StoredContainer {
  return isWidgetContainerDocument(snapshot.data())
    ? WidgetModel.fromEntity(WidgetEntity.fromStoredSnapshot(snapshot))
    : ListModel.fromEntity(ListsEntity.fromStoredSnapshot(snapshot));
}
