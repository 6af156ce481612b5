/*
 * Runs ListFormBloc against a test cloud and checks both the emitted states and the stored
 * documents. `world` gives a test its own user, tab and bloc, so the tests can share one cloud.
 * Each write yields two states, submitting and then success or failure, so the expected state
 * count tells when a write has ended. The name check alone uses stubs, since it touches no
 * repository.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ListsEntity } from '../../../entities/lists-entity';
import { Layouts } from '../../../enums/layouts';
import { ListPermission } from '../../../enums/list-permission';
import { Overdue } from '../../../enums/overdue';
import { ListModel } from '../../../models/list-model';
import { FirebaseListSharingRepository } from '../../repositories/firebase-list-sharing-repository';
import { read, startCloud, type TestCloud } from '../../repositories/testing/cloud-fixture';
import { tab, task } from '../../repositories/testing/fixture-data';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import {
  DeleteList,
  FormSubmitted,
  ListFormBloc,
  ListFormState,
  NameUpdated,
  UpdateList,
  type NewListValues,
} from './list-form-bloc';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  // If startCloud failed, `cloud` was never assigned, and the optional call keeps a second error
  // from hiding the first.
  await cloud?.close();
});

/**
 * `startTime` and `endTime` are left out here; the create test expects them to be stored as null.
 */
const popupDefaults = (userID: string, tabID: string, name = 'Groceries'): NewListValues => ({
  name,
  layout: Layouts.Checklist,
  overdue: Overdue.Gentle,
  color: 0,
  priority: 1,
  occurence: [],
  tabID,
  userID,
  showFutureBefore: false,
  alwaysShow: false,
  daysBefore: 0,
});

async function world() {
  const ada = await cloud.signUp('Ada');
  const repo = await cloud.dashboardOf(ada);
  const home = tab(ada.uid, 'Home');
  // The tab has to exist before a list can be added to it.
  await repo.addTab(home);
  const analytics = { logEvent: vi.fn() };
  const bloc = new ListFormBloc(repo, analytics);
  // Recording starts before any event is added, so the indexes in `states` count from the first
  // write.
  return { ada, repo, home, analytics, bloc, states: recordStates(bloc) };
}

describe('ListFormBloc', () => {
  it('judges the name without trimming and drops the other flags', async () => {
    const bloc = new ListFormBloc(
      { addlist: vi.fn(), updateList: vi.fn(), deleteList: vi.fn() },
      { logEvent: vi.fn() },
    );
    const states = recordStates(bloc);
    for (const name of ['', ' ', 'a', null]) bloc.add(new NameUpdated(name));
    await settle();
    // Four names give three states: '' is invalid, ' ' is valid because it has length 1, 'a' gives
    // an equal state that is not emitted again, and null is invalid.
    expect(states.map((s) => s.isNameValid)).toEqual([false, true, false]);
    expect(states.every((s) => !s.isSubmitting && !s.isFailure && !s.isSuccess)).toBe(true);
    // Editing the name after a failure clears the failure flag. It also shows that the initial
    // state counts the name as valid.
    expect(ListFormState.failure.update(true)).toEqual(ListFormState.initial);
  });

  it('creates a list with the popup defaults after the write, then logs "added_list"', async () => {
    const { ada, home, analytics, bloc, states } = await world();
    bloc.add(new FormSubmitted(popupDefaults(ada.uid, home.id)));
    bloc.add(new FormSubmitted(popupDefaults(ada.uid, home.id, 'Chores')));
    await settle(40);
    // The writes take real time, so the assertion is retried until both submissions have produced
    // their pair of states.
    await vi.waitFor(() => expect(states).toHaveLength(4));
    // The pairs do not interleave, because the second submission waits until the first handler is
    // done.
    expect(states).toEqual([
      ListFormState.submitting,
      ListFormState.success,
      ListFormState.submitting,
      ListFormState.success,
    ]);
    const listIDs = (await read(ada.firestore, `tabs/${home.id}`))!.listIDs as string[];
    expect(listIDs).toHaveLength(2);
    // Each submission draws its own id; one id used twice would make the second list overwrite the
    // first.
    expect(listIDs[0]).not.toBe(listIDs[1]);
    expect(await read(ada.firestore, `lists/${listIDs[0]}`)).toMatchObject({
      id: listIDs[0],
      name: 'Groceries',
      color: 0,
      userID: ada.uid,
      layout: Layouts.Checklist,
      overdue: Overdue.Gentle,
      priority: 1,
      startTime: null,
      endTime: null,
      showFutureBefore: false,
      alwaysShow: false,
      daysBefore: 0,
      allUsers: [ada.uid],
      managers: [],
      editors: [],
      viewers: [],
      tasks: [],
      archived: [],
      completed: [],
    });
    expect(analytics.logEvent).toHaveBeenCalledTimes(2);
    expect(analytics.logEvent).toHaveBeenCalledWith('added_list', { userID: ada.uid });
  });

  it('reports a refused create as a failure and logs nothing', async () => {
    const { ada, analytics, bloc, states } = await world();
    const stranger = await cloud.signUp('Stranger');
    const theirs = tab(stranger.uid, 'Theirs');
    await (await cloud.dashboardOf(stranger)).addTab(theirs);
    // Ada is no member of the stranger's tab, so the cloud refuses the write.
    bloc.add(new FormSubmitted(popupDefaults(ada.uid, theirs.id)));
    await vi.waitFor(() => expect(states).toEqual([ListFormState.submitting, ListFormState.failure]));
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  it('writes only the edited settings: tasks, roles and a co-editor’s rename made meanwhile stay', async () => {
    const { ada, home, bloc, states } = await world();
    const ben = await cloud.signUp('Ben');
    bloc.add(new FormSubmitted(popupDefaults(ada.uid, home.id)));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    const listID = ((await read(ada.firestore, `tabs/${home.id}`))!.listIDs as string[])[0];
    // This copy, named 'Groceries' and without tasks, goes stale on purpose: it stands for the
    // popup opened before Ben's changes.
    const opened = ListModel.fromEntity(
      ListsEntity.fromStoredSnapshot(await ada.firestore.doc(`lists/${listID}`).get()),
    );
    // Meanwhile: Ben joins as an Editor, renames the list and adds a task.
    await new FirebaseListSharingRepository(ada.client.functions, ada.firestore).addToList(
      listID,
      ListPermission.Editors,
      ben.uid,
    );
    const bens = await cloud.dashboardOf(ben);
    await ben.firestore.doc(`lists/${listID}`).update({ name: 'Food' });
    await bens.addTask(task(ben.uid, listID, 'Milk'));

    const edited = opened.copyWith({ colorValue: 3, layout: Layouts.Large });
    // `edited` differs from `opened` only in colour and layout, so only those two may be written.
    // A write of the whole list would bring back the name 'Groceries' and the empty task list.
    bloc.add(new UpdateList(edited, false, home.id, home.id, opened));
    await vi.waitFor(() => expect(states).toHaveLength(4));
    // The first two states belong to the create, so the update's pair starts at index 2.
    expect(states.slice(2)).toEqual([ListFormState.submitting, ListFormState.success]);
    const stored = (await read(ada.firestore, `lists/${listID}`))!;
    expect(stored).toMatchObject({ name: 'Food', color: 3, layout: Layouts.Large, editors: [ben.uid] });
    expect(stored.tasks).toHaveLength(1);
    // Old and new tab are the same and `tabChanged` is false, so the tab must still hold the list
    // exactly once.
    expect((await read(ada.firestore, `tabs/${home.id}`))!.listIDs).toEqual([listID]);
  });

  it('deletes through the back end and reports a refused delete as a failure', async () => {
    const { ada, home, bloc, states } = await world();
    bloc.add(new FormSubmitted(popupDefaults(ada.uid, home.id)));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    const listID = ((await read(ada.firestore, `tabs/${home.id}`))!.listIDs as string[])[0];
    // The refused delete runs first, so the test also shows that the bloc still handles the next
    // event after a failure.
    bloc.add(new DeleteList('no-such-list', home.id, [], []));
    await vi.waitFor(() => expect(states).toHaveLength(4));
    expect(states.slice(2)).toEqual([ListFormState.submitting, ListFormState.failure]);
    bloc.add(new DeleteList(listID, home.id, [], []));
    await vi.waitFor(() => expect(states).toHaveLength(6));
    expect(states.slice(4)).toEqual([ListFormState.submitting, ListFormState.success]);
    // `read` gives undefined once the document is gone.
    expect(await read(ada.firestore, `lists/${listID}`)).toBeUndefined();
  });
});
