/*
 * Runs CurrentTabBloc against a mirror database and checks which tab becomes current as the tab
 * list changes. Events and stream results are handled asynchronously, so the tests let them settle
 * before they read the state. A shared variable holds the bloc under test so that it can be closed
 * after the test, which also ends its subscription to the database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrambloDatabase } from '../../../database/bramblo-database';
import { openMirror } from '../../../database/test/mirror-fixtures';
import { Build } from '../../../models/test-builders';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import { CurrentTabBloc, GetTabs, UpdateCurrentTab } from './current-tab-bloc';

let bloc: CurrentTabBloc | null = null;
afterEach(async () => {
  await bloc?.close();
  bloc = null;
});

/**
 * Stores a row for each id in `tabs`, then asks the bloc for `ids`. The two differ when a test
 * needs a row that is stored but not yet asked for; with `ids` undefined nothing is stored.
 */
async function start(ids: string[] | undefined, tabs = ids ?? []) {
  const db: BrambloDatabase = await openMirror();
  await db.addMultipleTabs(tabs.map((id) => Build.tab(id, [])));
  bloc = new CurrentTabBloc(db);
  bloc.add(new GetTabs(ids));
  await settle();
  return { db, bloc };
}

describe('CurrentTabBloc', () => {
  it('makes the first tab current on the first result, in the order of the ids', async () => {
    const { bloc } = await start(['b', 'a', 'c']);
    expect(bloc.state.tabs.map((tab) => tab.id)).toEqual(['b', 'a', 'c']);
    expect(bloc.state.contentReady).toBe(true);
    expect(bloc.state.currentTab).toBe('b');
    expect(bloc.state.currentTabModel?.id).toBe('b');
  });

  // Without a list the handler opens no stream and goes straight to TabsFailed, so `contentReady`
  // keeps its initial false.
  it('fails at start-up, before a user has a tab list', async () => {
    const { bloc } = await start(undefined);
    expect(bloc.state.failed).toBe(true);
    expect(bloc.state.contentReady).toBe(false);
  });

  it('keeps the current tab on a rename, with its model as it was when it became current', async () => {
    const { db, bloc } = await start(['a', 'b']);
    bloc.add(new UpdateCurrentTab('b'));
    await settle();
    // The new result has two tabs like the old one, so the bloc replaces just the list.
    // `currentTabModel` stays the object picked earlier, still named "Tab b".
    await db.addMultipleTabs([Build.tab('b', [], { name: 'Renamed' })]);
    await settle();
    expect(bloc.state.tabs[1].name).toBe('Renamed');
    expect(bloc.state.currentTab).toBe('b');
    expect(bloc.state.currentTabModel?.name).toBe('Tab b');
  });

  // The bloc compares list lengths. Going from 3 tabs to 4 selects the last one, d. Going from 3
  // to 0 matches no branch, so nothing is emitted and the state keeps its 3 tabs with b current.
  it.each([
    ['a tab added makes the new last tab current', ['a', 'b', 'c', 'd'], 'd', 4],
    ['all tabs removed changes nothing', [], 'b', 3],
  ])('%s', async (_name, next, current, count) => {
    // Tab d is stored from the start but not requested, so the later GetTabs alone brings it in.
    const { db, bloc } = await start(['a', 'b', 'c'], ['a', 'b', 'c', 'd']);
    bloc.add(new UpdateCurrentTab('b'));
    await settle();
    bloc.add(new GetTabs(next));
    await settle();
    expect(bloc.state.currentTab).toBe(current);
    expect(bloc.state.tabs).toHaveLength(count);
    void db;
  });

  it('starts with no current tab when there are no tabs, and takes the first once some arrive', async () => {
    const { db, bloc } = await start(['a']);
    bloc.add(new GetTabs(['x', 'y']));
    await settle();
    // A fresh holder with an empty first result.
    const fresh = new CurrentTabBloc(db);
    fresh.add(new GetTabs(['x', 'y']));
    await settle();
    expect(fresh.state.contentReady).toBe(true);
    expect(fresh.state.currentTab).toBeNull();
    // The empty first result left `currentTab` null, so this result takes the first-tab branch
    // again. Tab x has no row, which makes y the first of the list.
    await db.addMultipleTabs([Build.tab('y', [])]);
    await settle();
    expect(fresh.state.currentTab).toBe('y');
    // This bloc is not in the shared variable, so the hook after the test would not close it.
    await fresh.close();
    void bloc;
  });

  it('opens on the tab of the last run when it is still there, and keeps each current tab for the next', async () => {
    const db: BrambloDatabase = await openMirror();
    await db.addMultipleTabs(['a', 'b', 'c'].map((id) => Build.tab(id, [])));
    let kept: string | null = 'b';
    // Stands in for storage that outlives a bloc: both blocs below read and write the same `kept`
    // variable.
    const memory = { read: () => kept, write: (id: string) => (kept = id) };
    bloc = new CurrentTabBloc(db, memory);
    bloc.add(new GetTabs(['a', 'b', 'c']));
    await settle();
    expect(bloc.state.currentTab).toBe('b');
    bloc.add(new UpdateCurrentTab('c'));
    await settle();
    expect(kept).toBe('c');
    await bloc.close();

    // Set after the first bloc has closed and before the next one reads it. No tab has this id, so
    // the lookup finds nothing and the first tab, a, is taken.
    kept = 'gone';
    bloc = new CurrentTabBloc(db, memory);
    bloc.add(new GetTabs(['a', 'b', 'c']));
    await settle();
    expect(bloc.state.currentTab).toBe('a');
  });

  it('ignores an unknown tab and does not deliver the same tab twice', async () => {
    const { bloc } = await start(['a', 'b']);
    const states = recordStates(bloc);
    // Tab a is already current with the same model, so the resulting state equals the present one
    // and is not delivered. For the unknown id the handler throws before it emits, which leaves
    // the state as it was.
    bloc.add(new UpdateCurrentTab('a'));
    bloc.add(new UpdateCurrentTab('nope'));
    await settle();
    expect(states).toHaveLength(0);
    expect(bloc.state.currentTab).toBe('a');
  });
});
