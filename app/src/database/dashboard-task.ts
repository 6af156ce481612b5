import { dashboardTasksTable, type DashboardTasksTable } from './schema/tables';
import { defineCompanion, type Companion } from './rows/companion';
import { defineRowRecord, type RowRecord } from './rows/row-record';

export type DashboardTaskData = DashboardTasksTable['$inferSelect'];

/** A row of "dashboard_tasks" as a record. */
export const DashboardTask = defineRowRecord('DashboardTask', dashboardTasksTable);
export type DashboardTask = RowRecord<DashboardTaskData>;

/** The column values of one insert into the table. */
export const DashboardTasksCompanion = defineCompanion<DashboardTasksTable, 'id'>(
  'DashboardTasksCompanion',
  dashboardTasksTable,
);
export type DashboardTasksCompanion = Companion<DashboardTaskData>;
