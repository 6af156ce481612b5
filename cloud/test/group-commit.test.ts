/*
 * Checks that commits arriving together are written in one SQLite transaction while each still
 * succeeds or fails by itself. The first half drives the store and the committer directly on a
 * temporary file; the second sends the commits through sockets to a running server. A commit waits
 * in the committer until `flush` writes its group, and its promise settles after that. Most tests
 * then compare the version in the answer with the one a second connection reads from the file.
 * Versions are the common thread: kept commits are numbered in the order they are written, and an
 * undone commit must leave no gap.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Caller } from '../src/context';
import { GroupCommitter } from '../src/documents/group-commit';
import { SqliteDocumentStorage } from '../src/documents/storage';
import { DocumentStore, type Change } from '../src/documents/store';
import { openPolicy } from './open-policy';
import { listDoc, startTestServer, taskDoc, uuid, type TestServer } from './documents-fixture';
import { RawSocket, type Message } from './raw-socket';

const ann: Caller = { uid: 'ann', email: 'ann@example.com' };
const set = (path: string, data: unknown) => ({ op: 'set', path, data });

/** A store on its own SQLite file, opened as the server opens it, and a second connection that reads it. */
function openStore() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-group-'));
  const file = path.join(dir, 'documents.sqlite');
  const db = new Database(file);
  // With WAL the second connection can read while this one writes, and it sees only what has been
  // committed. A version returned by `onDisk` therefore proves that the transaction has ended.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  // The test with the deferred reference below depends on this: without it SQLite would not check
  // the reference at all.
  db.pragma('foreign_keys = ON');
  const store = new DocumentStore(new SqliteDocumentStorage(db), openPolicy);
  const reader = new Database(file, { readonly: true });
  /** The document's version as another connection to the file sees it (null: not there). */
  const onDisk = (docPath: string) =>
    (
      reader.prepare('SELECT version FROM documents WHERE path = ?').get(docPath) as
        { version: number } | undefined
    )?.version ?? null;
  return {
    db,
    store,
    onDisk,
    close() {
      // Both connections are closed before the directory goes, as some systems refuse to delete a
      // file that is still open.
      reader.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe('commits written together', () => {
  let s: ReturnType<typeof openStore>;
  beforeEach(() => {
    // Some tests add tables or a trigger to the database, so each one gets a file of its own.
    s = openStore();
  });
  afterEach(() => s.close());

  it('writes the commits that arrive together in one transaction, each with its own version, answered once on disk', async () => {
    // The committer sits inside the store, so the spy goes on the prototype. It still calls the
    // real `flush`.
    const flush = vi.spyOn(GroupCommitter.prototype, 'flush');
    const paths = Array.from({ length: 20 }, () => `notes/${uuid()}`);
    const seenOnAnswer: (number | null)[][] = [];
    // `map` submits all 20 commits before anything is awaited, so they are all waiting when the
    // flush comes.
    const answers = await Promise.all(
      paths.map((p, i) =>
        s.store.commitGrouped(ann, [set(p, { n: i })]).then((version) => {
          // Each answer records what the file holds for all 20 paths at that moment. An answer
          // given before the transaction ended would leave nulls in its row.
          seenOnAnswer.push(paths.map(s.onDisk));
          return version;
        }),
      ),
    );
    expect(flush).toHaveBeenCalledTimes(1);
    flush.mockRestore();
    // Versions follow the order the commits came in, one each, with no gaps.
    expect(answers).toEqual(answers.map((_, i) => answers[0] + i));
    // By the time any commit is answered, every one of its group is in the file.
    expect(seenOnAnswer).toEqual(paths.map(() => answers));
  });

  it('rejects a failing commit alone and undoes all of it, while the others of its group are kept', async () => {
    const good1 = `notes/${uuid()}`;
    const good2 = `notes/${uuid()}`;
    const halfBad = `notes/${uuid()}`;
    const stale = `notes/${uuid()}`;
    // Gives the path a real version, which the precondition of 999 below does not match. It
    // happens before the listener is added, so this version stays out of `listened`.
    s.store.commit(ann, [set(stale, { n: 0 })]);
    const listened: number[] = [];
    s.store.onCommit((_changes: Change[], version) => listened.push(version));

    const results = await Promise.allSettled([
      s.store.commitGrouped(ann, [set(good1, { n: 1 })]),
      // Its first write is fine, its second is not: neither is kept.
      s.store.commitGrouped(ann, [
        set(halfBad, { n: 2 }),
        { op: 'update', path: `notes/${uuid()}`, data: { n: 9 } },
      ]),
      // A transaction whose read has changed since.
      s.store.commitGrouped(ann, [set(stale, { n: 3 })], {
        preconditions: [{ path: stale, version: 999 }],
      }),
      s.store.commitGrouped(null, [set(`notes/${uuid()}`, { n: 4 })]),
      s.store.commitGrouped(ann, [set(good2, { n: 5 })]),
    ]);

    // `allSettled` keeps the order of the calls, so each code lines up with its commit: an update
    // of a missing document, a changed read and a null caller, between two good ones.
    expect(
      results.map((r) => (r.status === 'fulfilled' ? 'ok' : (r.reason as { code: string }).code)),
    ).toEqual(['ok', 'not-found', 'aborted', 'unauthenticated', 'ok']);
    const [v1, , , , v2] = results.map((r) => (r.status === 'fulfilled' ? r.value : null));
    // The failures took no version: the kept commits follow each other.
    expect(v2).toBe(v1! + 1);
    // If the commit to `stale` took version 1, `good1` has 2 and `good2` has 3, although three
    // commits failed between them.
    expect(s.onDisk(good1)).toBe(v1);
    expect(s.onDisk(good2)).toBe(v2);
    expect(s.onDisk(halfBad)).toBeNull();
    expect(s.store.getDoc(stale)?.data).toEqual({ n: 0 });
    // Listeners hear of the kept commits only, in version order.
    expect(listened).toEqual([v1, v2]);
  });

  it('writes the others when the group’s transaction fails at its end, and rejects only the one at fault', async () => {
    // A check SQLite makes only when the outermost transaction ends.
    s.db.exec(`
      CREATE TABLE owners (id INTEGER PRIMARY KEY);
      CREATE TABLE owned (owner INTEGER REFERENCES owners(id) DEFERRABLE INITIALLY DEFERRED);
    `);
    // The reference is deferred, so this insert succeeds although owner 42 does not exist. The
    // error only comes when the transaction is committed, after every commit of the group has run
    // without trouble.
    const orphan = s.db.prepare('INSERT INTO owned (owner) VALUES (42)');
    const paths = [uuid(), uuid(), uuid()].map((id) => `notes/${id}`);
    const results = await Promise.allSettled(
      paths.map((p, i) =>
        s.store.commitGrouped(
          ann,
          [set(p, { n: i })],
          i === 1 ? { inSameTransaction: () => orphan.run() } : {},
        ),
      ),
    );
    // The failing end undoes the whole group, so the first and third commits can only be kept by
    // being written again without the second.
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // The answered versions must be those of the write that lasted, not numbers handed out in the
    // attempt that was undone.
    expect(paths.map(s.onDisk)).toEqual([
      (results[0] as PromiseFulfilledResult<number>).value,
      null,
      (results[2] as PromiseFulfilledResult<number>).value,
    ]);
    // The orphan row was written inside the second commit's transaction and has to go with it.
    expect(s.db.prepare('SELECT count(*) AS n FROM owned').get()).toEqual({ n: 0 });
  });

  it('undoes a batch whose second document can not be written, and keeps the commits around it', async () => {
    // `RAISE(ABORT)` undoes only the statement that failed and leaves the transaction open. What
    // the same commit wrote before it stays until the group code takes it back.
    s.db.exec(`
      CREATE TRIGGER refuse BEFORE INSERT ON documents WHEN NEW.path LIKE 'notes/refused-%'
      BEGIN SELECT RAISE(ABORT, 'refused'); END
    `);
    // Only `notes/refused-d` matches the trigger. The path in `kept` shares a commit with it and
    // so must vanish, while the path in `halfRefused` is written by itself and stays.
    const [before, kept, halfRefused, refused, after] = ['a', 'b', 'c', 'refused-d', 'e'].map(
      (id) => `notes/${id}`,
    );
    // Set before the commits run, so that any debug message they cause can be searched below.
    const debug = vi.spyOn(console, 'debug');
    const results = await Promise.allSettled([
      s.store.commitGrouped(ann, [set(before, { n: 1 })]),
      s.store.commitGrouped(ann, [set(kept, { n: 2 }), set(refused, { n: 2 })]),
      s.store.commitGrouped(ann, [set(halfRefused, { n: 3 })]),
      s.store.commitGrouped(ann, [set(refused, { n: 4 })]),
      s.store.commitGrouped(ann, [set(after, { n: 5 })]),
    ]);
    expect(results.map((r) => r.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    const versions = results.map((r) => (r.status === 'fulfilled' ? r.value : null));
    // With `before` at version 1, the third commit gets 2 and the fifth gets 3: the two refused
    // ones use up no number.
    expect(versions[2]).toBe(versions[0]! + 1);
    expect(versions[4]).toBe(versions[0]! + 2);
    expect([before, kept, halfRefused, refused, after].map(s.onDisk)).toEqual([
      versions[0],
      null,
      versions[2],
      null,
      versions[4],
    ]);
    // Each failure was undone inside the group: it was not written again one by one.
    expect(debug.mock.calls.flat().join(' ')).not.toContain('writing them one by one');
    debug.mockRestore();
    // The next commit, on a storage opened afresh, takes the next version.
    const reopened = new DocumentStore(new SqliteDocumentStorage(s.db), openPolicy);
    // The new store has to take its numbering from the file, so a version left there by a refused
    // commit would show up as a jump.
    expect(reopened.commit(ann, [set(`notes/${uuid()}`, { n: 6 })])).toBe(versions[4]! + 1);
  });

  it('writes the group again one by one when a commit fails after its write', async () => {
    const storage = new SqliteDocumentStorage(s.db);
    // Used without a store, so that the test can submit callbacks of its own, including one that
    // throws after writing.
    const committer = new GroupCommitter<number>(storage, () => undefined);
    const write = (id: string) => storage.write([{ path: `notes/${id}`, parent: 'notes', id, data: { id } }]);
    const results = Promise.allSettled([
      committer.submit(() => write('a'), { writesOnlyHere: true }),
      committer.submit(
        () => {
          // This write has succeeded by the time the error is thrown. Rejecting the promise is
          // therefore not enough; the row must be taken out as well.
          write('b');
          throw new Error('after its write');
        },
        { writesOnlyHere: true },
      ),
      committer.submit(() => write('c'), { writesOnlyHere: true }),
    ]);
    // All three commits have been submitted by now, so this call finds them waiting as one group.
    committer.flush();
    const [a, b, c] = await results;
    expect([a.status, b.status, c.status]).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    const [va, vc] = [a, c].map((r) => (r as PromiseFulfilledResult<number>).value);
    // 'c' follows directly on 'a', so the number that 'b' may have had for a moment is used again.
    expect(vc).toBe(va + 1);
    expect(['notes/a', 'notes/b', 'notes/c'].map(s.onDisk)).toEqual([va, null, vc]);
  });

  it('gives back the version of a commit undone with the transaction of a module around it', () => {
    const first = s.store.commit(ann, [set(`notes/${uuid()}`, { n: 1 })]);
    const undone = `notes/${uuid()}`;
    // `db.transaction` returns a function, hence the call at the end. The commit inside succeeds,
    // and it is the error thrown afterwards that rolls it back.
    expect(() =>
      s.db.transaction(() => {
        s.store.commitAsAdmin([set(undone, { n: 2 })]);
        throw new Error('the module changes its mind');
      })(),
    ).toThrow('the module changes its mind');
    expect(s.onDisk(undone)).toBeNull();
    const kept = `notes/${uuid()}`;
    // Here the outer transaction survives. The first commit fails on its update of a document that
    // is not there, which also undoes its write to `kept`; the error is caught, and the next
    // commit writes `kept` anew.
    s.db.transaction(() => {
      expect(() =>
        s.store.commitAsAdmin([set(kept, { n: 3 }), { op: 'update', path: undone, data: {} }]),
      ).toThrow();
      s.store.commitAsAdmin([set(kept, { n: 4 })]);
    })();
    // If `first` was 5, this version must be 6. Counting the two undone commits would make it 8.
    expect(s.store.getDoc(kept)).toMatchObject({ data: { n: 4 }, version: first + 1 });
  });

  it('lets a later commit of the group read what an earlier one wrote', async () => {
    const p = `notes/${uuid()}`;
    // The document is not in the file when the update is submitted. Checked against the state
    // before the group, the update would fail with not-found.
    const [created, updated] = await Promise.all([
      s.store.commitGrouped(ann, [set(p, { n: 1, tags: ['a'] })]),
      s.store.commitGrouped(ann, [{ op: 'update', path: p, data: { n: 2 } }]),
    ]);
    expect(updated).toBe(created + 1);
    // The update replaces `n` and keeps `tags`, so it was merged into what the first commit wrote.
    expect(s.store.getDoc(p)).toMatchObject({ data: { n: 2, tags: ['a'] }, version: updated });
  });

  it('answers a commit made on the spot in between with the version order kept', async () => {
    // Not awaited, so this commit is still in the queue when the direct one below is written.
    const waiting = s.store.commitGrouped(ann, [set(`notes/${uuid()}`, { n: 1 })]);
    const direct = s.store.commit(ann, [set(`notes/${uuid()}`, { n: 2 })]);
    // The version is given at writing, not at submitting: if the direct commit gets 7, the one
    // that was waiting gets 8.
    expect(await waiting).toBe(direct + 1);
  });
});

describe('commits of many sockets at once', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(async () => t.stop());

  const commit = (writes: unknown[], extra = '') =>
    `{"op":"commit","writes":${JSON.stringify(writes)}${extra}}`;

  it('answers each socket once, after its group is on disk, and gives listeners the results in version order', async () => {
    const users = Array.from({ length: 12 }, (_, i) => `member${i}`);
    const sockets = await Promise.all(users.map((u) => RawSocket.open(t.url, `test.${u}`)));
    const lists = users.map(() => uuid());
    // The lists are stored before anything else happens, since the queries and tasks below refer
    // to them.
    await Promise.all(
      sockets.map((socket, i) =>
        socket.request(commit([set(`lists/${lists[i]}`, listDoc(lists[i], users[i]))])),
      ),
    );
    // Each user watches their own list's tasks.
    const target = (listID: string) =>
      JSON.stringify({
        kind: 'query',
        query: { collection: 'tasks', where: [['listID', '==', listID]], orderBy: null },
      });
    const listeners = sockets.map((socket, i) => socket.subscribe(target(lists[i])));
    // Waits for the first, still empty result of each query. The check at the end relies on it by
    // skipping one message per listener.
    await Promise.all(sockets.map((socket, i) => socket.firstAnswer(listeners[i])));

    const reader = new Database(path.join(t.dir, 'bramblo.sqlite'), { readonly: true });
    const onDisk = (p: string) =>
      (
        reader.prepare('SELECT version FROM documents WHERE path = ?').get(p) as
          { version: number } | undefined
      )?.version ?? null;
    // The groups written: the flushes that found commits waiting.
    let groups = 0;
    // Kept before the spy replaces it; calling the prototype's `flush` from inside the mock would
    // call the mock again.
    const write = GroupCommitter.prototype.flush;
    // A plain function, not an arrow, so that `this` is the committer being flushed.
    const flush = vi.spyOn(GroupCommitter.prototype, 'flush').mockImplementation(function (
      this: GroupCommitter<unknown>,
    ) {
      // The size has to be read before the real `flush` takes the waiting commits.
      if (this.size > 0) groups++;
      write.call(this);
    });
    const rounds = 3;
    const versions: number[][] = users.map(() => []);
    const ids = users.map(() => Array.from({ length: rounds }, () => uuid()));
    // Every socket sends its next commit at once, so that they arrive together.
    for (let round = 0; round < rounds; round++) {
      // A round ends only when every socket has its answer, so a user has one commit under way at
      // a time and `versions[i]` grows in the order sent.
      await Promise.all(
        sockets.map(async (socket, i) => {
          const id = ids[i][round];
          const answer = await socket.request(commit([set(`tasks/${id}`, taskDoc(id, lists[i], users[i]))]));
          // Read as soon as the answer is in: the task must already be in the file with the
          // version the answer names.
          expect(onDisk(`tasks/${id}`)).toBe(answer.result.version);
          versions[i].push(answer.result.version as number);
        }),
      );
    }
    flush.mockRestore();
    reader.close();
    // There are 12 × 3 = 36 commits. Fewer than 36 groups means that at least one group held two
    // or more.
    expect(groups).toBeLessThan(users.length * rounds);
    const all = versions.flat().sort((a, b) => a - b);
    // A version given twice would make the set smaller than the list.
    expect(new Set(all).size).toBe(all.length);

    // A read after the writes: each socket has had its live results before this answer.
    await Promise.all(
      sockets.map((socket) => socket.request('{"op":"get","path":"users/nobody"}').catch(() => null)),
    );
    sockets.forEach((socket, i) => {
      // Keeps this listener's results and the answers to the task commits. The answers for the
      // list commit and the last read carry no version from `versions[i]` and drop out.
      const messages = socket.messages.filter(
        (m: Message) =>
          (m.t === 'snap' && m.id === listeners[i]) ||
          (m.t === 'res' && versions[i].includes(m.result?.version)),
      );
      // Each answer before the result that shows its write, and results growing in version order.
      const seen: string[] = [];
      for (const m of messages.slice(1)) {
        // A result is named by the highest version among its documents, which is that of the task
        // just added. An empty result would give `-Infinity` and fail the comparison.
        if (m.t === 'res') seen.push(`res ${m.result.version}`);
        else seen.push(`snap ${Math.max(...(m.docs as { version: number }[]).map((d) => d.version))}`);
      }
      // With versions 20, 31 and 45 the sequence must be res 20, snap 20, res 31, snap 31, res 45,
      // snap 45.
      expect(seen).toEqual(versions[i].flatMap((v) => [`res ${v}`, `snap ${v}`]));
      const last = messages[messages.length - 1];
      // A result carries the whole matching set, not just what changed, so the last one must list
      // all three tasks. Both sides are sorted because order is not the point here.
      expect((last.docs as { id: string }[]).map((d) => d.id).sort()).toEqual([...ids[i]].sort());
    });
    await Promise.all(sockets.map((socket) => socket.close()));
  });

  it('keeps the order of one socket’s requests: a read sent behind a commit sees it', async () => {
    const socket = await RawSocket.open(t.url, 'test.pat');
    const listID = uuid();
    // Marks where the new messages begin, so that earlier ones are left out of the checks.
    const from = socket.messages.length;
    // `slice(1)` drops the opening brace of the commit text, so its fields join `t` and `id` in
    // one object. The three requests are sent without waiting for an answer in between.
    socket.sendRaw(
      `{"t":"req","id":901,${commit([set(`lists/${listID}`, listDoc(listID, 'pat'))]).slice(1)}`,
    );
    socket.sendRaw(`{"t":"req","id":902,"op":"get","path":"lists/${listID}"}`);
    socket.sendRaw(
      `{"t":"req","id":903,${commit([{ op: 'update', path: `lists/${listID}`, data: { name: 'Later' } }]).slice(1)}`,
    );
    // Waiting for the last answer is enough, because the check below demands that the other two
    // came before it.
    await socket.waitFor((m) => m.t === 'res' && m.id === 903, from);
    const answers = socket.messages.slice(from).filter((m: Message) => m.t === 'res');
    expect(answers.map((m: Message) => m.id)).toEqual([901, 902, 903]);
    // The read shows the version of the first commit, not of the update sent behind it, so it ran
    // exactly between the two.
    expect(answers[1].result.doc).toMatchObject({ exists: true, version: answers[0].result.version });
    expect(answers[2].result.version).toBeGreaterThan(answers[0].result.version);
    await socket.close();
  });

  it('rejects a socket’s bad commit alone when it shares a group with good ones', async () => {
    const [good, bad] = await Promise.all([
      RawSocket.open(t.url, 'test.gil'),
      RawSocket.open(t.url, 'test.hal'),
    ]);
    // `own` is a list Hal may create and is written first in his commit, so its absence afterwards
    // shows that the refusal of `foreign` undid it.
    const listID = uuid();
    const own = uuid();
    const foreign = uuid();
    const [okAnswer, badAnswer] = await Promise.all([
      good.request(commit([set(`lists/${listID}`, listDoc(listID, 'gil'))])),
      // A list in another user's name: refused by the rules, and its first write goes with it.
      bad.request(
        commit([set(`lists/${own}`, listDoc(own, 'hal')), set(`lists/${foreign}`, listDoc(foreign, 'gil'))]),
      ),
    ]);
    expect(okAnswer.result.version).toEqual(expect.any(Number));
    expect(badAnswer.error.code).toBe('permission-denied');
    // The read is answered with `exists` false rather than refused, so it does show that nothing
    // was stored.
    expect((await bad.request(`{"op":"get","path":"lists/${own}"}`)).result.doc.exists).toBe(false);
    expect((await good.request(`{"op":"get","path":"lists/${listID}"}`)).result.doc.exists).toBe(true);
    await good.close();
    await bad.close();
  });
});
