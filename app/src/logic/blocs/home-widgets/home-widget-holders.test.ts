/*
 * Exercises the widget editors, lists and pickers over a real `HomeWidgetStore` kept in memory,
 * and the section holders over an opened mirror. Most tests add events, wait with `settle`, then
 * compare the bloc's state or the exact stored text. Editor and list are checked together: what
 * one bloc writes, another must read back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openMirror, settle as settleMirror } from '../../../database/test/mirror-fixtures';
import { Layouts } from '../../../enums/layouts';
import { WidgetTypes } from '../../../enums/widget-types';
import { ReminderModel } from '../../../models/reminder-model';
import { Build } from '../../../models/test-builders';
import { TrackerModel } from '../../../models/tracker-model';
import { HomeWidgetStore, localLocks } from '../../../platform/home-widget/home-widget-store';
import { ColorTheme } from '../../../styling/color-theme';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import {
  AddHomeWidgetAndroidBloc,
  AddHomeWidgetAndroidState,
  DeleteHomeWidget as DeleteAndroid,
  FormSubmitted as SubmitAndroid,
} from './add-home-widget-android-bloc';
import {
  AddHomeWidgetBloc,
  AddHomeWidgetState,
  DeleteHomeWidget,
  FormSubmitted,
  NameUpdated,
} from './add-home-widget-bloc';
import { FailedAndroidIDs, GetAndroidIdsBloc, GetIds, UpdatedAndroidIDs } from './get-android-ids-bloc';
import { FailedWidgets, GetWidgets, GetWidgetsBloc, UpdatedWidgets } from './get-widgets-bloc';
import {
  FailedAndroidWidgets,
  GetAndroidWidgets,
  GetWidgetsAndroidBloc,
  UpdatedAndroidWidgets,
} from './get-widgets-android-bloc';
import {
  GetLists,
  GetListsAndWidgets,
  GetListsSelectionBloc,
  GetListsWidgetsBloc,
  UpdatedLists,
  UpdatedListWidgets,
} from './section-choice-blocs';
import { ManualAppClock } from '../../../lib/clock/testing/manual-app-clock';

// The colours are held by the class and shared by the tests, so they are reset after each one.
afterEach(() => ColorTheme.resetColours());

/**
 * Builds a store over a map. By default each call has its own values and locks; passing the same
 * two to several calls makes stores that act like windows of one app.
 */
function memoryStore(locks = localLocks(), values = new Map<string, string>()) {
  let refreshes = 0;
  const storage = {
    // Web storage gives null for a missing key, and the blocs' fallbacks depend on that.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
  const store = new HomeWidgetStore(
    storage,
    () => ({ postMessage: () => refreshes++ }),
    new ManualAppClock(),
    locks,
  );
  // `refreshes` is a function because a plain number would stay at the count held when the store
  // was made.
  return { store, values, refreshes: () => refreshes };
}

/**
 * Uses a new bloc each time, so the state reflects what the store holds at that moment.
 */
async function listOf(store: HomeWidgetStore) {
  const bloc = new GetWidgetsBloc(store);
  bloc.add(new GetWidgets());
  await settle();
  return bloc.state;
}

describe('iOS widget list and editor', () => {
  it('lists nothing from an empty store, and fails on a list that is not an object', async () => {
    const { store } = memoryStore();
    expect(await listOf(store)).toEqual(new UpdatedWidgets([]));
    // Valid JSON, but an array, so it is the check for an object that fails and not the parser.
    await store.saveWidgetData('widgetTypes', '[1]');
    expect(await listOf(store)).toBeInstanceOf(FailedWidgets);
  });

  it('saves a new widget under a new id with its colour word and sections, and lists it', async () => {
    const { store, refreshes } = memoryStore();
    const bloc = new AddHomeWidgetBloc(store, () => 'uuid-1');
    const states = recordStates(bloc);
    // No id means a new widget. The colour goes in as the number 3 and is stored as the word
    // "Red".
    bloc.add(new FormSubmitted('Morning', 3, ['l1', 'w1'], undefined));
    await settle();
    expect(states).toEqual([AddHomeWidgetState.submitting, AddHomeWidgetState.success]);
    expect(store.getWidgetData('widgetTypes')).toBe('{"types":[{"name":"Morning","id":"uuid-1"}]}');
    expect(store.getWidgetData('uuid-1')).toBe(
      '{"name":"Morning","color":"Red","widgetID":"uuid-1","ids":["l1","w1"]}',
    );
    // The save makes two writes, to the list and to the configuration, but asks for one refresh.
    expect(refreshes()).toBe(1);
    const listed = (await listOf(store)) as UpdatedWidgets;
    expect(listed.widgets.map((w) => [w.name, w.id, w.homeScreenWidgetDataModel?.ids])).toEqual([
      ['Morning', 'uuid-1', ['l1', 'w1']],
    ]);
  });

  it('keeps an edited widget in its place under its id, and deletes one to "{}"', async () => {
    const { store } = memoryStore();
    // Numbers the ids in the order the new widgets are saved: A is id-1, B is id-2 and C is id-3.
    let n = 0;
    const bloc = new AddHomeWidgetBloc(store, () => `id-${++n}`);
    for (const name of ['A', 'B', 'C']) bloc.add(new FormSubmitted(name, 0, [], undefined));
    // The list goes from A, B, C to A, B2, C, and the delete then leaves B2, C. An edit that
    // appended would give C, B2.
    bloc.add(new FormSubmitted('B2', 6, ['x'], 'id-2'));
    bloc.add(new DeleteHomeWidget('id-1'));
    await settle(30);
    const listed = (await listOf(store)) as UpdatedWidgets;
    expect(listed.widgets.map((w) => [w.name, w.id])).toEqual([
      ['B2', 'id-2'],
      ['C', 'id-3'],
    ]);
    expect(store.getWidgetData('id-2')).toContain('"color":"Black"');
    expect(store.getWidgetData('id-1')).toBe('{}');
  });

  it('gives an edited widget whose entry is gone a new id', async () => {
    const { store } = memoryStore();
    const bloc = new AddHomeWidgetBloc(store, () => 'fresh');
    // The store is empty, so the id in the event matches no entry and must not be reused.
    bloc.add(new FormSubmitted('A', 1, [], 'vanished'));
    await settle();
    expect(store.getWidgetData('widgetTypes')).toBe('{"types":[{"name":"A","id":"fresh"}]}');
  });

  it('loses neither widget when two windows save at the same moment', async () => {
    // Both stores share these locks and values. With separate locks, both could read the same old
    // list, and the later write would drop the other's entry.
    const locks = localLocks();
    const values = new Map<string, string>();
    const first = new AddHomeWidgetBloc(memoryStore(locks, values).store, () => 'from-first');
    const second = new AddHomeWidgetBloc(memoryStore(locks, values).store, () => 'from-second');
    first.add(new FormSubmitted('One', 0, [], undefined));
    second.add(new FormSubmitted('Two', 0, [], undefined));
    await settle();
    const listed = (await listOf(memoryStore(locks, values).store)) as UpdatedWidgets;
    // Sorted because the test does not fix which save comes first; only the presence of both
    // matters.
    expect(listed.widgets.map((w) => w.id).sort()).toEqual(['from-first', 'from-second']);
  });

  it('reports failure when the store refuses, and validates the name', async () => {
    const bloc = new AddHomeWidgetBloc(
      new HomeWidgetStore(null, () => null, new ManualAppClock(), localLocks()),
    );
    const states = recordStates(bloc);
    bloc.add(new NameUpdated(''));
    bloc.add(new NameUpdated('A'));
    bloc.add(new FormSubmitted('A', 0, [], undefined));
    await settle();
    // The two name checks come first, then the refused save goes from submitting to failure
    // without passing success.
    expect(states).toEqual([
      AddHomeWidgetState.update(false),
      AddHomeWidgetState.update(true),
      AddHomeWidgetState.submitting,
      AddHomeWidgetState.failure,
    ]);
  });
});

describe('Android widget list, instance picker and editor', () => {
  it('fails without "available_widgets"', async () => {
    // Nothing is stored. The iOS list shows no widgets in this case, but both Android blocs must
    // fail.
    const { store } = memoryStore();
    const list = new GetWidgetsAndroidBloc(store);
    const ids = new GetAndroidIdsBloc(store);
    list.add(new GetAndroidWidgets());
    ids.add(new GetIds());
    await settle();
    expect(list.state).toBeInstanceOf(FailedAndroidWidgets);
    expect(ids.state).toBeInstanceOf(FailedAndroidIDs);
  });

  it('lists only the placed instances that have a configuration, and leaves out a deleted one', async () => {
    const { store } = memoryStore();
    // Written by the test itself, because the editor stores only configurations and never the list
    // of placed instances.
    await store.saveWidgetData('available_widgets', '{"ids":["7","9"]}');
    const editor = new AddHomeWidgetAndroidBloc(store);
    editor.add(new SubmitAndroid('7', 2, ['l1']));
    await settle();
    expect(editor.state).toEqual(AddHomeWidgetAndroidState.success);
    expect(store.getWidgetData('7')).toBe('{"name":"","color":"Pink","widgetID":"7","ids":["l1"]}');

    const list = new GetWidgetsAndroidBloc(store);
    list.add(new GetAndroidWidgets());
    await settle();
    // Instance 9 is placed but has no configuration, so only 7 is listed, with its empty name.
    expect((list.state as UpdatedAndroidWidgets).widgets.map((w) => [w.name, w.id])).toEqual([['', '7']]);

    const ids = new GetAndroidIdsBloc(store);
    ids.add(new GetIds());
    await settle();
    // The picker offers both, since it does not look at configurations.
    expect(ids.state).toEqual(new UpdatedAndroidIDs(['7', '9']));

    editor.add(new DeleteAndroid('7'));
    await settle();
    list.add(new GetAndroidWidgets());
    await settle();
    // The id 7 is still among the placed ones; the instance is left out because its configuration
    // lost its name.
    expect(list.state).toEqual(new UpdatedAndroidWidgets([]));
  });
});

describe('section holders over the mirror', () => {
  it('offers every tab with its lists and widgets, and shows chosen sections as rows', async () => {
    const db = await openMirror();
    // The container "box" refers to the two widgets by id, and the tab below holds "l1" and "box".
    // The picker is expected to offer the container's widgets and not the container.
    await db.addMultipleLists([Build.list('l1'), Build.container('box', ['notes', 'tracker'])]);
    const common = { colorValue: 1, userID: 'u1', layout: Layouts.Large, listID: 'box' };
    await db.addMultipleWidgets([
      new ReminderModel({ ...common, widgetID: 'notes', name: '', widgetType: WidgetTypes.Reminders }),
      new TrackerModel({ ...common, widgetID: 'tracker', name: 'Water', widgetType: WidgetTypes.Tracker }),
    ]);
    await db.addMultipleTabs([Build.tab('t1', ['l1', 'box'])]);

    const selection = new GetListsSelectionBloc(db);
    selection.add(new GetLists());
    const rows = new GetListsWidgetsBloc(db);
    const states = recordStates(rows);
    // "nothing" matches no list or widget and has to disappear, while the others keep the order
    // asked for here and not the order of the tab.
    rows.add(new GetListsAndWidgets(['tracker', 'nothing', 'notes', 'l1']));
    // The mirror has to deliver its data before the holders can turn it into states, so it is
    // settled first.
    await settleMirror();
    await settle();
    // The mirror gives a tab's rows in its store's order.
    expect((selection.state as UpdatedLists).tabs[0].lists.map((entry) => entry.id).sort()).toEqual([
      'l1',
      'notes',
      'tracker',
    ]);
    const shown = (rows.state as UpdatedListWidgets).rows;
    // The reminder was stored with an empty name and is shown as "Notes".
    expect(shown.map((row) => [row.id, row.name, row.isList])).toEqual([
      ['tracker', 'Water', false],
      ['notes', 'Notes', false],
      ['l1', 'List l1', true],
    ]);

    // Saves "l1" again under a new name. No event is added to `rows`, so the new name can only
    // arrive if the holder keeps following the mirror.
    await db.addMultipleLists([Build.list('l1', [], [], { name: 'Renamed' })]);
    await settleMirror();
    await settle();
    expect((rows.state as UpdatedListWidgets).rows[2].name).toBe('Renamed');

    // A new choice replaces the former one, and an empty choice gives an empty list of rows, not a
    // failure.
    rows.add(new GetListsAndWidgets([]));
    await settleMirror();
    await settle();
    expect(rows.state).toEqual(new UpdatedListWidgets([]));
    expect(states.length).toBeGreaterThan(1);
    await Promise.all([selection.close(), rows.close()]);
  });
});
