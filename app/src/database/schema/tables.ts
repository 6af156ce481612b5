import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { containerFields, listDocumentOrder, listFields } from '../../entities/fields/list-fields';
import { tabFields } from '../../entities/fields/tab-fields';
import { taskFields } from '../../entities/fields/task-fields';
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
  id: text('id').primaryKey().notNull(),
  completedAt: integer('completed_at'),
  lastCreatedAt: integer('last_created_at'),
  previousCompleteID: text('previous_complete_i_d'),
  taskID: text('task_i_d'),
  listID: text('list_i_d'),
  userID: text('user_i_d'),
});

export const dashboardWidgetsTable = sqliteTable('dashboard_widgets', {
  widgetID: text('widget_i_d').primaryKey().notNull(),
  name: text('name'),
  color: integer('color'),
  userID: text('user_i_d'),
  layout: integer('layout'),
  widgetType: integer('widget_type'),
  listID: text('list_i_d'),
  showAll: integer('show_all', { mode: 'boolean' }),
  listIDs: text('list_i_ds'),
  notes: text('notes'),
  icon: text('icon'),
  total: integer('total'),
  dailyGoal: integer('daily_goal'),
  increment: text('increment'),
  currentTask: text('current_task'),
  activeDuration: integer('active_duration'),
  shortBreakDuration: integer('short_break_duration'),
  longBreakDuration: integer('long_break_duration'),
  breakCount: integer('break_count'),
  isPaused: integer('is_paused', { mode: 'boolean' }),
  pausedRemainingDuration: integer('paused_remaining_duration'),
  isTracking: integer('is_tracking', { mode: 'boolean' }),
  isOnBreak: integer('is_on_break', { mode: 'boolean' }),
  isComplete: integer('is_complete', { mode: 'boolean' }),
  endTime: integer('end_time', { mode: 'timestamp' }),
});

export type DashboardTabsTable = typeof dashboardTabsTable;
export type DashboardListsTable = typeof dashboardListsTable;
export type DashboardTasksTable = typeof dashboardTasksTable;
export type DashboardCompletedTable = typeof dashboardCompletedTable;
export type DashboardWidgetsTable = typeof dashboardWidgetsTable;
