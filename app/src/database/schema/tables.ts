import { sqliteTable } from 'drizzle-orm/sqlite-core';
import { completionColumnOrder, completionFields } from '../../entities/fields/completion-fields';
import { containerFields, listDocumentOrder, listFields } from '../../entities/fields/list-fields';
import { tabFields } from '../../entities/fields/tab-fields';
import { taskFields } from '../../entities/fields/task-fields';
import { widgetColumnFields } from '../../entities/fields/widget-fields';
import { columnOf, keyColumn, mirrorColumns } from './mirror-columns';

/*
 * The five mirror tables. Property names are the row records' field names; the SQL names are those fields in
 * snake case ("userID" is "user_i_d"). Column order is creation order and the order of every row record.
 * Booleans are INTEGER 0/1 and date-times INTEGER whole seconds since the epoch.
 */

export const dashboardTabsTable = sqliteTable('dashboard_tabs', {
  ...mirrorColumns(tabFields),
  id: keyColumn('id'),
  createdAt: columnOf('createdAt', 'dateTime').notNull(),
});

/** The list document's order, with the container's kind after "endTime". */
const slotColumnOrder = [
  ...listDocumentOrder.slice(0, listDocumentOrder.indexOf('endTime') + 1),
  'widgetTypes',
  ...listDocumentOrder.slice(listDocumentOrder.indexOf('endTime') + 1),
] as const;

export const dashboardListsTable = sqliteTable('dashboard_lists', {
  ...mirrorColumns({ ...listFields, widgetTypes: containerFields.widgetTypes }, slotColumnOrder),
  id: keyColumn('id'),
  priority: columnOf('priority', 'integer').default(1),
});

export const dashboardTasksTable = sqliteTable('dashboard_tasks', {
  ...mirrorColumns(taskFields),
  id: keyColumn('id'),
});

export const dashboardCompletedTable = sqliteTable('dashboard_completed', {
  ...mirrorColumns(completionFields, completionColumnOrder),
  id: keyColumn('id'),
});

export const dashboardWidgetsTable = sqliteTable('dashboard_widgets', {
  ...mirrorColumns(widgetColumnFields),
  widgetID: keyColumn('widgetID'),
});

export type DashboardTabsTable = typeof dashboardTabsTable;
export type DashboardListsTable = typeof dashboardListsTable;
export type DashboardTasksTable = typeof dashboardTasksTable;
export type DashboardCompletedTable = typeof dashboardCompletedTable;
export type DashboardWidgetsTable = typeof dashboardWidgetsTable;
