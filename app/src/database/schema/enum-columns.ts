import { frequencyCount } from '../../enums/frequency';
import { layoutsCount } from '../../enums/layouts';
import { overdueCount } from '../../enums/overdue';
import { widgetTypesCount } from '../../enums/widget-types';

/**
 * The integer columns that hold an enumeration's index, by table and field, with the number of values: the
 * writer refuses an index outside 0 to count − 1, which every read of the row would fail on.
 */
export const enumColumns: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  dashboard_lists: { layout: layoutsCount, overdue: overdueCount, widgetTypes: widgetTypesCount },
  dashboard_tasks: { frequency: frequencyCount },
  dashboard_widgets: { layout: layoutsCount, widgetType: widgetTypesCount },
};
