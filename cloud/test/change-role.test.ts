/*
 * Tests the call that changes a member's role on a shared list, through the functions endpoint and
 * against one server for the whole file. Each test sets up a list of its own with admin rights,
 * makes the call as one of the five users, and then compares the list's role arrays. Refusals have
 * to leave those arrays exactly as they were. The older add call is tried too, as it could
 * otherwise be a way round the role rules.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callFunction, listDoc, startTestServer, uuid, type TestServer } from './documents-fixture';

let t: TestServer;
/**
 * A function, because `t` is only assigned in `beforeAll`.
 */
const admin = () => t.server.documents;
beforeAll(async () => {
  t = await startTestServer();
  for (const uid of ['olive', 'ed', 'max', 'vic', 'sam']) {
    admin().commitAsAdmin([{ op: 'set', path: `users/${uid}`, data: { id: uid, name: uid } }]);
  }
});
afterAll(async () => t.stop());

/** Olive's list shared with Ed (Editors), Max (Managers) and Vic (Viewers). */
function sharedList(): string {
  // A fresh id keeps the tests apart, although they share one server and the same users.
  const id = uuid();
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
        tasks: ['t1'],
      }),
    },
  ]);
  return id;
}

/**
 * Reads the stored list as admin, so the check does not depend on what a caller may see.
 */
const roles = (id: string) => {
  const list = admin().get(`lists/${id}`)!;
  return { editors: list.editors, managers: list.managers, viewers: list.viewers, allUsers: list.allUsers };
};

const change = (caller: string, data: unknown) => callFunction(t.url, caller, 'sharing-changeRole', data);

describe('sharing-changeRole', () => {
  it('moves a member to the new role in one write, keeping everything else', async () => {
    const id = sharedList();
    // The numbers are 0 for Viewer, 1 for Manager and 2 for Editor. Vic leaves `viewers` and is
    // appended after Max, while `allUsers` keeps its order.
    const answer = await change('olive', { listID: id, userID: 'vic', permission: 1 });
    expect(answer.body).toEqual({ result: { id: 'vic', permission: 1 } });
    expect(roles(id)).toEqual({
      editors: ['ed'],
      managers: ['max', 'vic'],
      viewers: [],
      allUsers: ['olive', 'ed', 'max', 'vic'],
    });
    expect(admin().get(`lists/${id}`)!.tasks).toEqual(['t1']);
    // An Editor may change another member, up to Editor.
    expect((await change('ed', { listID: id, userID: 'max', permission: 2 })).body).toEqual({
      result: { id: 'max', permission: 2 },
    });
    expect(roles(id).editors).toEqual(['ed', 'max']);
    // From Editor straight down to Viewer: Max leaves `editors` and appears in `viewers`, so he is
    // never in two role arrays.
    expect((await change('ed', { listID: id, userID: 'max', permission: 0 })).status).toBe(200);
    expect(roles(id)).toMatchObject({ editors: ['ed'], viewers: ['max'] });
  });

  // The first five rows fail on who is asking or whose role it is, the sixth on membership, the
  // rest on the shape of the input. The owner's role is fixed, even for the owner.
  it.each([
    ['a Manager', 'max', { userID: 'vic', permission: 2 }, 'permission-denied'],
    ['a Viewer', 'vic', { userID: 'vic', permission: 2 }, 'permission-denied'],
    ['a stranger', 'sam', { userID: 'vic', permission: 1 }, 'permission-denied'],
    ["the owner's role", 'ed', { userID: 'olive', permission: 0 }, 'permission-denied'],
    ["the owner's own role", 'olive', { userID: 'olive', permission: 2 }, 'permission-denied'],
    ['a non-member', 'olive', { userID: 'sam', permission: 1 }, 'not-found'],
    ['a role above the range', 'olive', { userID: 'vic', permission: 3 }, 'invalid-argument'],
    ['a role as text', 'olive', { userID: 'vic', permission: '2' }, 'invalid-argument'],
    ['a negative role', 'olive', { userID: 'vic', permission: -1 }, 'invalid-argument'],
    ['a fractional role', 'olive', { userID: 'vic', permission: 1.5 }, 'invalid-argument'],
    ['a user id that is no id', 'olive', { userID: '__proto__', permission: 1 }, 'invalid-argument'],
    ['a user id as a list', 'olive', { userID: ['vic'], permission: 1 }, 'invalid-argument'],
    ['no user', 'olive', { permission: 1 }, 'invalid-argument'],
  ])('refuses %s and changes nothing', async (_name, caller, fields, code) => {
    const id = sharedList();
    const before = roles(id);
    const answer = await change(caller, { listID: id, ...fields });
    expect((answer.body as { error: { code: string } }).error.code).toBe(code);
    // An error code alone would not show a write made before the refusal, so the arrays are
    // compared as well.
    expect(roles(id)).toEqual(before);
  });

  it('refuses forged list ids and payloads that are no map', async () => {
    // The first id tries to climb to another collection and the second is a property name found on
    // plain objects. The third is well formed but names no list.
    for (const data of [
      { listID: '../users/olive', userID: 'vic', permission: 1 },
      { listID: 'constructor', userID: 'vic', permission: 1 },
      { listID: 'no-such-list', userID: 'vic', permission: 1 },
      'olive',
      null,
      [1, 2],
    ]) {
      const answer = await change('olive', data);
      expect(answer.status).toBeGreaterThanOrEqual(400);
    }
  });

  it('lets no Manager raise a role through the older add call either', async () => {
    const id = sharedList();
    const answer = await callFunction(t.url, 'max', 'addToList-addToList', {
      id,
      permission: 2,
      userID: 'max',
    });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    // Max asked to make himself an Editor; Ed must remain the only one.
    expect(roles(id).editors).toEqual(['ed']);
  });
});
