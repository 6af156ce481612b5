import type { StoredList } from '../../models/list-model';
import { readMirror, writeMirror } from '../../entities/fields/field';
import { containerFields, listFields } from '../../entities/fields/list-fields';
import type { JsonMap } from '../../models/document-snapshot';
import type { ListBaseModel } from '../../models/list-base-model';
import { ListModel } from '../../models/list-model';
import { WidgetModel } from '../../models/widget-model';
import { DashboardListsCompanion, type DashboardList, type DashboardListData } from '../dashboard-list';

/**
 * The row of a list or widget container. A container gives only its seven columns (the rest stay NULL and
 * "priority" takes its default); a task list gives every column but "archived" and "widget_types".
 */
export function listToCompanion(model: ListBaseModel): DashboardListsCompanion {
  if (model instanceof WidgetModel) {
    return DashboardListsCompanion.insert(writeMirror(containerFields, model) as DashboardListData);
  }
  if (!(model instanceof ListModel)) throw new TypeError('A mirrored list is a ListModel or a WidgetModel');
  return DashboardListsCompanion.insert(writeMirror(listFields, model) as DashboardListData);
}

/** A list row as a task list, whatever its kind column holds; the colour is resolved from today's palette. */
export function taskListFromRow(row: DashboardList): StoredList {
  return new ListModel({ ...readMirror(listFields, row as unknown as JsonMap), id: row.id });
}

/** A list row as its model: a widget container when its kind is set, otherwise a task list. */
export function listFromRow(row: DashboardList): ListBaseModel<string> {
  if (row.widgetTypes == null) return taskListFromRow(row);
  return new WidgetModel({ ...readMirror(containerFields, row as unknown as JsonMap), id: row.id });
}
