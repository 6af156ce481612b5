/*
 * Exercises the sharing repository against a cloud fixture that is started once and shared by the
 * whole suite. Each test signs up its own users through world(), acts through a repository bound
 * to one of them, and then checks the stored documents, reading the list as its owner Ben. The
 * tests therefore cover what the back end stores and refuses as well as what the repository
 * returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ListPermission } from '../../enums/list-permission';
import { FirebaseListSharingRepository } from './firebase-list-sharing-repository';
import { read, startCloud, type TestCloud, type TestUser } from './testing/cloud-fixture';
import { list, tab } from './testing/fixture-data';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  // When startCloud rejects, cloud is still undefined here; the optional call keeps the teardown
  // from adding a TypeError to the real failure.
  await cloud?.close();
});

/**
 * Both handles come from the same user, so calls and document reads run with that user's rights.
 * Choosing the user is how a test chooses between owner, member and outsider.
 */
const sharingOf = (user: TestUser) =>
  new FirebaseListSharingRepository(user.client.functions, user.firestore);

/**
 * The tab is added before the list because addlist attaches the list to an existing tab by its id.
 * Ada and Cleo start without any role in the list, which the refusal and invitation tests rely on.
 */
async function world() {
  const ben = await cloud.signUp('Ben');
  const ada = await cloud.signUp('Ada');
  const cleo = await cloud.signUp('Cleo');
  const dashboard = await cloud.dashboardOf(ben);
  const home = tab(ben.uid, 'Home');
  await dashboard.addTab(home);
  const family = list(ben.uid, 'Family');
  await dashboard.addlist(family, home.id);
  return { ben, ada, cleo, family };
}

describe('FirebaseListSharingRepository', () => {
  it('adds users with the role by its index and removes them', async () => {
    const { ben, ada, cleo, family } = await world();
    const sharing = sharingOf(ben);
    await sharing.addToList(family.id, ListPermission.Managers, ada.uid);
    await sharing.addToList(family.id, ListPermission.Viewers, cleo.uid);
    // toMatchObject ignores fields that are not named but compares arrays in full, so this also
    // proves that Cleo is not among the managers and that members are kept in the order they were
    // added.
    expect((await read(ben.firestore, `lists/${family.id}`))!).toMatchObject({
      allUsers: [ada.uid, cleo.uid],
      managers: [ada.uid],
      viewers: [cleo.uid],
    });
    await sharing.removeFromList(family.id, cleo.uid);
    expect((await read(ben.firestore, `lists/${family.id}`))!.allUsers).toEqual([ada.uid]);
  });

  it('names the given users of a list in the order of their ids, without reading their documents', async () => {
    const { ben, ada, cleo, family } = await world();
    const sharing = sharingOf(ben);
    await sharing.addToList(family.id, ListPermission.Editors, ada.uid);
    await sharing.addToList(family.id, ListPermission.Viewers, cleo.uid);
    expect(await sharing.getUsersNames([], family.id)).toEqual([]);

    // The order depends on the generated uids, so the expected names are sorted with the same
    // comparison the repository uses. The names themselves are taken from the part of each email
    // before the first hyphen.
    const byId = [ada, cleo].sort((a, b) => (a.uid < b.uid ? -1 : 1)).map((u) => u.email.split('-')[0]);
    const names = await sharingOf(ada).getUsersNames([cleo.uid, ada.uid], family.id);
    expect(names.map((n) => n?.toLowerCase())).toEqual(byId);
    // An id without a membership yields no entry at all, not a null, so two requested ids give one
    // name.
    expect(await sharing.getUsersNames([ada.uid, 'not-a-member'], family.id)).toEqual(['Ada']);
    // Ada cannot read Cleo's user document directly, so the names above must have come through the
    // back end's call.
    await expect(ada.firestore.doc(`users/${cleo.uid}`).get()).rejects.toBeInstanceOf(Error);
  });

  it('passes a refusal of the back end on', async () => {
    const { ada, family } = await world();
    // Ada is not a member and passes no invitation; the error's code has to reach the caller
    // unchanged.
    await expect(sharingOf(ada).addToList(family.id, ListPermission.Editors, ada.uid)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(sharingOf(ada).getUsersNames([ada.uid], family.id)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('joins through an invitation with the role the invitation grants', async () => {
    const { ben, ada, family } = await world();
    const invitation = await sharingOf(ben).createInvitation(family.id, ListPermission.Managers);
    const details = await sharingOf(ada).getInvitation(invitation.token);
    expect(details).toMatchObject({ listID: family.id, listName: 'Family', sharerName: 'Ben' });
    expect(details.permission).toBe(ListPermission.Managers);

    // The role a link's text claims does not count: the invitation's does.
    await sharingOf(ada).addToList(family.id, ListPermission.Editors, ada.uid, invitation.token);
    expect((await read(ben.firestore, `lists/${family.id}`))!).toMatchObject({
      allUsers: [ada.uid],
      managers: [ada.uid],
      editors: [],
    });
  });

  it("joins through a sharing link and adds the list to the end of the joiner's tab, or to no tab", async () => {
    const { ben, ada, family } = await world();
    // The tab starts with one entry so that the position of the joined list shows: it must come
    // after 'own-list'.
    const adaHome = tab(ada.uid, 'Mine', ['own-list']);
    await (await cloud.dashboardOf(ada)).addTab(adaHome);
    const invitation = await sharingOf(ben).createInvitation(family.id, ListPermission.Viewers);
    await sharingOf(ada).joinList(family.id, ListPermission.Editors, ada.uid, invitation.token, adaHome.id);
    expect((await read(ben.firestore, `lists/${family.id}`))!).toMatchObject({ viewers: [ada.uid] });
    expect((await read(ada.firestore, `tabs/${adaHome.id}`))!.listIDs).toEqual(['own-list', family.id]);

    const cleo = await cloud.signUp('Cleo');
    const second = await sharingOf(ben).createInvitation(family.id, ListPermission.Viewers);
    // A null tab skips the tab write, while the membership is still granted.
    await sharingOf(cleo).joinList(family.id, ListPermission.Viewers, cleo.uid, second.token, null);
    expect((await read(ben.firestore, `lists/${family.id}`))!).toMatchObject({
      viewers: [ada.uid, cleo.uid],
    });
  });
});
