import type { HomeWidgetStore } from '../../../platform/home-widget/home-widget-store';

/** What the home-screen widget holders use of the widget store. */
export type WidgetStoreAccess = Pick<
  HomeWidgetStore,
  'getWidgetData' | 'saveWidgetData' | 'changeWidgetData' | 'updateWidget'
>;
