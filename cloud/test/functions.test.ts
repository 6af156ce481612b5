/*
 * Calls the cloud functions over HTTP on one running test server, then checks both the answer and
 * the documents left behind, which it reads through the server's admin access. The users are
 * written once for the whole file, while nearly every test makes its own list and tabs under fresh
 * ids, so one test's changes to a list don't reach the next. The clock is shared too, and the
 * expiry test moves it forward without moving it back, so tests that follow run at the later time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CloudClient } from '../../app/src/platform/cloud/client';
import {
  callFunction,
  listDoc,
  postDocuments,
  startTestServer,
  tabDoc,
  taskDoc,
  until,
  uuid,
  type TestServer,
} from './documents-fixture';
import { invitationTtlMs } from '../src/functions/invitations';

let t: TestServer;
/**
 * A function, because `t` is only filled in by `beforeAll`; reading `t.server` while the module
 * loads would throw.
 */
const admin = () => t.server.documents;
beforeAll(async () => {
  t = await startTestServer();
  for (const [uid, name] of [
    ['olive', 'Olive'],
    ['ed', 'Ed'],
    ['max', 'Max'],
    ['vic', 'Vic'],
    ['sam', 'Sam'],
  ]) {
    // The names matter: the tests expect them back as `sharerName` and in the member pairs. Sam is
    // put on no list by `sharedList`, which makes him the stranger in the tests below.
    admin().commitAsAdmin([{ op: 'set', path: `users/${uid}`, data: { id: uid, name } }]);
  }
});
afterAll(async () => t.stop());

/** Olive's list shared with Ed (Editors), Max (Managers) and Vic (Viewers), on a tab of each of them. */
function sharedList() {
  const id = uuid();
  const tabs: Record<string, string> = {};
  admin().commitAsAdmin([
    {
      op: 'set',
      path: `lists/${id}`,
      data: listDoc(id, 'olive', {
        name: 'Trip',
        allUsers: ['olive', 'ed', 'max', 'vic'],
        editors: ['ed'],
        managers: ['max'],
        viewers: ['vic'],
      }),
    },
    ...['olive', 'ed', 'max', 'vic'].map((uid) => {
      // Filling `tabs` here, while the writes are being built, lets a test look up a user's tab by
      // uid afterwards. The list and its four tabs go into a single commit.
      tabs[uid] = uuid();
      return { op: 'set' as const, path: `tabs/${tabs[uid]}`, data: tabDoc(tabs[uid], uid, [id]) };
    }),
  ]);
  return { id, tabs };
}

/**
 * `get` gives null for a document that is not there, so these two helpers are only for documents
 * that must exist. A check for absence has to call `admin().get` itself, as the deletion test
 * does.
 */
const list = (id: string) => admin().get(`lists/${id}`)!;
const tab = (id: string) => admin().get(`tabs/${id}`)!;

describe('deleteList-deleteList', () => {
  it('deletes an owned list everywhere and answers true', async () => {
    const { id, tabs } = sharedList();
    const task = uuid();
    admin().commitAsAdmin([{ op: 'set', path: `tasks/${task}`, data: taskDoc(task, id, 'olive') }]);
    const answer = await callFunction(t.url, 'olive', 'deleteList-deleteList', { id });
    expect(answer.body).toEqual({ result: true });
    expect(admin().get(`lists/${id}`)).toBeNull();
    expect(admin().get(`tasks/${task}`)).toBeNull();
    // The tabs themselves stay. Each held only this list, so taking its id out leaves an empty
    // array.
    for (const tabId of Object.values(tabs)) expect(tab(tabId).listIDs).toEqual([]);
  });

  it('means leaving for a member, and false for anyone else', async () => {
    const { id, tabs } = sharedList();
    expect((await callFunction(t.url, 'max', 'deleteList-deleteList', { id })).body).toEqual({
      result: true,
    });
    // `toMatchObject` compares arrays in full, so Max must be gone from `allUsers` and from his
    // role array, with the others still in their order.
    expect(list(id)).toMatchObject({ allUsers: ['olive', 'ed', 'vic'], managers: [] });
    expect(tab(tabs.max).listIDs).toEqual([]);
    expect(tab(tabs.olive).listIDs).toEqual([id]);
    expect((await callFunction(t.url, 'sam', 'deleteList-deleteList', { id })).body).toEqual({
      result: false,
    });
    // A list that does not exist gets the same answer as one Sam is not on, so the answer does not
    // tell him which ids are in use.
    expect((await callFunction(t.url, 'sam', 'deleteList-deleteList', { id: uuid() })).body).toEqual({
      result: false,
    });
  });
});

describe('addToList-addToList and invitations', () => {
  it("joins with the invitation's role, whatever the payload claims, and names the list and sharer", async () => {
    const { id } = sharedList();
    const invite = await callFunction(t.url, 'ed', 'sharing-createInvitation', { listID: id, permission: 0 });
    expect(invite.status).toBe(200);
    const { token } = invite.body.result as { token: string };
    expect(token.length).toBeGreaterThanOrEqual(43);

    // The payload asks for 2 while the invitation was made with 0. Sam must land in `viewers`, and
    // `editors` must still hold Ed alone.
    const joined = await callFunction(t.url, 'sam', 'addToList-addToList', {
      id,
      permission: 2,
      userID: 'sam',
      invitation: token,
    });
    expect(joined.body.result).toEqual({ listID: id, listName: 'Trip', sharerName: 'Ed', permission: 0 });
    expect(list(id)).toMatchObject({
      allUsers: ['olive', 'ed', 'max', 'vic', 'sam'],
      viewers: ['vic', 'sam'],
      editors: ['ed'],
    });

    // Sam has already joined with this token, and Vic is another user: the invitation can still be
    // looked up after use and by someone else.
    const peek = await callFunction(t.url, 'vic', 'sharing-invitation', { token });
    expect(peek.body.result).toEqual({ listID: id, listName: 'Trip', sharerName: 'Ed', permission: 0 });
  });

  it('refuses to join without a valid invitation, or with one for another list or expired', async () => {
    const { id } = sharedList();
    const other = sharedList();
    const noInvite = await callFunction(t.url, 'sam', 'addToList-addToList', {
      id,
      permission: 2,
      userID: 'sam',
    });
    expect(noInvite.status).toBe(403);
    // Olive owns both lists, so this token is a genuine one. The next call differs from a valid
    // join only in the list it names.
    const { token } = (
      await callFunction(t.url, 'olive', 'sharing-createInvitation', { listID: other.id, permission: 1 })
    ).body.result as { token: string };
    expect(
      (
        await callFunction(t.url, 'sam', 'addToList-addToList', {
          id,
          permission: 1,
          userID: 'sam',
          invitation: token,
        })
      ).status,
    ).toBe(403);
    expect(
      (
        await callFunction(t.url, 'sam', 'addToList-addToList', {
          id,
          permission: 1,
          userID: 'sam',
          invitation: 'guess',
        })
      ).status,
    ).toBe(403);
    // One millisecond past the lifetime. The token is now used on its own list, so its age is the
    // only thing left to refuse it for.
    t.clock.advance(invitationTtlMs + 1);
    expect(
      (
        await callFunction(t.url, 'sam', 'addToList-addToList', {
          id: other.id,
          permission: 1,
          userID: 'sam',
          invitation: token,
        })
      ).status,
    ).toBe(403);
    // The 403 answers alone would not show a join that was stored before the refusal, so both
    // lists are read back.
    expect(list(id).allUsers).not.toContain('sam');
    expect(list(other.id).allUsers).not.toContain('sam');
  });

  it('issues invitations only to the owner and Editors', async () => {
    const { id } = sharedList();
    // `as const` keeps each pair a tuple; otherwise `who` and `status` would both be typed as
    // string or number.
    for (const [who, status] of [
      ['olive', 200],
      ['ed', 200],
      ['max', 403],
      ['vic', 403],
      ['sam', 403],
    ] as const) {
      expect(
        (await callFunction(t.url, who, 'sharing-createInvitation', { listID: id, permission: 2 })).status,
      ).toBe(status);
    }
  });

  it("lets the owner and Editors set another user's role, keeping one role each", async () => {
    const { id } = sharedList();
    const answer = await callFunction(t.url, 'ed', 'addToList-addToList', {
      id,
      permission: 2,
      userID: 'max',
    });
    expect(answer.status).toBe(200);
    // Permission 2 moves Max from `managers` to `editors`. He was already a member, so `allUsers`
    // must neither grow nor change order.
    expect(list(id)).toMatchObject({
      editors: ['ed', 'max'],
      managers: [],
      viewers: ['vic'],
      allUsers: ['olive', 'ed', 'max', 'vic'],
    });
    // A forged payload cannot add someone else or raise a role.
    expect(
      (await callFunction(t.url, 'max', 'addToList-addToList', { id: uuid(), permission: 2, userID: 'sam' }))
        .status,
    ).toBe(404);
    // Vic is a Viewer and sends no invitation. He may neither raise himself nor, in the next call,
    // add Sam.
    expect(
      (await callFunction(t.url, 'vic', 'addToList-addToList', { id, permission: 2, userID: 'vic' })).status,
    ).toBe(403);
    expect(
      (await callFunction(t.url, 'vic', 'addToList-addToList', { id, permission: 2, userID: 'sam' })).status,
    ).toBe(403);
    expect(list(id).viewers).toEqual(['vic']);
  });
});

describe('removeUserFromList-removeUser', () => {
  it('removes by the owner or an Editor, or oneself, never the owner', async () => {
    const { id, tabs } = sharedList();
    // Tried while Vic is still on the list, so the refusal comes from Max's role and not from a
    // missing member.
    expect(
      (await callFunction(t.url, 'max', 'removeUserFromList-removeUser', { id: 'vic', listID: id })).status,
    ).toBe(403);
    expect(
      (await callFunction(t.url, 'ed', 'removeUserFromList-removeUser', { id: 'vic', listID: id })).body,
    ).toEqual({ result: true });
    expect(list(id)).toMatchObject({ allUsers: ['olive', 'ed', 'max'], viewers: [] });
    expect(tab(tabs.vic).listIDs).toEqual([]);
    // The same caller who was refused above succeeds once the user to remove is himself.
    expect(
      (await callFunction(t.url, 'max', 'removeUserFromList-removeUser', { id: 'max', listID: id })).status,
    ).toBe(200);
    expect(
      (await callFunction(t.url, 'ed', 'removeUserFromList-removeUser', { id: 'olive', listID: id })).status,
    ).toBe(403);
    expect(list(id).userID).toBe('olive');
  });

  it("stops a removed user's live queries at once", async () => {
    const { id } = sharedList();
    const task = uuid();
    admin().commitAsAdmin([{ op: 'set', path: `tasks/${task}`, data: taskDoc(task, id, 'olive') }]);
    const vic: CloudClient = await t.client('vic');
    const seen: number[] = [];
    vic.firestore
      .collection('tasks')
      .where('listID', 'in', [id])
      .onSnapshot((s) => seen.push(s.size));
    // The first result has to arrive before the removal. Otherwise the query might start without
    // access and the change from 1 to 0 would never be seen.
    await until(() => seen.length === 1);
    expect(seen).toEqual([1]);
    await callFunction(t.url, 'olive', 'removeUserFromList-removeUser', { id: 'vic', listID: id });
    await until(() => seen.length === 2);
    // The task still exists, so the drop to 0 comes from Vic's lost access. The query reports it
    // as an empty result, while the direct read below is refused.
    expect(seen).toEqual([1, 0]);
    const read = await postDocuments(t.url, 'vic', { op: 'get', path: `tasks/${task}` });
    expect(read.status).toBe(403);
  });
});

describe('sharing-members', () => {
  it('gives members the {id, name} pairs of a list, and strangers nothing', async () => {
    const { id } = sharedList();
    const answer = await callFunction(t.url, 'vic', 'sharing-members', { listID: id });
    // The pairs must come in the order of `allUsers`, and any further field with a value would
    // fail the comparison.
    expect(answer.body.result).toEqual([
      { id: 'olive', name: 'Olive' },
      { id: 'ed', name: 'Ed' },
      { id: 'max', name: 'Max' },
      { id: 'vic', name: 'Vic' },
    ]);
    expect((await callFunction(t.url, 'sam', 'sharing-members', { listID: id })).status).toBe(403);
  });
});

describe('bad payloads', () => {
  // No list has the id 'x', yet 400 is expected where an unknown list gives `addToList` a 404: the
  // payload is checked before the list is looked up. The cases cover a missing field, wrong types,
  // a slash inside an id and a permission above 2.
  const cases: [string, unknown][] = [
    ['deleteList-deleteList', null],
    ['deleteList-deleteList', { id: 'a/b' }],
    ['addToList-addToList', { id: 'x', permission: 3, userID: 'sam' }],
    ['addToList-addToList', { id: 'x', permission: 1 }],
    ['removeUserFromList-removeUser', { id: 5, listID: 'x' }],
    ['sharing-createInvitation', { listID: 'x', permission: '2' }],
    ['sharing-members', []],
  ];
  it.each(cases)('%s with %j answers invalid-argument', async (name, data) => {
    const answer = await callFunction(t.url, 'olive', name, data);
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe('invalid-argument');
  });

  it('answers unauthenticated when signed out and not-found for unknown functions', async () => {
    // A null user sends the call signed out.
    expect((await callFunction(t.url, null, 'deleteList-deleteList', { id: uuid() })).status).toBe(401);
    expect((await callFunction(t.url, 'olive', 'nope', {})).status).toBe(404);
  });

  it("is reached through the client's httpsCallable", async () => {
    const olive = await t.client('olive');
    const { id } = sharedList();
    const result = await olive.httpsCallable('deleteList-deleteList')({ id });
    // The client unwraps the answer: the body `{ result: true }` of the direct calls arrives here
    // as plain `true` in `data`.
    expect(result.data).toBe(true);
    await expect(
      olive.httpsCallable('addToList-addToList')({ id: 'x', permission: 9, userID: 'y' }),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
