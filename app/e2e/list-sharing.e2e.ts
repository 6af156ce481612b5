/*
 * Follows the sharing of a list from the invitation link through joining to a change of role and
 * removal, with separate users for the owner and the guest. Some steps go through the page, while
 * others call `FirebaseListSharingRepository` directly to set up a membership or to try a write
 * the server must refuse. The results are read from the list document, where `viewers`,
 * `managers`, `editors` and `allUsers` hold user IDs, and from the `listIDs` of the guest's tab.
 * Membership and the place on a tab are separate data, so a test that adds a guest directly also
 * writes the tab if the guest's page has to show the list.
 */
import type { Page } from '@playwright/test';
import { ListPermission } from '../src/enums/list-permission';
import { FirebaseListSharingRepository } from '../src/logic/repositories/firebase-list-sharing-repository';
import { TaskModel, type StoredTask } from '../src/models/task-model';
import { Frequency } from '../src/enums/frequency';
import { openSignedIn, registerUser, type DashboardUser } from './dashboard-world';
import { expect, screenshot, test, viewports } from './fixtures';

test.use({ timezoneId: 'Europe/Berlin', locale: 'en-US', viewport: viewports.phone });

/**
 * Filled by `adaWithTrip` and by the tests that register their users themselves. The hook below
 * closes them.
 */
const users: DashboardUser[] = [];
test.afterAll(() => users.forEach((user) => user.close()));

/**
 * Found by ID and not by name, so the locator means the same list on the owner's page and on the
 * guest's.
 */
const column = (page: Page, listID: string) =>
  page.locator(`[data-testid="board-list"][data-list-id="${listID}"]`);
/**
 * The filter compares the whole task name, so a task that merely contains the text is not taken
 * for it.
 */
const card = (page: Page, name: string) =>
  page
    .getByTestId('board-item')
    .filter({ has: page.getByTestId('task-name').getByText(name, { exact: true }) });

/**
 * Reads with the rights of the given user. For someone who may not read the list the promise
 * rejects, which is how the first test shows that Ben has not joined yet.
 */
async function listDocument(user: DashboardUser, id: string) {
  return (await user.client.firestore.doc(`lists/${id}`).get()).data();
}

/**
 * Builds a task without the page, to try a write directly against the server. It carries the
 * user's own ID and a creation time 36 hours back, that is 36 × 3,600,000 ms or a day and a half.
 */
function taskOf(user: DashboardUser, listID: string, name: string): StoredTask {
  return new TaskModel({
    id: crypto.randomUUID(),
    userID: user.uid,
    listID,
    completed: false,
    frequency: Frequency.Daily,
    name,
    createdAt: new Date(Date.now() - 36 * 3_600_000),
    deleted: false,
    reminders: [],
  });
}

/** Ada with the list "Trip" holding "Book the train" on her tab "Home", and Ben, who has not joined. */
async function adaWithTrip(url: string) {
  // Ben gets no tab here. The tests that need one add it themselves.
  const ada = await registerUser(url, 'Ada');
  const ben = await registerUser(url, 'Ben');
  users.push(ada, ben);
  const home = await ada.addTab('Home');
  const trip = await ada.addList(home, 'Trip');
  await ada.addTask(trip, 'Book the train');
  return { ada, ben, trip };
}

test('A shares a list to add and complete; B joins into a tab, works, is turned to read only, then removed', async ({
  browser,
  server,
}) => {
  const { ada, ben, trip } = await adaWithTrip(server.url);
  await ben.addTab('Mine');
  // With two tabs, the choice in the join popup matters: the list must land in "Shared" and not in
  // the first tab.
  const benLater = await ben.addTab('Shared');

  // Separate browser contexts keep their own storage, so Ada and Ben can be signed in side by
  // side.
  const contextA = await browser.newContext({ viewport: viewports.phone, timezoneId: 'Europe/Berlin' });
  // The test reads the copied link back from the clipboard, and the browser needs these
  // permissions for that.
  await contextA.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  const a = await contextA.newPage();
  await openSignedIn(a, ada);
  await column(a, trip.id).getByRole('button', { name: 'Edit list' }).click();
  await a.getByRole('button', { name: 'Share List' }).click();
  // `last()` is resolved on each use, so `share` means whichever sheet is on top at that moment.
  // While the permissions popup is open, it points to that one.
  const share = a.getByTestId('popup-sheet').last();
  await expect(share.getByRole('heading', { name: 'Share List' })).toBeVisible();
  await expect(share.getByTestId('users-joined')).toHaveText('None');
  await expect(share.getByTestId('sharing-link')).toBeVisible();
  const firstLink = await share.getByTestId('sharing-link').innerText();
  await share.getByRole('combobox', { name: 'Anyone with the link can' }).click();
  await a.getByRole('option', { name: 'Complete & Add Tasks' }).click();
  // A new role brings a new link. Without this wait the copy below could still take the old one.
  await expect.poll(() => share.getByTestId('sharing-link').innerText()).not.toBe(firstLink);
  await share.getByRole('button', { name: 'Copy Link' }).click();
  await expect(a.getByText('Link Copied')).toBeVisible();
  const link = await a.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(await share.getByTestId('sharing-link').innerText());
  // The link shown is the short form, whose path starts with `/l/`.
  expect(new URL(link).pathname).toMatch(/^\/l\//);
  await screenshot(a, 'share-popup-phone-light');

  // B opens the link, sees the list, the sharer and the role as the back end has them, and joins into a tab.
  const contextB = await browser.newContext({ viewport: viewports.phone, timezoneId: 'Europe/Berlin' });
  const b = await contextB.newPage();
  // The path is passed without its leading slash, so `/l/abc` becomes `l/abc`.
  await openSignedIn(b, ben, new URL(link).pathname.slice(1));
  const join = b.getByRole('button', { name: 'Join List' });
  await expect(join).toBeVisible({ timeout: 15_000 });
  await expect(b.getByTestId('shared-list-name')).toHaveText('Trip');
  await expect(b.getByText("You're joining Ada's List!")).toBeVisible();
  await expect(b.getByText('Contributor Role')).toBeVisible();
  // Nothing is joined before B confirms: B cannot read the list yet.
  await expect(listDocument(ben, trip.id)).rejects.toThrow();
  await b.getByRole('combobox', { name: 'Add to Tab' }).click();
  await b.getByRole('option', { name: 'Shared' }).click();
  await screenshot(b, 'join-popup-phone-light');
  await join.click();
  await expect(b.getByText('You joined Trip')).toBeVisible();
  await b.getByTestId('tab-chip').filter({ hasText: 'Shared' }).click();
  await expect(card(b, 'Book the train')).toBeVisible();
  // The comparison is with the whole array, so the tab must hold this list once and nothing else.
  expect((await ben.client.firestore.doc(`tabs/${benLater.id}`).get()).data()?.listIDs).toEqual([trip.id]);
  // A Manager adds and completes but has no edit menu.
  await expect(column(b, trip.id).getByRole('button', { name: 'Edit list' })).toHaveCount(0);
  await column(b, trip.id).getByTestId('add-task-foot').click();
  const taskName = b.getByTestId('task-editor').getByRole('textbox', { name: 'Name' });
  await taskName.fill('Pack the bags');
  await taskName.press('Enter');
  await expect(card(b, 'Pack the bags')).toBeVisible();
  await card(b, 'Book the train').getByTestId('task-check').click();
  // Ada's client does the reading, so Ben's tick must have reached the server and not just his own
  // page.
  await expect.poll(async () => ((await listDocument(ada, trip.id))?.completed as string[]).length).toBe(1);

  // A opens the share popup again, sees B with B's own role and turns B to read only.
  await a.keyboard.press('Escape');
  // Escape closes the share popup alone. The editing popup stays beneath it, and its "Share List"
  // button is used next.
  await expect(a.getByRole('heading', { name: 'Share List' })).toHaveCount(0);
  await a.getByRole('button', { name: 'Share List' }).click();
  await expect(share.getByTestId('users-joined')).toContainText('Ben');
  await share.getByRole('button', { name: 'Edit' }).click();
  const manage = a.getByTestId('popup-sheet').last();
  await expect(manage.getByRole('heading', { name: 'Manage Permissions' })).toBeVisible();
  const role = manage.getByRole('combobox', { name: 'Role of Ben' });
  // The same role has several names: the link's chooser says "Complete & Add Tasks", this popup
  // says "Contributor", and the list keeps the user in `managers`.
  await expect(role).toHaveText('Contributor');
  await role.click();
  await screenshot(a, 'manage-permissions-phone-light');
  await a.getByRole('option', { name: 'Read Only' }).click();
  // A change of role moves the user from one array to the other, so Ben must appear in `viewers`
  // and, below, be gone from `managers`.
  await expect.poll(async () => (await listDocument(ada, trip.id))?.viewers).toEqual([ben.uid]);
  expect((await listDocument(ada, trip.id))?.managers).toEqual([]);
  // The server refuses B's writes, not only the page.
  await expect(ben.repo.addTask(taskOf(ben, trip.id, 'Sneaked in'))).rejects.toThrow();
  // Ben tries to raise his own role with his own client. A reader must not be able to do that,
  // even without the page.
  await expect(
    new FirebaseListSharingRepository(ben.client.functions, ben.client.firestore).changeRole(
      trip.id,
      ListPermission.Editors,
      ben.uid,
    ),
  ).rejects.toThrow();

  // Then A removes B: the list leaves B's page at once.
  await manage.getByRole('button', { name: 'Remove Ben' }).click();
  // Nothing is clicked or reloaded on Ben's page, so the card has to go through a live update.
  await expect(card(b, 'Book the train')).toHaveCount(0);
  await expect.poll(async () => (await listDocument(ada, trip.id))?.allUsers).toEqual([ada.uid]);
  // Found only once the share popup is the top sheet again, because `share` follows the last
  // sheet.
  await expect(share.getByTestId('users-joined')).toHaveText('None');
  await contextA.close();
  await contextB.close();
});

test('a link whose role text was altered grants nothing more than its invitation', async ({
  page,
  server,
}) => {
  await page.setViewportSize(viewports.desktop);
  const ada = await registerUser(server.url, 'Ada');
  const cid = await registerUser(server.url, 'Cid');
  users.push(ada, cid);
  const home = await ada.addTab('Home');
  const trip = await ada.addList(home, 'Trip');
  await cid.addTab('Mine');
  const sharing = new FirebaseListSharingRepository(ada.client.functions, ada.client.firestore);
  // The invitation is made for a reader, while the link below claims a higher role in its `type`
  // text.
  const { token } = await sharing.createInvitation(trip.id, ListPermission.Viewers);
  // The encoding is needed for the "&" in the text. Left as it is, it would end the parameter
  // after "Manage List Settings ".
  const type = encodeURIComponent('Manage List Settings & Tasks');
  await openSignedIn(
    page,
    cid,
    `sharing?listID=${trip.id}&userID=${ada.uid}&type=${type}&name=Ada&invite=${token}`,
  );
  await expect(page.getByRole('button', { name: 'Join List' })).toBeVisible({ timeout: 15_000 });
  // The popup must show the role of the invitation and not the one written in the link.
  await expect(page.getByText('Read Only Role')).toBeVisible();
  await screenshot(page, 'join-popup-desktop-light');
  await page.getByRole('button', { name: 'Join List' }).click();
  await expect(page.getByText('You joined Trip')).toBeVisible();
  const stored = await listDocument(ada, trip.id);
  // The stored result counts as well: Cid is in `viewers`, and `editors` stays empty despite the
  // altered text.
  expect(stored?.viewers).toEqual([cid.uid]);
  expect(stored?.editors).toEqual([]);
});

test('the share, permissions and join popups on a tablet and a desktop, light and dark', async ({
  page,
  server,
}) => {
  const ada = await registerUser(server.url, 'Ada');
  const ben = await registerUser(server.url, 'Ben');
  users.push(ada, ben);
  const home = await ada.addTab('Home');
  const trip = await ada.addList(home, 'Trip');
  // Ben becomes a member directly, without link or popup, so that the permissions popup has
  // someone to show.
  await new FirebaseListSharingRepository(ada.client.functions, ada.client.firestore).addToList(
    trip.id,
    ListPermission.Managers,
    ben.uid,
  );
  await page.context().grantPermissions(['notifications']);
  await openSignedIn(page, ada);
  // Two schemes and two sizes make four passes with two pictures each, eight in all.
  for (const scheme of ['light', 'dark'] as const) {
    await ada.client.firestore.doc(`users/${ada.uid}`).update({ darkTheme: scheme === 'dark' });
    await page.emulateMedia({ colorScheme: scheme });
    for (const size of ['tablet', 'desktop'] as const) {
      await page.setViewportSize(viewports[size]);
      // The popups of the pass before are still open at this point. The reload clears them and
      // starts the page with the theme just stored.
      await page.reload();
      await column(page, trip.id).getByRole('button', { name: 'Edit list' }).click();
      await page.getByRole('button', { name: 'Share List' }).click();
      // The link and the joined users are awaited first, so that the picture shows the filled
      // popup.
      await expect(page.getByTestId('sharing-link')).toBeVisible();
      await expect(page.getByTestId('users-joined')).toContainText('Ben');
      await screenshot(page, `share-popup-${size}-${scheme}`);
      await page.getByRole('button', { name: 'Edit' }).click();
      await expect(page.getByRole('combobox', { name: 'Role of Ben' })).toHaveText('Contributor');
      await screenshot(page, `manage-permissions-${size}-${scheme}`);
    }
  }
});

test('a link to a list already on a tab says so at once; the join popup closes by Cancel, Escape or a tap beside it', async ({
  page,
  server,
}) => {
  // The page is opened twelve times in this test, six times in each half, hence the longer limit.
  test.setTimeout(120_000);
  const ada = await registerUser(server.url, 'Ada');
  const cid = await registerUser(server.url, 'Cid');
  users.push(ada, cid);
  const trip = await ada.addList(await ada.addTab('Home'), 'Trip');
  const sharing = new FirebaseListSharingRepository(ada.client.functions, ada.client.firestore);
  const { token } = await sharing.createInvitation(trip.id, ListPermission.Managers);
  const mine = await cid.addTab('Mine');
  // The text says "Read Only" although the invitation is for `Managers`. Spaces must be encoded
  // here too.
  const link = `sharing?listID=${trip.id}&userID=${ada.uid}&type=Read%20Only&name=Ada&invite=${token}`;
  const popup = page.getByRole('dialog', { name: 'Join a shared list' });
  const join = page.getByRole('button', { name: 'Join List' });

  for (const size of ['phone', 'desktop'] as const) {
    await page.setViewportSize(viewports[size]);
    await openSignedIn(page, cid, link);
    // The short limit is what "at once" means in this test. Other tests allow 15 seconds for the
    // same button.
    await expect(join).toBeVisible({ timeout: 3_000 });
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await screenshot(page, `join-popup-cancel-${size}-light`);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(popup).toHaveCount(0);

    await openSignedIn(page, cid, link);
    await expect(join).toBeVisible({ timeout: 3_000 });
    await page.keyboard.press('Escape');
    await expect(popup).toHaveCount(0);

    // The dimmed page around the popup is its backdrop: a tap on it closes the popup.
    await openSignedIn(page, cid, link);
    await expect(join).toBeVisible({ timeout: 3_000 });
    // More than one backdrop can be in the document, so the last visible one is taken as that of
    // the popup.
    const backdrop = page.locator('.MuiBackdrop-root:visible').last();
    await expect(backdrop).toBeVisible();
    // A click on the backdrop's locator would aim at its centre, where the popup may lie. The
    // corner of the page is used instead.
    await page.mouse.click(5, 5);
    await expect(popup).toHaveCount(0);
  }
  // After six closings without joining, the tab must still be empty.
  expect((await cid.client.firestore.doc(`tabs/${mine.id}`).get()).data()?.listIDs).toEqual([]);

  // Joined, and on a tab: the link only says so, at once.
  await sharing.addToList(trip.id, ListPermission.Managers, cid.uid);
  // Membership alone does not put the list on a tab. This second write does, and the popup then
  // names the tab.
  await cid.client.firestore.doc(`tabs/${mine.id}`).update({ listIDs: [trip.id] });
  for (const dark of [false, true]) {
    await cid.client.firestore.doc(`users/${cid.uid}`).update({ darkTheme: dark });
    for (const size of ['phone', 'tablet', 'desktop'] as const) {
      await page.setViewportSize(viewports[size]);
      await openSignedIn(page, cid, link);
      await expect(popup.getByText("You're already a member of Trip")).toBeVisible({
        timeout: 3_000,
      });
      await expect(popup.getByText('It is on your tab Mine.')).toBeVisible();
      await expect(join).toHaveCount(0);
      await screenshot(page, `join-popup-member-${size}-${dark ? 'dark' : 'light'}`);
      await popup.getByRole('button', { name: 'Close' }).click();
      await expect(popup).toHaveCount(0);
    }
  }
  // Opening the link six more times must not add the list again, so its ID is there exactly once.
  expect((await cid.client.firestore.doc(`tabs/${mine.id}`).get()).data()?.listIDs).toEqual([trip.id]);
});

test('a Viewer made a Contributor completes the older tasks at once, and the link follows the new role', async ({
  browser,
  server,
}) => {
  const { ada, ben, trip } = await adaWithTrip(server.url);
  await new FirebaseListSharingRepository(ada.client.functions, ada.client.firestore).addToList(
    trip.id,
    ListPermission.Viewers,
    ben.uid,
  );
  const shared = await ben.addTab('Shared');
  // Ben was added directly and did not go through the join popup, so the list is put on his tab by
  // hand.
  await ben.client.firestore.doc(`tabs/${shared.id}`).update({ listIDs: [trip.id] });

  // `tap()` works only in a context with touch enabled, and Ben ticks the task by a tap at the
  // end.
  const contextB = await browser.newContext({
    viewport: viewports.phone,
    timezoneId: 'Europe/Berlin',
    hasTouch: true,
  });
  const b = await contextB.newPage();
  await openSignedIn(b, ben);
  await expect(card(b, 'Book the train')).toBeVisible();
  // A reader sees the tasks but gets no way to add one. The same element must appear later, after
  // the change of role.
  await expect(column(b, trip.id).getByTestId('add-task-foot')).toHaveCount(0);

  const contextA = await browser.newContext({ viewport: viewports.phone, timezoneId: 'Europe/Berlin' });
  const a = await contextA.newPage();
  await openSignedIn(a, ada);
  await column(a, trip.id).getByRole('button', { name: 'Edit list' }).click();
  await a.getByRole('button', { name: 'Share List' }).click();
  const share = a.getByTestId('popup-sheet').last();
  const chooser = share.getByRole('combobox', { name: 'Anyone with the link can' });
  await expect(share.getByTestId('users-joined')).toContainText('Ben');
  await expect(share.getByTestId('sharing-link')).toBeVisible();
  await expect(chooser).toHaveText('Read Only');
  // Kept for comparison: once Ben's role changes, the link must differ from this one.
  const readOnlyLink = await share.getByTestId('sharing-link').innerText();
  await share.getByRole('button', { name: 'Edit' }).click();
  const manage = a.getByTestId('popup-sheet').last();
  await manage.getByRole('combobox', { name: 'Role of Ben' }).click();
  await a.getByRole('option', { name: 'Contributor' }).click();
  // The new role must be stored before the popup is closed and the link is examined.
  await expect.poll(async () => (await listDocument(ada, trip.id))?.managers).toEqual([ben.uid]);
  await a.keyboard.press('Escape');
  // The permissions popup has to be gone first, or `share` would still point to it and not to the
  // share popup.
  await expect(a.getByRole('heading', { name: 'Manage Permissions' })).toHaveCount(0);

  // The share popup's chooser and link follow the role just given.
  await expect(chooser).toHaveText('Complete & Add Tasks');
  await expect.poll(() => share.getByTestId('sharing-link').innerText()).not.toBe(readOnlyLink);
  const shortLink = await share.getByTestId('sharing-link').innerText();
  // With no redirects followed, the answer is the redirect itself, and its `location` header holds
  // the long link.
  const opened = await a.request.get(shortLink, { maxRedirects: 0 });
  // The server's address serves as the base in case the header holds a relative path.
  const long = new URL(opened.headers()['location'], server.url);
  expect(long.searchParams.get('type')).toBe('Complete & Add Tasks');
  // The invitation is looked up by its token with Ben's client. The text in the link could be
  // right while the invitation still grants the old role, so both are checked.
  const invitation = await new FirebaseListSharingRepository(
    ben.client.functions,
    ben.client.firestore,
  ).getInvitation(long.searchParams.get('invite')!);
  expect(invitation.permission).toBe(ListPermission.Managers);
  for (const scheme of ['light', 'dark'] as const) {
    await a.emulateMedia({ colorScheme: scheme });
    await screenshot(a, `share-popup-after-role-change-phone-${scheme}`);
  }

  // B, without a reload, adds and completes, also the task that was there while B could only read.
  await expect(column(b, trip.id).getByTestId('add-task-foot')).toBeVisible();
  // This task existed before the role changed. Ticking it on the page that has been open all along
  // shows that the new right also covers older tasks.
  await card(b, 'Book the train').getByTestId('task-check').tap();
  await expect.poll(async () => ((await listDocument(ada, trip.id))?.completed as string[]).length).toBe(1);
  await contextA.close();
  await contextB.close();
});
