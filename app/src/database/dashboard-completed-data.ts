import { dashboardCompletedTable, type DashboardCompletedTable } from './schema/tables';
import { defineCompanion, type Companion } from './rows/companion';
import { defineRowRecord, type RowRecord } from './rows/row-record';

export type DashboardCompletedDataData = DashboardCompletedTable['$inferSelect'];

/** A row of "dashboard_completed" as a record. */
export const DashboardCompletedData = defineRowRecord('DashboardCompletedData', dashboardCompletedTable);
export type DashboardCompletedData = RowRecord<DashboardCompletedDataData>;

/** The column values of one insert into the table. */
export const DashboardCompletedCompanion = defineCompanion<DashboardCompletedTable, 'id'>(
  'DashboardCompletedCompanion',
  dashboardCompletedTable,
);
export type DashboardCompletedCompanion = Companion<DashboardCompletedDataData>;
