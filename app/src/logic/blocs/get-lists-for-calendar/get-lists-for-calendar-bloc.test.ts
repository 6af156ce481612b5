/*
 * Checks the calendar's list loading against a test cloud and against a stub that rejects. The
 * first test stores tabs, lists and a container through the dashboard, then runs the bloc over a
 * real widget repository and compares names and order. The cloud is started once for the file and
 * shared by its tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TabModel, type StoredTab } from '../../../models/tab-model';
import { WidgetModel } from '../../../models/widget-model';
import { FirebaseWidgetRepository } from '../../repositories/firebase-widget-repository';
import { read, startCloud, type TestCloud } from '../../repositories/testing/cloud-fixture';
import { container, list, tab, tracker } from '../../repositories/testing/fixture-data';
import { GetListsForCalendarBloc } from './get-lists-for-calendar-bloc';
import { GetLists } from './get-lists-for-calendar-event';
import {
  FailedLists,
  LoadingLists,
  UpdatedLists,
  type GetListsForCalendarState,
} from './get-lists-for-calendar-state';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  // `cloud` is still undefined when `startCloud` failed, hence the optional call.
  await cloud?.close();
});

/**
 * Collects the state held at the start and those that follow, up to the first that is not
 * `LoadingLists`. If no such state comes, the promise stays open and the test ends by its timeout.
 */
async function statesOf(bloc: GetListsForCalendarBloc, event: GetLists): Promise<GetListsForCalendarState[]> {
  const seen: GetListsForCalendarState[] = [bloc.state];
  const settled = new Promise<void>((resolve) => {
    const subscription = bloc.stream.subscribe((state) => {
      seen.push(state);
      if (!(state instanceof LoadingLists)) {
        subscription.unsubscribe();
        resolve();
      }
    });
  });
  // Added only after subscribing, so that no state emitted for the event is missed.
  bloc.add(event);
  await settled;
  await bloc.close();
  return seen;
}

describe('GetListsForCalendarBloc', () => {
  it('offers every tab with its task lists in tab order, read in chunks of ten, without containers', async () => {
    const ada = await cloud.signUp('Ada');
    const mirror = await cloud.mirror();
    const dashboard = await cloud.dashboardOf(ada, mirror);
    const home = tab(ada.uid, 'Home');
    const work = tab(ada.uid, 'Work');
    const tools = tab(ada.uid, 'Tools');
    for (const t of [home, work, tools]) await dashboard.addTab(t);
    // Each tab's lists fit in one chunk of ten, but the 13 together do not.
    const homeLists = Array.from({ length: 8 }, (_, i) => list(ada.uid, `Home ${i + 1}`));
    const workLists = Array.from({ length: 5 }, (_, i) => list(ada.uid, `Work ${i + 1}`));
    for (const l of homeLists) await dashboard.addlist(l, home.id);
    for (const l of workLists) await dashboard.addlist(l, work.id);
    const box = container(ada.uid, []);
    const water = tracker(ada.uid, box.id);
    // Tools holds only a container with a tracker, so its entry must still appear, with no lists.
    await dashboard.addWidget(tools.id, water, new WidgetModel({ ...box, tasks: [water.widgetID] }));
    // The local tab objects were made before the lists were added, so the list ids are read back
    // from the stored tab.
    const stored = async (t: StoredTab) =>
      new TabModel({ ...t, listIDs: (await read(ada.firestore, `tabs/${t.id}`))!.listIDs as string[] });
    const tabs = [await stored(home), await stored(work), await stored(tools)];

    const widgets = new FirebaseWidgetRepository(mirror, ada.uid, ada.firestore, () => new Date());
    const states = await statesOf(new GetListsForCalendarBloc(widgets), new GetLists(tabs));

    expect(states[0]).toBeInstanceOf(LoadingLists);
    const last = states.at(-1);
    expect(last).toBeInstanceOf(UpdatedLists);
    const entries = (last as UpdatedLists).lists;
    expect(entries.map((entry) => [entry.name, entry.lists.map((l) => l.name)])).toEqual([
      ['Home', homeLists.map((l) => l.name)],
      ['Work', workLists.map((l) => l.name)],
      ['Tools', []],
    ]);
    expect(entries[0].lists[0].id).toBe(homeLists[0].id);
    expect(entries[2].id).toBe(tools.id);
  });

  it('reports a failed read as FailedLists', async () => {
    // One function is enough here, because the bloc asks only for an `AvailableListsReader`.
    const refusing = { getAvailableLists: () => Promise.reject(new Error('offline')) };
    const states = await statesOf(new GetListsForCalendarBloc(refusing), new GetLists([]));
    expect(states.at(-1)).toBeInstanceOf(FailedLists);
  });
});
