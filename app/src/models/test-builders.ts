/*
 * Builds ready-made models from an id and a few arguments, filling in the rest with fixed
 * defaults. Each builder spreads `fields` last, so a value given there wins over the default, and
 * a key explicitly set to `undefined` clears it. `Omit` keeps `id` out of the overrides, so it
 * comes from the first argument. Tabs, lists, containers and tasks share the user `u1` by default,
 * so they belong together without further set-up.
 */
import { Frequency } from '../enums/frequency';
import { Layouts } from '../enums/layouts';
import { Overdue } from '../enums/overdue';
import { WidgetTypes } from '../enums/widget-types';
import { ListModel, type ListFields } from './list-model';
import { TabModel, type TabFields } from './tab-model';
import { TaskModel, type TaskFields } from './task-model';
import { WidgetModel, type WidgetFields } from './widget-model';

/** Model builders for mirror tests: sensible defaults, every field overridable. */
export const Build = {
  // The default creation time is 9:00 local time on 1 January 2024, as `Date` counts months from
  // 0.
  tab: (id: string, listIDs: string[], fields: Omit<TabFields, 'id'> = {}) =>
    new TabModel({
      id,
      userID: 'u1',
      name: `Tab ${id}`,
      listIDs,
      createdAt: new Date(2024, 0, 1, 9),
      ...fields,
    }),

  list: (id: string, tasks: string[] = [], completed: string[] = [], fields: Omit<ListFields, 'id'> = {}) =>
    new ListModel({
      id,
      name: `List ${id}`,
      colorValue: 1,
      userID: 'u1',
      layout: Layouts.Checklist,
      overdue: Overdue.Gentle,
      tasks,
      completed,
      archived: [],
      priority: 1,
      occurence: [],
      alwaysShow: false,
      showFutureBefore: false,
      daysBefore: 0,
      allUsers: ['u1'],
      managers: [],
      editors: [],
      viewers: [],
      ...fields,
    }),

  // The widget ids go into `tasks`: `container('c1', ['w1'])` is named "Widgets c1" and has
  // `tasks` equal to `['w1']`.
  container: (id: string, widgetIDs: string[], fields: Omit<WidgetFields, 'id'> = {}) =>
    new WidgetModel({
      id,
      name: `Widgets ${id}`,
      colorValue: 2,
      userID: 'u1',
      layout: Layouts.Small,
      widgetTypes: WidgetTypes.Mood,
      tasks: widgetIDs,
      ...fields,
    }),

  /** A daily task whose cycle began yesterday: current today. */
  task: (id: string, listID = 'l1', fields: Omit<TaskFields, 'id'> = {}) =>
    new TaskModel({
      id,
      userID: 'u1',
      listID,
      completed: false,
      frequency: Frequency.Daily,
      name: `Task ${id}`,
      createdAt: new Date(Date.now() - 36 * 3_600_000),
      deleted: false,
      reminders: [],
      ...fields,
    }),
};
