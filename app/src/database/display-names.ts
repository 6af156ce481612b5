/*
 * Turns a tool-widget kind into the fixed label used when a widget's own name is null or empty.
 */
import { WidgetTypes } from '../enums/widget-types';

/** The default display name of a tool-widget kind. */
export function widgetKindName(kind: WidgetTypes | null | undefined): string {
  switch (kind) {
    case WidgetTypes.Pomodoro:
      return 'Pomodoro';
    case WidgetTypes.Calendar:
      return 'Calendar';
    case WidgetTypes.Mood:
      return 'Mood';
    case WidgetTypes.Reminders:
      return 'Notes';
    case WidgetTypes.Tracker:
      return 'Tracker';
    // Null, undefined and unlisted kinds land here, so callers get a string without checking
    // first.
    default:
      return '';
  }
}
