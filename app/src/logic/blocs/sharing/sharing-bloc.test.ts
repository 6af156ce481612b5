/*
 * Runs the sharing bloc against a test cloud with real users and list documents, and once against
 * plain mocks. A page is loaded first, then role changes and removals are sent, and both the
 * emitted states and the stored document are checked. The bloc publishes a change only after the
 * back end accepted it, so the tests wait for the number of states to grow before they look at the
 * newest one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ListsEntity } from '../../../entities/lists-entity';
import { ListPermission } from '../../../enums/list-permission';
import { ListModel } from '../../../models/list-model';
import { FirebaseListSharingRepository } from '../../repositories/firebase-list-sharing-repository';
import { read, startCloud, type TestCloud, type TestUser } from '../../repositories/testing/cloud-fixture';
import { list, tab } from '../../repositories/testing/fixture-data';
import { recordStates } from '../test-support/bloc-test-helpers';
import {
  GetSharingPage,
  SharingBloc,
  SharingMember,
  SharingPageDelete,
  SharingPagePermission,
  UpdatedSharingPage,
  type SharingFailure,
} from './sharing-bloc';

/**
 * One cloud serves the whole file; each `world` signs up its own users and list, so tests don't
 * share a list.
 */
let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  // The `?.` covers a start that failed and left `cloud` unset.
  await cloud?.close();
});

/**
 * Calls go out as the given user, which decides what the back end permits.
 */
const sharingOf = (user: TestUser) =>
  new FirebaseListSharingRepository(user.client.functions, user.firestore);

/**
 * Ben owns the list, Ada is a manager and Cleo a viewer. The list is read back at the end because
 * `family` was built before the two joined and lacks their roles.
 */
async function world() {
  const ben = await cloud.signUp('Ben');
  const ada = await cloud.signUp('Ada');
  const cleo = await cloud.signUp('Cleo');
  const dashboard = await cloud.dashboardOf(ben);
  const home = tab(ben.uid, 'Home');
  await dashboard.addTab(home);
  const family = list(ben.uid, 'Family', { allUsers: [ben.uid] });
  await dashboard.addlist(family, home.id);
  await sharingOf(ben).addToList(family.id, ListPermission.Managers, ada.uid);
  await sharingOf(ben).addToList(family.id, ListPermission.Viewers, cleo.uid);
  const stored = ListModel.fromEntity(
    ListsEntity.fromStoredSnapshot(await ben.firestore.doc(`lists/${family.id}`).get()),
  );
  return { ben, ada, cleo, stored };
}

/**
 * The cast is unchecked: callers must first wait until a state exists.
 */
const last = (states: unknown[]) => states[states.length - 1] as UpdatedSharingPage;

describe('SharingBloc', () => {
  it("shows each joined user's own role, changes one role in one step and removes a user", async () => {
    const { ben, ada, cleo, stored } = await world();
    const bloc = new SharingBloc(sharingOf(ben));
    const states = recordStates(bloc);
    // The list as a popup opened before anyone joined: the roles come from the list document now.
    bloc.add(new GetSharingPage(new ListModel({ id: stored.id, userID: ben.uid, allUsers: [ben.uid] })));
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(last(states).label).toBe('Read Only');
    // Roles print as their numbers, 1 for Managers and 0 for Viewers. Ben is missing because the
    // owner is filtered out, and the sets make the order of members irrelevant.
    expect(new Set(last(states).members.map((m) => `${m.name}:${m.permission}`))).toEqual(
      new Set(['Ada:1', 'Cleo:0']),
    );

    bloc.add(new SharingPagePermission(ListPermission.Editors, stored.id, cleo.uid));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(last(states).members.find((m) => m.id === cleo.uid)).toEqual(
      new SharingMember(cleo.uid, 'Cleo', ListPermission.Editors),
    );
    // The label follows the role just granted: Editors is index 2 of `roleLabels`.
    expect(last(states).label).toBe('Manage List Settings & Tasks');
    expect(await read(ben.firestore, `lists/${stored.id}`)).toMatchObject({
      editors: [cleo.uid],
      viewers: [],
      managers: [ada.uid],
    });

    bloc.add(new SharingPageDelete(stored.id, ada.uid));
    await vi.waitFor(() => expect(states).toHaveLength(3));
    // A removal filters the members already shown and carries the label over, so it stays at the
    // one the role change set.
    expect(last(states).userNames).toEqual(['Cleo']);
    expect(last(states).label).toBe('Manage List Settings & Tasks');
    expect((await read(ben.firestore, `lists/${stored.id}`))!.allUsers).toEqual([ben.uid, cleo.uid]);
  });

  it('keeps the users and reports a refused change', async () => {
    const { ada, cleo, stored } = await world();
    // Ada is only a manager here, and the back end refuses both of her changes.
    const bloc = new SharingBloc(sharingOf(ada));
    const states = recordStates(bloc);
    const failures: SharingFailure[] = [];
    bloc.onFailure((failure) => failures.push(failure));
    bloc.add(new GetSharingPage(stored));
    await vi.waitFor(() => expect(states).toHaveLength(1));
    bloc.add(new SharingPagePermission(ListPermission.Editors, stored.id, cleo.uid));
    bloc.add(new SharingPageDelete(stored.id, cleo.uid));
    await vi.waitFor(() => expect(failures.map((f) => f.action)).toEqual(['role', 'remove']));
    // A refused change returns before it adds an update, so the loaded page remains the only
    // state.
    expect(states).toHaveLength(1);
  });

  it('shows nobody for a list shared with nobody', async () => {
    // The mock returns the owner as a member, so the empty result proves the filter by
    // `roles.owner`.
    const getMembers = vi.fn(async () => [{ id: 'me', name: 'Me' }]);
    const getListRoles = vi.fn(async () => ({ owner: 'me', editors: [], managers: [], viewers: [] }));
    const bloc = new SharingBloc({ getMembers, getListRoles, removeFromList: vi.fn(), changeRole: vi.fn() });
    const states = recordStates(bloc);
    bloc.add(new GetSharingPage(new ListModel({ id: 'l', userID: 'me', allUsers: ['me'] })));
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(last(states).members).toEqual([]);
    // The names are read even for an unshared list; only an empty list id skips the calls.
    expect(getMembers).toHaveBeenCalledWith('l');
  });
});
