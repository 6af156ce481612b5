import { dashboardListsTable, type DashboardListsTable } from './schema/tables';
import { defineCompanion, type Companion } from './rows/companion';
import { defineRowRecord, type RowRecord } from './rows/row-record';

export type DashboardListData = DashboardListsTable['$inferSelect'];

/** A row of "dashboard_lists" as a record. */
export const DashboardList = defineRowRecord('DashboardList', dashboardListsTable);
export type DashboardList = RowRecord<DashboardListData>;

/** The column values of one insert into the table. */
export const DashboardListsCompanion = defineCompanion<DashboardListsTable, 'id', 'archived'>(
  'DashboardListsCompanion',
  dashboardListsTable,
  ['archived'],
);
export type DashboardListsCompanion = Companion<DashboardListData>;
