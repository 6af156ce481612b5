import { lazyView } from './lazy-view';

// The pages besides the dashboard, loaded when first opened.
export const DataPage = lazyView<{ pushed: boolean; onClose?: () => void }>(
  () => import('../data/data-page'),
  'DataPage',
);
export const CalendarPage = lazyView<{ sidePanel: boolean; collapsed?: boolean }>(
  () => import('../calendar/calendar-page'),
  'CalendarPage',
);
export const SettingsScreen = lazyView(() => import('../settings/settings-screen'), 'SettingsScreen');
