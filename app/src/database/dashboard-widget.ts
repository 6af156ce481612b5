import { dashboardWidgetsTable, type DashboardWidgetsTable } from './schema/tables';
import { defineCompanion, type Companion } from './rows/companion';
import { defineRowRecord, type RowRecord } from './rows/row-record';

export type DashboardWidgetData = DashboardWidgetsTable['$inferSelect'];

/** A row of "dashboard_widgets" as a record. */
export const DashboardWidget = defineRowRecord('DashboardWidget', dashboardWidgetsTable);
export type DashboardWidget = RowRecord<DashboardWidgetData>;

/** The column values of one insert into the table. */
export const DashboardWidgetsCompanion = defineCompanion<DashboardWidgetsTable, 'widgetID'>(
  'DashboardWidgetsCompanion',
  dashboardWidgetsTable,
);
export type DashboardWidgetsCompanion = Companion<DashboardWidgetData>;
