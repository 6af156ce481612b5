/*
 * Drives the tab form bloc mostly against a test cloud, comparing the recorded states with the
 * documents that end up stored. The world helper signs up a user and wires a bloc to that user's
 * dashboard with a spy for analytics; the name check needs no storage and uses plain spies. Writes
 * finish asynchronously, so the tests wait for a number of states before they read documents.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TabModel } from '../../../models/tab-model';
import { TaskIconModel } from '../../../models/task-icon-model';
import { read, startCloud, type TestCloud } from '../../repositories/testing/cloud-fixture';
import { list } from '../../repositories/testing/fixture-data';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import {
  DeleteTab,
  FormSubmitted,
  NameUpdated,
  TabFormBloc,
  TabFormState,
  TabUpdated,
} from './tab-form-bloc';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
// The optional call covers a start-up that failed and left cloud unset.
afterAll(async () => {
  await cloud?.close();
});

const star = new TaskIconModel({ icon: '⭐', localIcon: false, svg: false, isKeyboard: true });

async function world() {
  const ada = await cloud.signUp('Ada');
  const repo = await cloud.dashboardOf(ada);
  const analytics = { logEvent: vi.fn() };
  const bloc = new TabFormBloc(repo, analytics);
  // Recording starts before any event is added, so index 0 is the first emitted state and not the
  // initial one.
  return { ada, repo, analytics, bloc, states: recordStates(bloc) };
}

describe('TabFormBloc', () => {
  it('judges the name untrimmed; equal states are not emitted twice', async () => {
    const bloc = new TabFormBloc(
      { addTab: vi.fn(), updateTab: vi.fn(), deleteTab: vi.fn() },
      { logEvent: vi.fn() },
    );
    const states = recordStates(bloc);
    for (const name of ['a', '', '   ', 'ab']) bloc.add(new NameUpdated(name));
    await settle();
    // "a" gives the valid state the holder starts in, and "ab" the one it already holds: neither is emitted.
    expect(states).toEqual([TabFormState.update(false), TabFormState.update(true)]);
    // copyWith keeps neither the success flag nor the id, which makes the result equal to the
    // initial state.
    expect(TabFormState.success('x').copyWith(true)).toEqual(TabFormState.initial);
  });

  it('creates a tab without an icon at the clock’s instant, then logs "added_tab"', async () => {
    const { ada, analytics, bloc, states } = await world();
    const now = new Date(2026, 5, 1, 9, 0);
    bloc.add(new FormSubmitted('Work', undefined, ada.uid, now));
    bloc.add(new FormSubmitted('Home', star, ada.uid, now));
    // Two creates give two states each, submitting then success, so the ids sit at indexes 1 and
    // 3. This relies on the second event being handled after the first has finished.
    await vi.waitFor(() => expect(states).toHaveLength(4));
    expect(states[0]).toEqual(TabFormState.submitting);
    const [first, second] = [states[1].id!, states[3].id!];
    expect(first).not.toBe(second);
    expect(states[1]).toEqual(TabFormState.success(first));
    const stored = (await read(ada.firestore, `tabs/${first}`))!;
    expect(stored).toMatchObject({
      id: first,
      name: 'Work',
      userID: ada.uid,
      listIDs: [],
      createdAt: now.getTime(),
    });
    // Accepts an icon stored as null as well as one left out.
    expect(stored.icon ?? null).toBeNull();
    expect((await read(ada.firestore, `tabs/${second}`))!.icon).toMatchObject({
      icon: '⭐',
      isKeyboard: true,
    });
    // Only the last two ids are compared, so tabs the user already had don't matter; the new ones
    // must follow in the order they were created.
    expect(((await read(ada.firestore, `users/${ada.uid}`))!.tabs as string[]).slice(-2)).toEqual([
      first,
      second,
    ]);
    expect(analytics.logEvent).toHaveBeenCalledWith('added_tab', { userID: ada.uid });
  });

  it('saves only the name and icon of an edit, so lists added meanwhile stay; deletes; reports failures', async () => {
    const { ada, repo, analytics, bloc, states } = await world();
    bloc.add(new FormSubmitted('Work', star, ada.uid, new Date()));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    const id = states[1].id!;
    // Stands for the tab as the popup opened it: its listIDs stay empty although a list is added
    // to the stored tab next.
    const opened = new TabModel({
      id,
      userID: ada.uid,
      name: 'Work',
      icon: star,
      listIDs: [],
      createdAt: new Date(),
    });
    const meanwhile = list(ada.uid, 'Added elsewhere');
    await repo.addlist(meanwhile, id);

    bloc.add(new TabUpdated(new TabModel({ ...opened, name: 'Office', icon: undefined })));
    await vi.waitFor(() => expect(states).toHaveLength(4));
    expect(states.slice(2)).toEqual([TabFormState.submitting, TabFormState.success(id)]);
    const stored = (await read(ada.firestore, `tabs/${id}`))!;
    // The edit carried an empty listIDs, yet the stored tab keeps the list added meanwhile.
    expect(stored).toMatchObject({ name: 'Office', listIDs: [meanwhile.id] });
    expect(stored.icon ?? null).toBeNull();

    // Editing an id that isn't stored must end in failure; this event adds states 4 and 5.
    bloc.add(new TabUpdated(new TabModel({ ...opened, id: 'no-such-tab' })));
    await vi.waitFor(() => expect(states).toHaveLength(6));
    expect(states[5]).toEqual(TabFormState.failure);

    // Goes straight to the database and not through the bloc, so it records no state; the step
    // from 6 to 8 states belongs to the delete alone.
    await repo.database.addMultipleTabs([new TabModel({ ...opened, listIDs: [] })]);
    bloc.add(new DeleteTab(id));
    await vi.waitFor(() => expect(states).toHaveLength(8));
    expect(states.slice(6)).toEqual([TabFormState.submitting, TabFormState.success()]);
    expect(await read(ada.firestore, `tabs/${id}`)).toBeUndefined();
    // The one call comes from the create; edits and deletes are not logged.
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
  });

  it('reports a refused create as a failure and logs nothing', async () => {
    const ada = await cloud.signUp('Ada');
    const ben = await cloud.signUp('Ben');
    const analytics = { logEvent: vi.fn() };
    const bloc = new TabFormBloc(await cloud.dashboardOf(ada), analytics);
    const states = recordStates(bloc);
    // Ada's repository is asked to store a tab under Ben's user id, which the cloud refuses.
    bloc.add(new FormSubmitted('Theirs', undefined, ben.uid, new Date()));
    await vi.waitFor(() => expect(states).toEqual([TabFormState.submitting, TabFormState.failure]));
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });
});
