/*
 * Runs live queries against a test server and checks that the client's kept result matches what a
 * one-off query returns. Snapshots are collected by watch, and the tests wait for a state instead
 * of a fixed time, because messages arrive asynchronously. The cases cover random writes with
 * dropped sockets, the exact indexes of single changes, and a message altered on its way in. The
 * last group needs no server and feeds diffResults directly.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { forEachSeed, type Random } from '../../../../test-support/seeded-runs';
import {
  listDoc,
  startTestServer,
  taskDoc,
  tokenSource,
  uuid,
  type TestServer,
} from '../../../../cloud/test/documents-fixture';
import { createCloudClient, type CloudClient } from './client';
import type { SocketLike } from './connection';
import { diffResults, type DocumentChange } from './query-results';
import type { QueryDocumentSnapshot, QuerySnapshot } from './firestore';
import { hostClock } from '../../lib/clock/app-clock';

/* Live query results that the back end sends as changes only, kept whole by the client. */

let t: TestServer;
/**
 * The writing and the watching client both use this user, who is also the one given to the lists
 * and tasks, so they work on the same data.
 */
const A = 'ann';

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => t.stop());

/** A client whose sockets the test can drop. */
async function droppableClient(uid: string): Promise<{ client: CloudClient; drop(): void }> {
  // Each reconnect adds another socket, so the last entry is the one in use and the one that drop
  // closes.
  const sockets: WebSocket[] = [];
  const client = await createCloudClient({
    clock: hostClock(),
    baseUrl: t.url,
    session: tokenSource(`test.${uid}`),
    initialBackoffMs: 5,
    maxBackoffMs: 20,
    createSocket: (url) => {
      const socket = new WebSocket(url);
      sockets.push(socket);
      return socket as unknown as SocketLike;
    },
  });
  t.clients.push(client);
  await client.ready();
  // Closing only the socket leaves the client running, so it has to reconnect by itself; the short
  // backoff above keeps that quick.
  return { client, drop: () => sockets.at(-1)?.close() };
}

/** A live query's snapshots, and a way to wait for the first that satisfies a test. */
function watch(query: { onSnapshot: (next: (s: QuerySnapshot) => void) => () => void }) {
  // Grows for as long as the listener runs and is never trimmed, so a test can also look at
  // snapshots that came between two waits.
  const snapshots: QuerySnapshot[] = [];
  const waiters = new Set<() => void>();
  const stop = query.onSnapshot((snapshot) => {
    snapshots.push(snapshot);
    // Goes over a copy, because a check that is satisfied removes itself from the set during the
    // loop.
    for (const waiter of [...waiters]) waiter();
  });
  return {
    snapshots,
    stop,
    until(test: (s: QuerySnapshot) => boolean): Promise<QuerySnapshot> {
      return new Promise((resolve) => {
        const check = () => {
          // Looks at the newest snapshot only, so a state that has already been replaced does not
          // count.
          const last = snapshots.at(-1);
          if (last && test(last)) {
            waiters.delete(check);
            resolve(last);
          }
        };
        waiters.add(check);
        // Checks at once as well, since the awaited state may have arrived before the wait began
        // and no further snapshot might follow.
        check();
      });
    },
  };
}

/**
 * Reduces documents to comparable values. The version is included, so a document with the right
 * fields from an older write still counts as different.
 */
const shape = (docs: readonly QueryDocumentSnapshot[]) =>
  docs.map((d) => ({ id: d.id, version: d.version, data: d.data() }));

/** Applies a snapshot's changes, one after another, to the previous snapshot's documents. */
function replay(before: readonly QueryDocumentSnapshot[], changes: DocumentChange<QueryDocumentSnapshot>[]) {
  // Works on a copy, as the caller goes on to use the earlier snapshot's documents. With [x, y], a
  // change from 0 to 1 first leaves [y] and then gives [y, x]: newIndex counts after the removal.
  const docs = [...before];
  for (const change of changes) {
    if (change.oldIndex !== -1) {
      // Checks that the index points at the document the change names, which a comparison of the
      // final lists alone might not show.
      expect(docs[change.oldIndex]?.id).toBe(change.doc.id);
      docs.splice(change.oldIndex, 1);
    }
    if (change.newIndex !== -1) docs.splice(change.newIndex, 0, change.doc);
  }
  return docs;
}

function randomTaskWrite(random: Random, listID: string, otherList: string, ids: string[]) {
  // Picks from a small fixed set of ids, so that writes often meet the same task and sets, updates
  // and deletes follow one another on it.
  const id = random.pick(ids);
  const path = `tasks/${id}`;
  // Few different names are used, so tasks often share one and the order among equal names is
  // tested too.
  const name = `task ${random.int(6)}`;
  switch (random.int(4)) {
    case 0:
      return { kind: 'set', path, data: taskDoc(id, listID, A, { name }) };
    case 1:
      return { kind: 'update', path, data: { name } };
    case 2:
      // Out of the query and back in: a task moved to another list.
      return { kind: 'update', path, data: { listID: random.chance(0.5) ? listID : otherList } };
    default:
      return { kind: 'delete', path };
  }
}

describe('change-only live query results', () => {
  it('keep in the client what a fresh query gives, in the query’s order, through random writes and socket drops', async () => {
    const writer = await t.client(A);
    const { client: watcher, drop } = await droppableClient(A);
    await forEachSeed({ pinned: [], count: 4 }, async (random) => {
      const listID = uuid();
      const otherList = uuid();
      await writer.firestore.doc(`lists/${listID}`).set(listDoc(listID, A));
      await writer.firestore.doc(`lists/${otherList}`).set(listDoc(otherList, A));
      const ids = Array.from({ length: 8 }, () => uuid());
      const query = watcher.firestore
        .collection('tasks')
        .where('listID', '==', listID)
        .orderBy('name', 'desc');
      // The same query asked by the other client as a one-off read, so the expected result does
      // not depend on the kept one.
      const fresh = writer.firestore
        .collection('tasks')
        .where('listID', '==', listID)
        .orderBy('name', 'desc');
      const live = watch(query);
      // Waits for the first snapshot, so that the writes below arrive as changes to an existing
      // result.
      await live.until(() => true);
      for (let step = 0; step < 25; step++) {
        // Dropped before the write, so the commit can happen while the watcher is offline and has
        // to catch up.
        if (random.chance(0.15)) drop();
        const batch = writer.firestore.batch();
        for (let i = 0; i < 1 + random.int(3); i++) {
          const write = randomTaskWrite(random, listID, otherList, ids);
          if (write.kind === 'set') batch.set(write.path, write.data!);
          else if (write.kind === 'update') batch.update(write.path, write.data!);
          else batch.delete(write.path);
        }
        // An update picked for a task that does not exist refuses the whole batch with not-found,
        // which is expected here; any other code fails the test. The result then stays as it was,
        // and the wait below can finish on the snapshot already there.
        await batch.commit().catch((error: { code?: string }) => expect(error.code).toBe('not-found'));
        const expected = shape((await fresh.get()).docs);
        // The text comparison covers the order of the documents as well as their ids, versions and
        // fields.
        await live.until((s) => JSON.stringify(shape(s.docs)) === JSON.stringify(expected));
      }
      // Every snapshot's changes turn the one before it into it.
      for (let i = 1; i < live.snapshots.length; i++) {
        const [before, after] = [live.snapshots[i - 1], live.snapshots[i]];
        expect(shape(replay(before.docs, after.docChanges()))).toEqual(shape(after.docs));
      }
      live.stop();
    });
  });

  it('tells each change by its kind, and gives every document as added at first', async () => {
    const c = await t.client(A);
    const listID = uuid();
    await c.firestore.doc(`lists/${listID}`).set(listDoc(listID, A));
    const [x, y] = [uuid(), uuid()];
    // Written before the listener starts, so it belongs to the first result and is reported as
    // added at 0.
    await c.firestore.doc(`tasks/${x}`).set(taskDoc(x, listID, A, { name: 'b' }));
    const live = watch(c.firestore.collection('tasks').where('listID', '==', listID).orderBy('name'));
    const first = await live.until(() => true);
    expect(first.docChanges().map((ch) => [ch.type, ch.doc.id, ch.oldIndex, ch.newIndex])).toEqual([
      ['added', x, -1, 0],
    ]);
    const changesOf = (s: QuerySnapshot) =>
      s.docChanges().map((ch) => [ch.type, ch.doc.id, ch.oldIndex, ch.newIndex]);
    await c.firestore.doc(`tasks/${y}`).set(taskDoc(y, listID, A, { name: 'a' }));
    // The name "a" sorts before "b", so y goes in at 0. That x moves from 0 to 1 is only a
    // consequence and is not reported.
    expect(changesOf(await live.until((s) => s.size === 2))).toEqual([['added', y, -1, 0]]);
    await c.firestore.doc(`tasks/${y}`).update({ name: 'c' });
    // Renamed to "c", y moves behind x. This is one modified change from 0 to 1, not a removal and
    // an addition.
    expect(changesOf(await live.until((s) => s.docs[1]?.id === y))).toEqual([['modified', y, 0, 1]]);
    await c.firestore.doc(`tasks/${x}`).delete();
    const last = await live.until((s) => s.size === 1);
    expect(changesOf(last)).toEqual([['removed', x, 0, -1]]);
    // A removed change still carries the document as last known, so its fields stay readable.
    expect(last.docChanges()[0].doc.get('name')).toBe('b');
    live.stop();
  });
});

describe('a change that does not fit the kept result', () => {
  it('makes the client fetch the result again in full, and its snapshots stay right', async () => {
    // Armed by the test just before the write and cleared by the first change message, so exactly
    // one message is altered.
    let spoil = false;
    const client = await createCloudClient({
      clock: hostClock(),
      baseUrl: t.url,
      session: tokenSource(`test.${A}`),
      createSocket: (url) => {
        const socket = new WebSocket(url) as unknown as SocketLike;
        // Once the connection has set its handler (right after making the socket), the next change message
        // is spoiled on its way in: its size no longer matches the result.
        const wrap = () => {
          const handler = socket.onmessage;
          if (!handler) return;
          socket.onmessage = (event) => {
            const text = String(event.data);
            if (spoil && text.startsWith('{"t":"change"')) {
              spoil = false;
              handler({ data: text.replace(/"size":\d+/, '"size":99') });
            } else handler(event);
          };
        };
        // The handler does not exist yet when the socket is returned. The microtask runs after the
        // connection has set it in the same turn, and before a message can arrive.
        queueMicrotask(wrap);
        return socket;
      },
    });
    t.clients.push(client);
    await client.ready();
    const listID = uuid();
    await client.firestore.doc(`lists/${listID}`).set(listDoc(listID, A));
    const [x, y] = [uuid(), uuid()];
    await client.firestore.doc(`tasks/${x}`).set(taskDoc(x, listID, A, { name: 'x' }));
    const live = watch(client.firestore.collection('tasks').where('listID', '==', listID));
    await live.until((s) => s.size === 1);
    // Armed only after the first result has come in, so the message altered is the one that brings
    // y.
    spoil = true;
    await client.firestore.doc(`tasks/${y}`).set(taskDoc(y, listID, A, { name: 'y' }));
    const after = await live.until((s) => s.size === 2);
    // Shows that a change message really came and was altered; otherwise the test could pass
    // without a refetch.
    expect(spoil).toBe(false);
    // The second result arrived in full but is compared with the kept one, so x is not reported as
    // added again.
    expect(after.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', y]]);
    // The altered message itself gave the listener no snapshot: there is one for x and one for x
    // and y.
    expect(live.snapshots).toHaveLength(2);
    live.stop();
  });
});

describe('the changes between two full results', () => {
  const doc = (id: string, version: number) => ({ id, path: `c/${id}`, version });
  // Each case holds a title, the result before and the result after. A higher version marks a
  // changed document: in the third case only b goes from 1 to 2, so a and c must not be named
  // although c moves from index 2 to 1.
  const cases: [string, ReturnType<typeof doc>[], ReturnType<typeof doc>[]][] = [
    ['nothing changed', [doc('a', 1), doc('b', 1)], [doc('a', 1), doc('b', 1)]],
    ['one left, one came', [doc('a', 1), doc('b', 1)], [doc('b', 1), doc('c', 2)]],
    [
      'a changed one moved to the end',
      [doc('a', 1), doc('b', 1), doc('c', 1)],
      [doc('a', 1), doc('c', 1), doc('b', 2)],
    ],
    [
      'changed ones swapped',
      [doc('a', 1), doc('b', 1), doc('c', 1)],
      [doc('c', 2), doc('b', 1), doc('a', 2)],
    ],
    ['all new', [doc('a', 1)], [doc('x', 3), doc('y', 3)]],
    ['from nothing', [], [doc('x', 3), doc('y', 3)]],
  ];
  it.each(cases)(
    '%s: applied in order, they give the new result and name only what changed',
    (_, before, after) => {
      const changes = diffResults(before, after);
      const docs = [...before];
      for (const change of changes) {
        // The splice both removes the document and returns it, so its path can be compared with
        // the one the change names.
        if (change.oldIndex !== -1) expect(docs.splice(change.oldIndex, 1)[0].path).toBe(change.doc.path);
        if (change.newIndex !== -1) docs.splice(change.newIndex, 0, change.doc);
      }
      expect(docs).toEqual(after);
      // Unchanged means the same path at the same version on both sides; a different index alone
      // does not make a document changed.
      const unchanged = before.filter((b) => after.some((a) => a.path === b.path && a.version === b.version));
      expect(changes.filter((c) => unchanged.some((u) => u.path === c.doc.path))).toEqual([]);
    },
  );
});
