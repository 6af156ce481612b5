/*
 * Builds tab, list, task, container and tracker records for tests, filled with fixed defaults.
 * Records refer to one another by id alone: a list's id goes into a tab's `listIDs` and into the
 * `listID` of a task or tracker. Ids are random unless `tracker` is handed one, so tests compare
 * against the returned record, not a literal id.
 */
import { Frequency } from '../../../enums/frequency';
import { Layouts } from '../../../enums/layouts';
import { Overdue } from '../../../enums/overdue';
import { WidgetTypes } from '../../../enums/widget-types';
import { ListModel, type ListFields, type StoredList } from '../../../models/list-model';
import type { StoredTab } from '../../../models/tab-model';
import type { StoredTask, TaskFields } from '../../../models/task-model';
import { TrackerModel } from '../../../models/tracker-model';
import type { StoredTracker } from '../../../models/widget-kinds';
import type { StoredContainer } from '../../../models/widget-model';
import { Build } from '../../../models/test-builders';

export const uuid = () => crypto.randomUUID();

export function tab(userID: string, name: string, listIDs: string[] = []): StoredTab {
  // Months count from zero, so 11 is December: local midnight on 1 December 2026, the same for
  // each tab.
  return Build.tab(uuid(), listIDs, { userID, name, createdAt: new Date(2026, 11, 1) });
}

export function list(userID: string, name: string, fields: Omit<ListFields, 'id'> = {}): StoredList {
  // `fields` is spread last, so a given value replaces its default; `id` is left out of the type
  // because it is drawn here.
  return new ListModel({
    id: uuid(),
    name,
    userID,
    colorValue: 1,
    layout: Layouts.Checklist,
    overdue: Overdue.Gentle,
    tasks: [],
    completed: [],
    ...fields,
  });
}

export function task(
  userID: string,
  listID: string,
  name: string,
  fields: Omit<TaskFields, 'id'> = {},
): StoredTask {
  // Tasks share one creation time, 20 December 2026 at 08:00 local; a test that sorts by age must
  // pass its own `createdAt`.
  return Build.task(uuid(), listID, {
    userID,
    name,
    frequency: Frequency.OneTime,
    createdAt: new Date(2026, 11, 20, 8),
    ...fields,
  });
}

export function container(userID: string, widgetIDs: string[]): StoredContainer {
  return Build.container(uuid(), widgetIDs, {
    name: 'Widgets',
    userID,
    colorValue: 0,
    layout: Layouts.Small,
    widgetTypes: WidgetTypes.Tracker,
  });
}

/**
 * The default id is drawn anew on each call; pass one when a container must name the widget first.
 */
export function tracker(userID: string, listID: string, widgetID = uuid()): StoredTracker {
  return new TrackerModel({
    widgetID,
    name: 'Water',
    colorValue: 2,
    userID,
    layout: Layouts.Small,
    widgetType: WidgetTypes.Tracker,
    listID,
    total: 0,
    dailyGoal: 8,
    increment: '1',
  });
}
