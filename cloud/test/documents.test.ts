/*
 * Tests the document service end to end through the app's client, with one server and one client
 * for ann shared by the whole run. Most tests keep apart by using new uuids, but users/ann is
 * shared: the first test creates it and later ones expect it to exist. The connection tests cut
 * ann's socket, so they wait for ready before going on. Raw HTTP and a bare WebSocket stand in for
 * the client where a request must be malformed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CloudClient } from '../../app/src/platform/cloud/client';
import { FieldValue, type QuerySnapshot } from '../../app/src/platform/cloud/firestore';
import {
  listDoc,
  nextState,
  revokedTokens,
  postDocuments,
  startTestServer,
  tabDoc,
  taskDoc,
  until,
  uuid,
  tokenSource,
  type TestServer,
} from './documents-fixture';
import { createCloudClient } from '../../app/src/platform/cloud/client';
import { hostClock } from '../../app/src/lib/clock/app-clock';

let t: TestServer;
let ann: CloudClient;
const A = 'ann';

beforeAll(async () => {
  t = await startTestServer();
  ann = await t.client(A);
});
afterAll(async () => t.stop());

/**
 * Resolves after the write has been accepted, so a test can update or query the list straight
 * away. The list belongs to ann.
 */
async function newList(extra: Record<string, unknown> = {}) {
  const id = uuid();
  await ann.firestore.doc(`lists/${id}`).set(listDoc(id, A, extra));
  return id;
}

describe('writes', () => {
  it('sets, reads, updates dotted paths and deletes', async () => {
    const db = ann.firestore;
    await db
      .doc(`users/${A}`)
      .set({ id: A, name: 'Ann', notificationModel: { tasks: true, pomodoro: true } });
    // The dotted key changes one member: tasks turns false while pomodoro stays true. The plain
    // key themeID is added at the top level, and name is left alone.
    await db.doc(`users/${A}`).update({ 'notificationModel.tasks': false, themeID: 3 });
    const snap = await db.doc(`users/${A}`).get();
    expect(snap.exists).toBe(true);
    expect(snap.data()).toEqual({
      id: A,
      name: 'Ann',
      themeID: 3,
      notificationModel: { tasks: false, pomodoro: true },
    });

    const listId = await newList();
    await db.doc(`lists/${listId}`).delete();
    const gone = await db.doc(`lists/${listId}`).get();
    expect(gone.exists).toBe(false);
    // A missing document still gives a snapshot, with exists false and undefined data; get does
    // not reject.
    expect(gone.data()).toBeUndefined();
  });

  it('fails an update of a missing document with not-found', async () => {
    await expect(ann.firestore.doc(`lists/${uuid()}`).update({ name: 'x' })).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it('applies arrayUnion, arrayRemove and increment', async () => {
    const db = ann.firestore;
    // The doubled 'a' shows both rules. The union adds only values not yet there, so 'b' is not
    // repeated and the old duplicate stays; the removal takes out both copies of 'a' and passes
    // over the absent 'zz'.
    const id = await newList({ tasks: ['a', 'b', 'a'] });
    await db.doc(`lists/${id}`).update({ tasks: FieldValue.arrayUnion('b', 'c', 'd') });
    expect((await db.doc(`lists/${id}`).get()).get('tasks')).toEqual(['a', 'b', 'a', 'c', 'd']);
    await db.doc(`lists/${id}`).update({ tasks: FieldValue.arrayRemove('a', 'zz') });
    expect((await db.doc(`lists/${id}`).get()).get('tasks')).toEqual(['b', 'c', 'd']);

    const widgetId = uuid();
    await db.doc(`widgets/${widgetId}`).set({ widgetID: widgetId, userID: A, layout: 0, widgetType: 1 });
    // The field total does not exist yet, so the first increment counts from zero: 0 + 1 + 2 = 3.
    await db.doc(`widgets/${widgetId}`).update({ total: FieldValue.increment(1) });
    await db.doc(`widgets/${widgetId}`).update({ total: FieldValue.increment(2) });
    expect((await db.doc(`widgets/${widgetId}`).get()).get('total')).toBe(3);
  });

  it('commits a batch whole or not at all', async () => {
    const db = ann.firestore;
    const listId = await newList();
    const taskId = uuid();
    const batch = db.batch();
    batch.set(`tasks/${taskId}`, taskDoc(taskId, listId, A));
    // No document has this new uuid, so the update fails. It stands between two valid writes, and
    // neither the one before it nor the one after it may take effect.
    batch.update(`lists/${uuid()}`, { name: 'missing' });
    batch.update(`lists/${listId}`, { tasks: FieldValue.arrayUnion(taskId) });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect((await db.doc(`tasks/${taskId}`).get()).exists).toBe(false);
    expect((await db.doc(`lists/${listId}`).get()).get('tasks')).toEqual([]);

    // The same document twice in one batch: applied in order.
    const ok = db.batch();
    ok.set(`tasks/${taskId}`, taskDoc(taskId, listId, A));
    ok.update(`lists/${listId}`, { tasks: FieldValue.arrayUnion(taskId) });
    ok.update(`lists/${listId}`, { name: 'Renamed' });
    await ok.commit();
    expect((await db.doc(`lists/${listId}`).get()).data()).toMatchObject({
      tasks: [taskId],
      name: 'Renamed',
    });
  });

  it('retries a transaction whose read changed, and gives up after five attempts', async () => {
    const db = ann.firestore;
    const listId = await newList({ priority: 1 });
    const ref = db.doc(`lists/${listId}`);
    let attempts = 0;
    // The first attempt reads 1, but the direct update stores 10 before it commits, so that commit
    // is refused. The second attempt reads 10 and writes 11. Without the check of the read, the
    // first commit would have stored 2 over the 10.
    await db.runTransaction(async (tx) => {
      const snap = await tx.get(ref);
      attempts++;
      if (attempts === 1) await ref.update({ priority: 10 }); // a concurrent writer
      tx.update(ref, { priority: (snap.get('priority') as number) + 1 });
    });
    expect(attempts).toBe(2);
    expect((await ref.get()).get('priority')).toBe(11);

    let tries = 0;
    await expect(
      db.runTransaction(async (tx) => {
        tries++;
        await tx.get(ref);
        // Each attempt changes the document after its own read, so none can commit, and the error
        // of the last one reaches the caller.
        await ref.update({ priority: FieldValue.increment(1) });
        tx.update(ref, { name: 'never' });
      }),
    ).rejects.toMatchObject({ code: 'aborted' });
    expect(tries).toBe(5);
  });
});

describe('queries', () => {
  it('answers every query shape the repositories use', async () => {
    const db = ann.firestore;
    const tabA = uuid();
    await db.doc(`tabs/${tabA}`).set(tabDoc(tabA, A));
    const tabs = await db.collection('tabs').where('userID', '==', A).get();
    expect(tabs.docs.map((d) => d.id)).toContain(tabA);

    const lists = await Promise.all([newList(), newList(), newList()]);
    // The first list is named twice but comes back once. The results are in the order of their ids
    // and not in the order asked for, hence the sort in the expectation.
    const byId = await db.collection('lists').where('id', 'in', [lists[0], lists[2], lists[0]]).get();
    expect(byId.size).toBe(2);
    expect(byId.docs.map((d) => d.id)).toEqual([lists[0], lists[2]].sort());

    const taskIds = [uuid(), uuid(), uuid()];
    const batch = db.batch();
    // Task i goes into list i, so a query for the first two lists must leave out the third task.
    taskIds.forEach((id, i) => batch.set(`tasks/${id}`, taskDoc(id, lists[i], A)));
    await batch.commit();
    const tasks = await db.collection('tasks').where('listID', 'in', [lists[0], lists[1]]).get();
    expect(tasks.docs.map((d) => d.id).sort()).toEqual([taskIds[0], taskIds[1]].sort());

    const widgetId = uuid();
    await db.doc(`widgets/${widgetId}`).set({ widgetID: widgetId, userID: A, layout: 0, widgetType: 1 });
    const tracker = db.doc(`widgets/${widgetId}`).collection('tracker');
    // The times are stored out of order under random ids, so the sorted results below have to come
    // from orderBy. The bounds include their own values: 200 and 300 both stay in the range from
    // 200 to 300.
    for (const time of [300, 100, 200, 400]) {
      const id = uuid();
      await tracker.doc(id).set({ time, id });
    }
    const times = (s: QuerySnapshot) => s.docs.map((d) => d.get('time'));
    expect(times(await tracker.orderBy('time', 'desc').get())).toEqual([400, 300, 200, 100]);
    expect(times(await tracker.where('time', '>=', 200).orderBy('time', 'asc').get())).toEqual([
      200, 300, 400,
    ]);
    expect(
      times(await tracker.where('time', '>=', 200).where('time', '<=', 300).orderBy('time', 'desc').get()),
    ).toEqual([300, 200]);

    const mood = db.doc(`users/${A}`).collection('mood');
    await mood.doc('2026-12-20 00:00:00.000').set({ mood: 2, date: 1000 });
    await mood.doc('2026-12-21 00:00:00.000').set({ mood: 3, date: 2000 });
    // A second set on the same id replaces the first, so two moods remain and the later day has
    // mood 1. These ids also show that a path segment may hold spaces, colons and dots.
    await mood.doc('2026-12-21 00:00:00.000').set({ mood: 1, date: 2000 });
    const moods = await mood.where('date', '>=', 0).where('date', '<=', 5000).orderBy('date', 'desc').get();
    expect(moods.docs.map((d) => d.data())).toEqual([
      { mood: 1, date: 2000 },
      { mood: 2, date: 1000 },
    ]);
  });

  it('refuses more than ten "in" values', async () => {
    // Eleven ids are one more than a query accepts. They are all different, so removing duplicates
    // would not bring them under the limit.
    const ids = Array.from({ length: 11 }, uuid);
    await expect(ann.firestore.collection('lists').where('id', 'in', ids).get()).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});

describe('live results', () => {
  it('delivers at once, also when empty, and after each change that enters, changes or leaves', async () => {
    const db = ann.firestore;
    const [l1, l2] = [await newList(), await newList()];
    const seen1: string[][] = [];
    const seen2: string[][] = [];
    // One listener filters with "in" and the other with "==", so live matching is tested for both
    // operators.
    const stop1 = db
      .collection('tasks')
      .where('listID', 'in', [l1])
      .onSnapshot((s) => seen1.push(s.docs.map((d) => `${d.id}:${d.get('name') as string}`)));
    const stop2 = db
      .collection('tasks')
      .where('listID', '==', l2)
      .onSnapshot((s) => seen2.push(s.docs.map((d) => d.id)));
    // Both first results must be in before the writes start. From then on each position in the two
    // arrays belongs to one known step.
    await until(() => seen1.length === 1 && seen2.length === 1);
    expect(seen1[0]).toEqual([]);

    const taskId = uuid();
    await db.doc(`tasks/${taskId}`).set(taskDoc(taskId, l1, A, { name: 'one' }));
    await until(() => seen1.length === 2);
    expect(seen1[1]).toEqual([`${taskId}:one`]);

    await db.doc(`tasks/${taskId}`).update({ name: 'two' });
    await until(() => seen1.length === 3);
    expect(seen1[2]).toEqual([`${taskId}:two`]);

    // Moving the task: it leaves one query and enters the other, one result each.
    await db.doc(`tasks/${taskId}`).update({ listID: l2 });
    await until(() => seen1.length === 4 && seen2.length === 2);
    expect(seen1[3]).toEqual([]);
    expect(seen2[1]).toEqual([taskId]);

    // One commit touching the listener's result twice gives one new result.
    const batch = db.batch();
    batch.update(`tasks/${taskId}`, { name: 'three' });
    batch.update(`tasks/${taskId}`, { name: 'four' });
    await batch.commit();
    // A later commit's result follows the batch's: had the batch given two, this one would be the fifth.
    const other = uuid();
    await db.doc(`tasks/${other}`).set(taskDoc(other, l2, A, { name: 'five' }));
    // Waiting for at least four lets an extra result end the wait too; the exact length check
    // below then reports it, instead of a timeout.
    await until(() => seen2.length >= 4);
    expect(seen2).toHaveLength(4);
    expect(seen2[2]).toEqual([taskId]);
    // The order of two random ids is not known here, so both sides are sorted.
    expect([...seen2[3]].sort()).toEqual([taskId, other].sort());
    stop1();
    stop2();
  });

  it('follows a single document, including its absence', async () => {
    const id = uuid();
    const seen: (string | null)[] = [];
    const stop = ann.firestore
      .doc(`lists/${id}`)
      .onSnapshot((s) => seen.push(s.exists ? (s.get('name') as string) : null));
    // The null for the absent document has to arrive before the set, or the listener might begin
    // with 'New'.
    await until(() => seen.length === 1);
    await ann.firestore.doc(`lists/${id}`).set(listDoc(id, A, { name: 'New' }));
    await ann.firestore.doc(`lists/${id}`).delete();
    // Nothing waits for a delivery between the set and the delete, so this also shows that the
    // short-lived 'New' is still delivered as a result of its own.
    await until(() => seen.length === 3);
    expect(seen).toEqual([null, 'New', null]);
    stop();
  });
});

describe('connection', () => {
  it('re-subscribes after the server drops the socket, and fails writes fast while offline', async () => {
    // A second client for the same user: one holds the listener while the other, ann, writes the
    // change it should see.
    const c = await t.client(A);
    const listId = await newList({ name: 'Before' });
    const names: string[] = [];
    c.firestore.doc(`lists/${listId}`).onSnapshot((s) => names.push(s.get('name') as string));
    await until(() => names.length === 1);

    // Both of this user's clients lose their socket; wait until each has noticed before going on.
    const offline = Promise.all([nextState(c, 'offline'), nextState(ann, 'offline')]);
    // terminate ends a socket without the closing handshake, much as a lost network would.
    for (const socket of t.server.app.websocketServer.clients) socket.terminate();
    await offline;
    // The write is refused and not held back for the next connection. The later check that
    // names[1] is still 'Before' would show a late arrival of 'x'.
    await expect(c.firestore.doc(`lists/${listId}`).update({ name: 'x' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    await ann.ready();
    await c.ready();
    // Subscribing again delivers the current document once more, so a second 'Before' arrives
    // without any write.
    await until(() => names.length === 2);
    await ann.firestore.doc(`lists/${listId}`).update({ name: 'After' });
    await until(() => names.at(-1) === 'After');
    expect(names[1]).toBe('Before');
  });

  it('keeps committed data across a restart', async () => {
    await ann.ready();
    const listId = await newList({ name: 'Durable' });
    // After the restart the client may not have noticed the loss yet. Waiting for offline first
    // keeps ready from resolving on the old connection, and the read then goes to the new server.
    const offline = nextState(ann, 'offline');
    await t.restart();
    await offline;
    await ann.ready();
    expect((await ann.firestore.doc(`lists/${listId}`).get()).get('name')).toBe('Durable');
  });
});

describe('sessions and server messages', () => {
  it('re-authenticates when the session token changes', async () => {
    // t.client keeps its token source to itself, so this client is built by hand to let the test
    // change the token. Adding it to t.clients leaves the closing to stop.
    const session = tokenSource('test.bob');
    const c = await createCloudClient({ clock: hostClock(), baseUrl: t.url, session, initialBackoffMs: 20 });
    t.clients.push(c);
    await c.ready();
    await c.firestore.doc('users/bob').set({ id: 'bob', name: 'Bob' });
    const names: string[] = [];
    const errors: string[] = [];
    c.firestore.doc('users/bob').onSnapshot(
      (s) => names.push(s.get('name') as string),
      (e) => errors.push(e.code),
    );
    await until(() => names.length === 1);
    // The same client turns from bob into ann. Its live listener on bob's document is judged again
    // for the new user and ends with permission-denied, while a read of ann's own document
    // succeeds.
    session.setToken(`test.${A}`);
    await until(() => errors.length === 1);
    expect(errors).toEqual(['permission-denied']);
    expect((await c.firestore.doc(`users/${A}`).get()).exists).toBe(true);
    session.setToken(null);
    // A client without a token still becomes ready; it is the read that is refused.
    await c.ready();
    await expect(c.firestore.doc(`users/${A}`).get()).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it('stops answering a socket whose session was revoked', async () => {
    const zed = await t.client('zed');
    await zed.firestore.doc('users/zed').set({ id: 'zed', name: 'Zed' });
    // The socket is open and its token unchanged, so the refusal shows that the session is checked
    // again after the connection was made.
    revokedTokens.add('test.zed');
    await expect(zed.firestore.doc('users/zed').get()).rejects.toMatchObject({ code: 'unauthenticated' });
    // The set outlives this test, and an entry left in it would keep zed from signing in later.
    revokedTokens.delete('test.zed');
  });

  it('delivers data messages to every socket of a user', async () => {
    const second = await t.client(A);
    const got: unknown[] = [];
    ann.onServerMessage('pomodoro', (payload) => got.push(payload));
    second.onServerMessage('pomodoro', (payload) => got.push(payload));
    const sent = t.server.hub.sendToUser(A, 'pomodoro', { id: 'w1' });
    // Clients that earlier tests opened for ann stay connected until the end, so the count can be
    // above two. Only two handlers fill got, which is why its length can be checked exactly.
    expect(sent).toBeGreaterThanOrEqual(2);
    await until(() => got.length === 2);
    expect(got).toEqual([{ id: 'w1' }, { id: 'w1' }]);
    // A user without a socket gives a count of zero and not an error.
    expect(t.server.hub.sendToUser('nobody', 'pomodoro', {})).toBe(0);
  });
});

describe('bad requests', () => {
  // The bodies are posted without the client, and each has one thing wrong. The 501 deletes have
  // valid, distinct paths, so it is their number that is refused. The field path with a quote in
  // it must be turned down as a name before it can become part of a statement. The last body is a
  // bare text but still valid JSON, unlike the one in the next test.
  const cases: [string, unknown][] = [
    ['a path with an empty segment', { op: 'get', path: 'lists//x' }],
    ['a dot segment', { op: 'commit', writes: [{ op: 'delete', path: 'lists/..' }] }],
    ['an odd document path', { op: 'get', path: 'lists' }],
    [
      'a bad field path',
      {
        op: 'query',
        query: { collection: 'tasks', where: [["listID') OR 1=1 --", '==', 'x']], orderBy: null },
      },
    ],
    [
      'an unknown operator',
      { op: 'query', query: { collection: 'tasks', where: [['listID', '!=', 'x']], orderBy: null } },
    ],
    [
      'too many writes',
      {
        op: 'commit',
        writes: Array.from({ length: 501 }, () => ({ op: 'delete', path: `lists/${uuid()}` })),
      },
    ],
    ['an unknown write', { op: 'commit', writes: [{ op: 'merge', path: 'lists/x' }] }],
    [
      'a bad transform',
      {
        op: 'commit',
        writes: [{ op: 'set', path: `users/${A}`, data: { tabs: { $transform: 'explode' } } }],
      },
    ],
    ['an unknown request', { op: 'drop' }],
    ['no body at all', 'nonsense'],
  ];
  it.each(cases)('answers invalid-argument for %s and changes nothing', async (_name, body) => {
    // The row with the bad transform targets this very document, so comparing it before and after
    // shows that the refused set left nothing behind.
    const before = (await ann.firestore.doc(`users/${A}`).get()).data();
    const { status, body: answer } = await postDocuments(t.url, A, body);
    expect(status).toBe(400);
    expect(answer.error?.code).toBe('invalid-argument');
    expect((await ann.firestore.doc(`users/${A}`).get()).data()).toEqual(before);
  });

  it('answers invalid-argument for a body that is not JSON', async () => {
    // The body breaks off inside an object, so it cannot be parsed whatever the endpoint expects.
    // Both endpoints must still answer in the usual error form.
    for (const endpoint of ['/api/documents', '/api/functions/deleteList-deleteList']) {
      const response = await fetch(`${t.url}${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer test.${A}` },
        body: '{"op": ',
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ error: { code: 'invalid-argument' } });
    }
  });

  it('refuses a document over 1 MiB', async () => {
    const id = uuid();
    // The text alone is 1024 * 1024 characters of one byte each, exactly 1 MiB, and the other
    // fields take the document over the limit.
    await expect(
      ann.firestore.doc(`lists/${id}`).set(listDoc(id, A, { tasks: ['x'.repeat(1024 * 1024)] })),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
      message: `The document at lists/${id} is larger than 1 MiB`,
    });
  });

  it('survives garbage on the socket', async () => {
    const { default: WebSocket } = await import('ws');
    // Only the first "http" is replaced, which turns the scheme into ws and would turn https into
    // wss.
    const ws = new WebSocket(`${t.url.replace('http', 'ws')}/ws?token=test.${A}`);
    const answers: any[] = [];
    // Listens before waiting for open, so that the server's first message is not missed.
    ws.on('message', (m) => answers.push(JSON.parse((m as Buffer).toString('utf8'))));
    await new Promise((r) => ws.once('open', r));
    ws.send('{not json');
    ws.send(JSON.stringify({ t: 'req', id: 1, op: 'get', path: 42 }));
    ws.send(JSON.stringify({ t: 'sub', id: 2, target: { kind: 'query', query: { collection: '' } } }));
    // Four answers are due: the greeting on connection and one refusal for each of the three bad
    // messages.
    await until(() => answers.length >= 4);
    // An error is shown by its code and another message by its type, so one list checks both kinds
    // and their order. The socket outlives each bad message, or the later ones would get no
    // answer.
    expect(answers.map((a) => a.error?.code ?? a.t)).toEqual([
      'ready',
      'invalid-argument',
      'invalid-argument',
      'invalid-argument',
    ]);
    ws.close();
    // Another client is still served afterwards, so the bad messages did not bring the server
    // down.
    expect((await ann.firestore.doc(`users/${A}`).get()).exists).toBe(true);
  });
});
