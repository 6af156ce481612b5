import { dashboardTabsTable, type DashboardTabsTable } from './schema/tables';
import { defineCompanion, type Companion } from './rows/companion';
import { defineRowRecord, type RowRecord } from './rows/row-record';

export type DashboardTabData = DashboardTabsTable['$inferSelect'];

/** A row of "dashboard_tabs" as a record. */
export const DashboardTab = defineRowRecord('DashboardTab', dashboardTabsTable);
export type DashboardTab = RowRecord<DashboardTabData>;

/** The column values of one insert into the table. */
export const DashboardTabsCompanion = defineCompanion<DashboardTabsTable, 'id' | 'createdAt'>(
  'DashboardTabsCompanion',
  dashboardTabsTable,
);
export type DashboardTabsCompanion = Companion<DashboardTabData>;
