/*
 * Checks accounts and preferences through FirebaseUserRepository, then the palette and onboarding
 * writes that touch the same user document. Every test registers a fresh account against one cloud
 * shared by them all, acts through the repository and reads the stored document back. The accounts
 * client, the documents client and the purchases share one session, so a sign-in through the first
 * also counts for the others. The tests also cover what the back end refuses, and that a refusal
 * leaves the documents unchanged.
 */
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CustomColourModel } from '../../models/custom-colour-model';
import { NotificationTokenModel } from '../../models/notification-token-model';
import { PurchaseHistoryModel } from '../../models/purchase-history-model';
import { AuthClient } from '../../platform/cloud/auth-client';
import { createSessionStore } from '../../platform/cloud/session';
import { createCloudClient } from '../../platform/cloud';
import { SandboxPurchases } from '../../platform/purchases/purchases';
import { FirebaseCustomColoursRepository } from './firebase-custom-colours-repository';
import { FirebaseOnboardingRepository } from './firebase-onboarding-repository';
import { FirebaseUserRepository, NotSignedInError } from './firebase-user-repository';
import { read, startCloud, type TestCloud } from './testing/cloud-fixture';
import { list, tab } from './testing/fixture-data';
import { hostClock } from '../../lib/clock/app-clock';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud?.close();
});

const password = 'a long enough passphrase 42';
/**
 * Numbers the addresses, because the accounts of earlier tests stay on the shared server and a
 * repeated address would clash.
 */
let counter = 0;

/** A repository over a fresh, signed-out accounts client and its own documents client. */
async function signedOut() {
  // The same session object goes to the three clients below. With separate sessions, registering
  // through auth would leave document reads signed out.
  const session = createSessionStore(null);
  const auth = new AuthClient({ baseUrl: cloud.server.url, session, storage: null });
  await auth.ready();
  const client = await createCloudClient({ clock: hostClock(), baseUrl: cloud.server.url, session });
  counter += 1;
  return {
    repo: new FirebaseUserRepository(
      client.firestore,
      auth,
      new SandboxPurchases({ baseUrl: cloud.server.url, session }),
    ),
    auth,
    client,
    email: `user-${counter}@example.test`,
  };
}

/**
 * Registering also signs in, so the returned repository can be used at once for calls that need a
 * user.
 */
async function registered(name = 'Ada') {
  const context = await signedOut();
  await context.repo.registerUser(context.email, name, password);
  await context.client.ready();
  return context;
}

describe('FirebaseUserRepository: accounts', () => {
  it('registers the account, its user document and a first tab named "General"', async () => {
    const { repo, client, email } = await registered('Ada');
    // Despite its name, getAuthToken answers the user's id, which is why the result serves as a
    // document id throughout these tests.
    const uid = (await repo.getAuthToken())!;
    const document = (await read(client.firestore, `users/${uid}`))!;
    // Pins the number of fields, so a field added to or dropped from a new user document fails
    // here even when toMatchObject would not notice.
    expect(Object.keys(document)).toHaveLength(20);
    expect(document).toMatchObject({
      id: uid,
      name: 'Ada',
      email,
      themeID: 1,
      // No choice of light or dark yet: the app follows the system until the user picks one.
      darkTheme: null,
      colours: [],
    });
    // The tab id is made by the back end, so the test follows it from the user document to the tab
    // document.
    const tabs = document.tabs as string[];
    expect(tabs).toHaveLength(1);
    expect((await read(client.firestore, `tabs/${tabs[0]}`))!).toMatchObject({
      name: 'General',
      listIDs: [],
      userID: uid,
    });

    const user = await repo.getCurrentUser();
    expect(user).toMatchObject({ id: uid, name: 'Ada', tabs });
  });

  it('tells whether an address has an account, exactly as written', async () => {
    const { repo, email } = await registered();
    const other = await signedOut();
    // Asked by a signed-out client: this lookup does not go through the user id check, so it works
    // before anyone signs in.
    expect(await other.repo.signInOrRegister(email)).toBe(true);
    expect(await other.repo.signInOrRegister(`nobody-${counter}@example.test`)).toBe(false);
    expect(await repo.signInOrRegister(email)).toBe(true);
  });

  it('signs out and in; signed out it answers null and refuses document work', async () => {
    const { repo, email } = await registered();
    await repo.signOut();
    expect(await repo.getAuthToken()).toBeNull();
    // Both calls need the user's id to build the document reference and reject at that point,
    // before a request for the document is made.
    await expect(repo.getCurrentUser()).rejects.toBeInstanceOf(NotSignedInError);
    await expect(repo.updateTheme(2)).rejects.toBeInstanceOf(NotSignedInError);
    // A failed sign-in must not block the right one that follows.
    await expect(repo.signIn(email, 'wrong password here')).rejects.toBeInstanceOf(Error);
    await repo.signIn(email, password);
    expect(await repo.getAuthToken()).toEqual(expect.any(String));
    // Passes when the request is accepted; no mail is looked at.
    await repo.forgotPassword(email);
  });

  it('changes the name only with the right password and leaves the e-mail when it is unchanged', async () => {
    const { repo, client, email } = await registered('Ada');
    const uid = (await repo.getAuthToken())!;
    // Password check and name change are one operation, so the wrong password has to leave the old
    // name in place.
    await expect(repo.updateUser(email, 'Ada L.', 'not the password')).rejects.toBeInstanceOf(Error);
    expect((await read(client.firestore, `users/${uid}`))!.name).toBe('Ada');
    // Passing the current address again changes the name only.
    await repo.updateUser(email, 'Ada L.', password);
    expect((await read(client.firestore, `users/${uid}`))!).toMatchObject({ name: 'Ada L.', email });
  });
});

describe('FirebaseUserRepository: preferences', () => {
  it('writes each preference as one partial update', async () => {
    const { repo, client } = await registered();
    const uid = (await repo.getAuthToken())!;
    await repo.updateTheme(3);
    await repo.updateDarkTheme(true);
    await repo.updateVibrations(false);
    await repo.updateConfetti(false);
    await repo.updateNotifications(false);
    await repo.updateLatestUpdateNotification(true);
    // This one goes through the purchase service and not through a field update. The service sets
    // the time, so below any number is accepted for lastSupportChoice.
    await repo.updateDismissed();
    await repo.addMessagingToken([new NotificationTokenModel({ deviceType: 'web', token: 't-1' })]);
    // The document is read once after all the calls, so an update that wiped the fields of an
    // earlier one would show up here.
    expect((await read(client.firestore, `users/${uid}`))!).toMatchObject({
      themeID: 3,
      darkTheme: true,
      vibrations: false,
      confetti: false,
      notifications: false,
      receiveLatestUpdateNews: true,
      dismissed: true,
      lastSupportChoice: expect.any(Number),
      tokens: [{ deviceType: 'web', token: 't-1' }],
    });
  });

  it('changes one notification switch and leaves the other', async () => {
    const { repo, client } = await registered();
    const uid = (await repo.getAuthToken())!;
    // Each switch is written under a dotted path such as notificationModel.tasks. Writing the
    // whole notificationModel object instead would erase the other switch.
    await repo.updatePomodoroNotifications(true);
    await repo.updateTaskNotifications(false);
    expect((await read(client.firestore, `users/${uid}`))!.notificationModel).toEqual({
      tasks: false,
      pomodoro: true,
    });
    // Turning tasks back on while pomodoro stays true shows the same independence in the other
    // direction.
    await repo.updateTaskNotifications(true);
    expect((await read(client.firestore, `users/${uid}`))!.notificationModel).toEqual({
      tasks: true,
      pomodoro: true,
    });
  });

  it('leaves the purchase fields to the store: the back end refuses them from the app', async () => {
    const { repo, client } = await registered();
    const uid = (await repo.getAuthToken())!;
    const entry = new PurchaseHistoryModel({
      id: 'support',
      purchaseDate: new Date(2026, 11, 1),
      productID: 'support',
    });
    // Each object is sent in its own update, so a refusal of one cannot hide that another was let
    // through. The last pairs the popup date with dismissed, and the update is refused as a whole.
    for (const fields of [
      { purchaseHistory: [entry.toEntity().toMap()] },
      { lastPaidFree: false },
      { lastPopupDate: Date.now(), dismissed: false },
    ]) {
      // Writes through the documents client directly, since the repository offers no method for
      // these fields.
      await expect(client.firestore.doc(`users/${uid}`).update(fields)).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }
    expect((await read(client.firestore, `users/${uid}`))!).toMatchObject({
      purchaseHistory: [],
      lastPaidFree: null,
      lastPopupDate: null,
    });
  });

  it('streams the user document and reorders tabs', async () => {
    const { repo } = await registered();
    const first = await firstValueFrom(repo.getCurrentUserStream());
    // firstValueFrom subscribes right away, so the stream is already being watched when the order
    // is written. The filter skips the initial document, which has one tab, and waits for two.
    const reordered = firstValueFrom(
      repo.getCurrentUserStream().pipe(filter((user) => user.tabs?.length === 2)),
    );
    // Stores the array as given: b-tab has no tab document, and the update does not check for one.
    await repo.reorderTabs(['b-tab', ...(first.tabs ?? [])]);
    expect((await reordered).tabs?.[0]).toBe('b-tab');
  });
});

describe('FirebaseCustomColoursRepository and FirebaseOnboardingRepository', () => {
  it('stores the palette in its order', async () => {
    const { repo, client } = await registered();
    const uid = (await repo.getAuthToken())!;
    const colours = ['FF0000', '00FF00', '0000FF'].map(
      (hexValue, i) => new CustomColourModel({ id: `c${i}`, hexValue, opacity: 1 }),
    );
    // Passed as c2, c0, c1, so the stored order can only match if it follows the argument and not
    // the ids.
    await new FirebaseCustomColoursRepository(client.firestore).updateColours(
      [colours[2], colours[0], colours[1]],
      uid,
    );
    expect((await read(client.firestore, `users/${uid}`))!.colours).toEqual([
      { id: 'c2', hexValue: '0000FF', opacity: 1 },
      { id: 'c0', hexValue: 'FF0000', opacity: 1 },
      { id: 'c1', hexValue: '00FF00', opacity: 1 },
    ]);
    // The palette belongs to the user document named by the id, and the signed-in user cannot
    // write to this one.
    await expect(
      new FirebaseCustomColoursRepository(client.firestore).updateColours(colours, 'someone-else'),
    ).rejects.toBeInstanceOf(Error);
  });

  it('saves the chosen templates at once and appends only new tab ids', async () => {
    const { repo, client } = await registered();
    const uid = (await repo.getAuthToken())!;
    const existing = (await read(client.firestore, `users/${uid}`))!.tabs as string[];
    const morning = tab(uid, 'Morning');
    const evening = tab(uid, 'Evening');
    const lists = [list(uid, 'Wake up'), list(uid, 'Wind down')];
    const onboarding = new FirebaseOnboardingRepository(client.firestore);
    // existing[0] is the General tab already on the user document. It is passed again to show that
    // it is not added twice and stays in front.
    await onboarding.saveTabs([morning, evening], lists, [existing[0], morning.id, evening.id], uid);
    expect((await read(client.firestore, `users/${uid}`))!.tabs).toEqual([
      existing[0],
      morning.id,
      evening.id,
    ]);
    expect((await read(client.firestore, `lists/${lists[1].id}`))!.name).toBe('Wind down');
    expect((await read(client.firestore, `tabs/${evening.id}`))!.name).toBe('Evening');
    const stored = (await read(client.firestore, `lists/${lists[0].id}`))!;
    // The key itself has to be absent; a stored null would fail this check.
    expect('allUsers' in stored).toBe(false);

    // A refused user update leaves no tab or list behind.
    const orphan = tab(uid, 'Orphan');
    // The tab alone would be a valid write, so its absence afterwards can only come from the batch
    // failing together with the user update.
    await expect(onboarding.saveTabs([orphan], [], [orphan.id], 'someone-else')).rejects.toBeInstanceOf(
      Error,
    );
    expect(await read(client.firestore, `tabs/${orphan.id}`)).toBeUndefined();
  });
});
