/*
 * Checks, over live sockets, the order in which the server sends commit answers and query results.
 * One server serves both tests, so each works under fresh uuids and queries by its own listID.
 * Writes go out as commit requests, while everything a socket receives piles up in its messages
 * array, which the tests filter to rebuild the order of arrival. The first test covers queries
 * that resend their whole result, the second a query that sends only what changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listDoc, startTestServer, taskDoc, uuid, type TestServer } from './documents-fixture';
import { RawSocket, type Message } from './raw-socket';

let t: TestServer;
const A = 'ann';

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => t.stop());

const commit = (writes: unknown[]) => JSON.stringify({ op: 'commit', writes });

describe('the answer to a write and the live results it changes', () => {
  it('answers the writer first, then gives every listener (the writer’s too) each new result once, in order', async () => {
    const writer = await RawSocket.open(t.url, `test.${A}`);
    const watcher = await RawSocket.open(t.url, `test.${A}`);
    const listID = uuid();
    expect(
      (await writer.request(commit([{ op: 'set', path: `lists/${listID}`, data: listDoc(listID, A) }])))
        .result,
    ).toBeDefined();
    // Both sockets subscribe with this same text, so a difference between them can't come from the
    // query.
    const target = JSON.stringify({
      kind: 'query',
      query: { collection: 'tasks', where: [['listID', '==', listID]], orderBy: null },
    });
    const own = writer.subscribe(target);
    const other = watcher.subscribe(target);
    // Waiting for both empty results puts the subscriptions in place before the first write. These
    // are also the snaps that slice(1) drops below.
    expect((await writer.firstAnswer(own)).docs).toEqual([]);
    expect((await watcher.firstAnswer(other)).docs).toEqual([]);

    const ids = [uuid(), uuid()];
    const versions: number[] = [];
    for (const id of ids) {
      const answer = await writer.request(
        commit([{ op: 'set', path: `tasks/${id}`, data: taskDoc(id, listID, A, { name: id }) }]),
      );
      versions.push(answer.result.version as number);
    }
    // A read after the writes: every result of the writes is sent before its answer.
    const barrier = (socket: RawSocket) => socket.request(`{"op":"get","path":"lists/${listID}"}`);
    // Each socket needs its own barrier, since an answer on one says nothing about what has
    // reached the other.
    await barrier(writer);
    await barrier(watcher);

    const snapsOf = (socket: RawSocket, id: number) =>
      socket.messages.filter((m: Message) => m.t === 'snap' && m.id === id).slice(1);
    for (const [socket, id] of [
      [writer, own],
      [watcher, other],
    ] as const) {
      // Both sides are sorted because the query has orderBy null and the ids are random, so the
      // order inside a snap isn't under test.
      const snaps = snapsOf(socket, id);
      // One result per write, each holding every write so far, in the order of the writes.
      expect(snaps.map((s: Message) => (s.docs as { id: string }[]).map((d) => d.id).sort())).toEqual([
        [ids[0]],
        [ids[0], ids[1]].sort(),
      ]);
      // The newest document in each snap must be the one just written: the first snap holds
      // versions[0] alone, the second holds both and its maximum must be versions[1].
      expect(
        snaps.map((s: Message) => Math.max(...(s.docs as { version: number }[]).map((d) => d.version))),
      ).toEqual(versions);
    }
    // On the writer's socket each write's answer comes before the result that shows it.
    const order = writer.messages
      .filter(
        (m: Message) =>
          (m.t === 'snap' && m.id === own && m.docs.length > 0) ||
          (m.t === 'res' && versions.includes(m.result?.version as number)),
      )
      .map((m: Message) =>
        m.t === 'res' ? `res ${m.result.version as number}` : `snap ${m.docs.length as number}`,
      );
    expect(order).toEqual([`res ${versions[0]}`, 'snap 1', `res ${versions[1]}`, 'snap 2']);
    await writer.close();
    await watcher.close();
  });
});

describe('a change-only live query on the socket', () => {
  it('sends its full result first, then only the documents that entered, changed or left it, with the commit’s version', async () => {
    const socket = await RawSocket.open(t.url, `test.${A}`);
    const listID = uuid();
    const [x, y] = [uuid(), uuid()];
    // x is named 'b' and y later gets 'a', so with the query ordered by name y has to enter in
    // front of x.
    await socket.request(
      commit([
        { op: 'set', path: `lists/${listID}`, data: listDoc(listID, A) },
        { op: 'set', path: `tasks/${x}`, data: taskDoc(x, listID, A, { name: 'b' }) },
      ]),
    );
    const target = JSON.stringify({
      kind: 'query',
      query: { collection: 'tasks', where: [['listID', '==', listID]], orderBy: ['name', 'asc'] },
    });
    const id = socket.subscribe(target, { changes: true });
    const first = await socket.firstAnswer(id);
    expect(first.docs.map((d: { id: string }) => d.id)).toEqual([x]);
    expect(first.version).toBeGreaterThanOrEqual(first.docs[0].version as number);

    // Counted before the commit, because the change may already have arrived when request returns,
    // and a later count could step over it.
    const from = socket.messages.length;
    const added = await socket.request(
      commit([{ op: 'set', path: `tasks/${y}`, data: taskDoc(y, listID, A, { name: 'a' }) }]),
    );
    const change = await socket.waitFor((m) => m.t === 'change' && m.id === id, from);
    // y enters at index 0 with no old index, written as -1. x moves from 0 to 1, yet isn't listed
    // as a change.
    expect(change).toMatchObject({ version: added.result.version, size: 2 });
    expect(change.changes).toEqual([
      { type: 'added', doc: expect.objectContaining({ id: y }), oldIndex: -1, newIndex: 0 },
    ]);

    const next = socket.messages.length;
    const removed = await socket.request(commit([{ op: 'delete', path: `tasks/${x}` }]));
    // x now sits behind y, so it leaves from index 1. The whole message is compared, and a removal
    // carries the path in place of the document.
    expect(await socket.waitFor((m) => m.t === 'change' && m.id === id, next)).toEqual({
      t: 'change',
      id,
      version: removed.result.version,
      size: 1,
      changes: [{ type: 'removed', path: `tasks/${x}`, oldIndex: 1, newIndex: -1 }],
    });
    expect(socket.messages.filter((m: Message) => m.t === 'snap' && m.id === id)).toHaveLength(1);
    await socket.close();
  });
});
