import { enumFromIndex } from './enum-index';

/** The kind of a dashboard tool widget; `Reminders` is the notes widget. Stored by index. */
export enum WidgetTypes {
  Reminders = 0,
  Tracker = 1,
  Mood = 2,
  Calendar = 3,
  Pomodoro = 4,
}

export const widgetTypesCount = 5;

/**
 * The lenient kind rule of widget containers and of the fallback widget reader: an index of 5 or more reads
 * as `Tracker`. Negative indices are still broken records.
 */
export function widgetTypesFromContainerIndex(index: number, name: string): WidgetTypes {
  if (Number.isInteger(index) && index >= widgetTypesCount) return WidgetTypes.Tracker;
  return enumFromIndex<WidgetTypes>(index, widgetTypesCount, name);
}
