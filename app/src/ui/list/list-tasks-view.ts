import type { Layouts } from '../../enums/layouts';
import type { Overdue } from '../../enums/overdue';
import type { AllListTaskData } from '../../models/all-list-task-data';
import type { StoredList } from '../../models/list-model';
import type { PaletteColor } from '../../styling/palette-color';

/** A list's task view as the list footer hands it to the full list view, and as that view refreshes it. */
export interface ListTasksView {
  readonly listID?: string;
  readonly list: StoredList;
  readonly layouts?: Layouts;
  readonly overdueType?: Overdue;
  readonly color?: PaletteColor;
  readonly colorValue?: number;
  readonly tasks?: AllListTaskData;
  readonly alwaysShow?: boolean;
  readonly showFutureBefore?: boolean;
  readonly daysBefore?: number;
}
