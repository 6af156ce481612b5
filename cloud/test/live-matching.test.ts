/*
 * Runs random writes against an in-memory document store and checks that live listeners end up
 * with what a fresh query or read gives. The first suite compares the last full message of each
 * listener; the second rebuilds results from change messages with the app's own `applyChanges`.
 * Both register their listeners before the first commit and share the callers, queries and write
 * generators. Each seed gets a new store, so no state passes from one run to the next.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { ServerMessage, WireDoc } from '@bramblo/protocol';
import { applyChanges } from '../../app/src/platform/cloud/query-results';
import { forEachSeed, type Random } from '../../test-support/seeded-runs';
import type { Caller } from '../src/context';
import { LiveRegistry } from '../src/documents/live';
import { SqliteDocumentStorage } from '../src/documents/storage';
import { DocumentStore, toWireDoc, type AccessPolicy } from '../src/documents/store';
import { openPolicy } from './open-policy';
import { parseDocPath } from '../src/documents/paths';

/** Documents are readable unless hidden; hidden ones only by their owner. */
const ownerSeesHidden: AccessPolicy = {
  ...openPolicy,
  // Since `owner` and `hidden` change at random, a document can enter or leave a caller's view
  // while it still matches the query.
  canRead: (caller, doc) => doc.data.hidden !== true || doc.data.owner === caller?.uid,
};

const callers: Caller[] = [
  { uid: 'a', email: 'a@example.com' },
  { uid: 'b', email: 'b@example.com' },
];
/**
 * `c` is not among the callers, so a hidden document owned by `c` is readable by neither of them.
 */
const owners = ['a', 'b', 'c'];
/**
 * So few ids make the writes hit the same documents again and again, which produces updates,
 * deletions and re-creations.
 */
const ids = ['i1', 'i2', 'i3', 'i4', 'i5', 'i6', 'i7'];

/**
 * The live queries under test: by equality (filed by value), by "in", by a range alone, with an order. They
 * read a sub-collection, which callers may query without an indexed condition.
 */
const queries = [
  { collection: 'boards/b1/items', where: [['owner', '==', 'a']], orderBy: null },
  { collection: 'boards/b1/items', where: [['owner', 'in', ['b', 'c']]], orderBy: ['n', 'desc'] },
  {
    collection: 'boards/b1/items',
    where: [
      ['owner', '==', 'b'],
      ['n', '>=', 3],
    ],
    orderBy: ['n', 'asc'],
  },
  { collection: 'boards/b1/items', where: [['n', '<=', 4]], orderBy: null },
  { collection: 'boards/b1/items', where: [['tags.main', '==', 'x']], orderBy: null },
];

/**
 * `hidden` and `tags` are left out rather than set to false or empty, so the query on `tags.main`
 * also meets documents without that field.
 */
function randomData(random: Random): Record<string, unknown> {
  const data: Record<string, unknown> = { owner: random.pick(owners), n: random.int(8) };
  if (random.chance(0.3)) data.hidden = true;
  if (random.chance(0.6)) data.tags = { main: random.pick(['x', 'y']) };
  return data;
}

/**
 * `existing` holds the paths as of the last commit and is not changed while a batch is built. A
 * batch can therefore delete `i1` and then update it, which the store refuses.
 */
function randomWrite(random: Random, existing: Set<string>) {
  const path = `boards/b1/items/${random.pick(ids)}`;
  switch (random.int(4)) {
    case 0:
    case 1:
      return { op: 'set', path, data: randomData(random) };
    case 2:
      // Updating a missing document would fail the whole batch, so the write becomes a `set`.
      if (!existing.has(path)) return { op: 'set', path, data: randomData(random) };
      return random.chance(0.5)
        ? { op: 'update', path, data: { owner: random.pick(owners) } }
        : { op: 'update', path, data: { n: random.int(8), 'tags.main': random.pick(['x', 'y']) } };
    default:
      return { op: 'delete', path };
  }
}

describe('live queries and documents', () => {
  it('hold after every commit what a query or read from scratch gives, for random sequences of writes', async () => {
    // 20261227: an update that left a document as it was gave it a new version that live results never saw.
    await forEachSeed({ pinned: [20261227], count: 15 }, (random) => {
      const store = new DocumentStore(new SqliteDocumentStorage(new Database(':memory:')), ownerSeesHidden);
      const live = new LiveRegistry(store);
      // Keeps only the newest message for each listener. One sink serves both callers, so the ids
      // must be unique across them.
      const last = new Map<number, unknown>();
      const sink = {
        send: (text: string) => last.set((JSON.parse(text) as { id: number }).id, JSON.parse(text)),
      };
      const listeners: { id: number; caller: Caller; expected: () => unknown }[] = [];
      let next = 1;
      for (const caller of callers) {
        for (const query of queries) {
          const id = next++;
          live.add(caller, id, sink, { kind: 'query', query });
          const parsed = store.parseCallerQuery(query);
          listeners.push({
            id,
            caller,
            // A function, so that the query runs anew at each comparison. It applies the read rule
            // after the query and keeps the order of the documents, which `toEqual` compares too.
            expected: () => ({
              t: 'snap',
              id,
              docs: store
                .runQuery(parsed)
                .filter((doc) => store.policy.canRead(caller, doc, store.committed))
                .map((doc) => toWireDoc(doc, doc)),
            }),
          });
        }
        // Neither document exists yet, so these listeners begin with a missing document and must
        // notice its creation.
        for (const path of ['boards/b1/items/i1', 'boards/b1/items/i2']) {
          const id = next++;
          live.add(caller, id, sink, { kind: 'doc', path });
          listeners.push({
            id,
            caller,
            expected: () => ({ t: 'snap', id, doc: toWireDoc(parseDocPath(path), store.getDoc(path)) }),
          });
        }
      }
      const existing = new Set<string>();
      let committed = 0;
      for (let step = 0; step < 40; step++) {
        const writes = Array.from({ length: 1 + random.int(3) }, () => randomWrite(random, existing));
        try {
          store.commitAsAdmin(writes);
        } catch (error) {
          // An update of a document that a delete earlier in the batch removed: the batch is refused whole.
          expect((error as { code?: string }).code).toBe('not-found');
          // Skips the bookkeeping below: a refused batch changed nothing, so `existing` must stay
          // as it was.
          continue;
        }
        committed++;
        // Replays the batch in order, as the last write to a path decides: a set followed by a
        // delete leaves it absent.
        for (const write of writes) {
          if (write.op === 'delete') existing.delete(write.path);
          else existing.add(write.path);
        }
        for (const listener of listeners) {
          const seen = last.get(listener.id) as { t: string; error?: unknown } | undefined;
          // A document listener that may no longer read its document ends with an error; it is not compared.
          if (seen?.t === 'snaperr') continue;
          // Nothing is awaited after the commit, so this also requires that results reach the sink
          // before `commitAsAdmin` returns.
          expect(seen, `listener ${listener.id} of ${listener.caller.uid} after step ${step}`).toEqual(
            listener.expected(),
          );
        }
      }
      // Guards against an empty proof: if most of the 40 batches were refused, the comparisons
      // would hardly test anything.
      expect(committed).toBeGreaterThan(20);
    });
  });
});

describe('change-only live queries', () => {
  it('keep, by applying each change message, what a query from scratch gives, also over held commits', async () => {
    await forEachSeed({ pinned: [], count: 15 }, (random) => {
      const store = new DocumentStore(new SqliteDocumentStorage(new Database(':memory:')), ownerSeesHidden);
      const live = new LiveRegistry(store);
      // Plays the client's part: the documents and version each listener has after the messages so
      // far.
      const kept = new Map<number, { docs: WireDoc[]; version: number }>();
      const messages: Record<string, unknown>[] = [];
      const sink = {
        send(text: string) {
          const message = JSON.parse(text) as ServerMessage;
          messages.push(message);
          if (message.t === 'snap') {
            expect(kept.has(message.id), 'only the first result is sent in full').toBe(false);
            kept.set(message.id, { docs: message.docs!, version: message.version! });
          } else if (message.t === 'change') {
            const before = kept.get(message.id)!;
            // A commit that leaves a listener's result as it was must send nothing, not an empty
            // change.
            expect(message.changes.length).toBeGreaterThan(0);
            expect(message.version).toBeGreaterThan(before.version);
            // Gives null if the changes do not fit the documents held or the announced size. The
            // last argument returns each document unchanged, so the result stays in wire form and
            // can be compared directly.
            const applied = applyChanges(before.docs, message.changes, message.size, (doc) => doc);
            expect(applied, `changes that fit listener ${message.id}`).not.toBeNull();
            kept.set(message.id, { docs: applied!.docs, version: message.version });
          }
        },
      };
      const listeners: { id: number; expected: () => WireDoc[] }[] = [];
      let next = 1;
      for (const caller of callers) {
        for (const query of queries) {
          const id = next++;
          live.add(caller, id, sink, { kind: 'query', query }, { changesOnly: true });
          const parsed = store.parseCallerQuery(query);
          listeners.push({
            id,
            expected: () =>
              store
                .runQuery(parsed)
                .filter((doc) => store.policy.canRead(caller, doc, store.committed))
                .map((doc) => toWireDoc(doc, doc)),
          });
        }
      }
      const existing = new Set<string>();
      for (let step = 0; step < 30; step++) {
        // Some rounds hold their results back over several commits, as a socket does while it answers.
        const release = random.chance(0.4) ? live.hold() : () => undefined;
        // The bound is drawn again on every pass, so the loop can end before the number first
        // drawn.
        for (let commit = 0; commit < 1 + random.int(3); commit++) {
          const writes = Array.from({ length: 1 + random.int(3) }, () => randomWrite(random, existing));
          try {
            store.commitAsAdmin(writes);
          } catch {
            // Goes on to the next commit of the same round, so `release` is still reached.
            continue;
          }
          for (const write of writes) {
            if (write.op === 'delete') existing.delete(write.path);
            else existing.add(write.path);
          }
        }
        // Has to come before the comparison, because held results reach the sink only now; in
        // rounds without a hold it does nothing.
        release();
        for (const listener of listeners) {
          // The entry exists even if no commit touched the query, since `live.add` must already
          // have sent the first full result.
          expect(kept.get(listener.id)!.docs, `listener ${listener.id} after step ${step}`).toEqual(
            listener.expected(),
          );
        }
      }
      // Nothing is ever sent again in full.
      expect(messages.filter((m) => m.t === 'snap')).toHaveLength(listeners.length);
    });
  });
});
