/*
 * Runs two back-end nodes on one database schema and checks that commits, user messages and ended
 * sessions on one reach the clients of the other, also after a restart or a lost database
 * connection. The first node's directory gives the schema its name, and the second node joins it
 * under its own database role. A separate admin connection creates that role, locks it out when a
 * test asks for it and drops the schema at the end. The tests share both nodes and keep apart by
 * making new lists. The last one mixes random writes with dropped sockets and compares what the
 * clients see with what is stored.
 */
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CloudClient } from '../../app/src/platform/cloud/client';
import { FieldValue, type QuerySnapshot } from '../../app/src/platform/cloud/firestore';
import { testSchemaFor } from '../src/config';
import {
  listDoc,
  nextState,
  revokedTokens,
  startTestServer,
  taskDoc,
  until,
  uuid,
  type TestServer,
} from './documents-fixture';

// Two back-end nodes on one PostgreSQL database (one schema), each with its own clients.
const databaseUrl = process.env.BRAMBLO_TEST_DATABASE_URL!;
/**
 * Except in the test of ended sessions, every client signs in as this user, so clients differ by
 * node and not by rights.
 */
const A = 'ann';
/** A login of its own for the second node, so that the test can shut that node out of the database. */
const secondRole = 'bramblo_second_node';

let admin: pg.Client;
/**
 * Known only once the first node has started, since it is derived from that node's directory.
 */
let schema: string;
let one: TestServer;
let two: TestServer;

/**
 * Keeps the host and database and swaps the login. The role is created without a password, so the
 * database must accept it without one.
 */
function urlAs(role: string): string {
  const url = new URL(databaseUrl);
  url.username = role;
  url.password = '';
  return url.toString();
}

beforeAll(async () => {
  admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  // PostgreSQL has no IF NOT EXISTS for CREATE ROLE, so the catalogue is asked first. Roles belong
  // to the whole database cluster and outlive the schema that is dropped at the end.
  const exists = await admin.query('SELECT 1 FROM pg_roles WHERE rolname = $1', [secondRole]);
  if (exists.rowCount === 0) await admin.query(`CREATE ROLE ${secondRole} LOGIN SUPERUSER`);
  // A run broken off while the role was locked out would have left it so, and the second node
  // could not connect.
  await admin.query(`ALTER ROLE ${secondRole} LOGIN`);
  one = await startTestServer();
  schema = testSchemaFor(one.dir);
  two = await startTestServer({ databaseUrl: urlAs(secondRole), databaseSchema: schema });
});

afterAll(async () => {
  // Both nodes stop before their schema is dropped. The ?. covers a node that did not start.
  await two?.stop();
  await one?.stop();
  await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  await admin.end();
});

afterEach(async () => {
  // A test that fails while the role is locked out must not shut the second node out of the tests
  // after it.
  await admin.query(`ALTER ROLE ${secondRole} LOGIN`);
});

async function newList(client: CloudClient): Promise<string> {
  const id = uuid();
  await client.firestore.doc(`lists/${id}`).set(listDoc(id, A));
  return id;
}

/** Names of the tasks of a list, as a client's live query has them. */
function watchNames(client: CloudClient, listID: string): { names: () => string[]; count: () => number } {
  // Each snapshot replaces the whole list, sorted, so tests can compare it without regard to
  // order. The count tells a first snapshot with no tasks from no snapshot at all.
  let latest: string[] = [];
  let snapshots = 0;
  client.firestore
    .collection('tasks')
    .where('listID', '==', listID)
    .onSnapshot((s: QuerySnapshot) => {
      snapshots++;
      latest = s.docs.map((d) => d.get('name') as string).sort();
    });
  return { names: () => latest, count: () => snapshots };
}

/** Waits until an answer from the server holds. */
async function untilAnswer(predicate: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  // The answer has to be awaited: a promise is itself truthy and would end the loop at once.
  while (!(await predicate())) {
    if (Date.now() - start > timeoutMs) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function health(t: TestServer): Promise<{ status: number; body: { ok: boolean; database?: string } }> {
  const response = await fetch(`${t.url}/health`);
  return { status: response.status, body: (await response.json()) as { ok: boolean; database?: string } };
}

describe('two nodes on one database', () => {
  it("delivers each node's commits to the live queries on the other", async () => {
    const a = await one.client(A);
    const b = await two.client(A);
    const listID = await newList(a);
    const onOne = watchNames(a, listID);
    const onTwo = watchNames(b, listID);
    // Both first snapshots must be in before anything is written. Otherwise a task could arrive
    // with the first one, and the test would not show that a commit is passed on.
    await until(() => onOne.count() > 0 && onTwo.count() > 0);

    const first = uuid();
    await a.firestore.doc(`tasks/${first}`).set(taskDoc(first, listID, A, { name: 'from one' }));
    await until(() => onTwo.names().join() === 'from one');
    const second = uuid();
    await b.firestore.doc(`tasks/${second}`).set(taskDoc(second, listID, A, { name: 'from two' }));
    await until(() => onOne.names().join() === 'from one,from two');

    // A change that moves a task out of the query reaches the other node's listener as it leaves.
    const other = await newList(b);
    await b.firestore.doc(`tasks/${first}`).update({ listID: other });
    await until(() => onOne.names().join() === 'from two');
    await a.firestore.doc(`tasks/${second}`).delete();
    await until(() => onTwo.names().length === 0);
  });

  it('gives the listeners of a restarted node the commits made while it was down', async () => {
    const a = await one.client(A);
    const b = await two.client(A);
    const listID = await newList(a);
    const onTwo = watchNames(b, listID);
    await until(() => onTwo.count() > 0);

    // The wait for 'offline' is set up before the node closes, so the change cannot pass unseen.
    const offline = nextState(b, 'offline');
    await two.server.close();
    await offline;
    const id = uuid();
    await a.firestore.doc(`tasks/${id}`).set(taskDoc(id, listID, A, { name: 'while away' }));
    await two.restart();
    await b.ready();
    await until(() => onTwo.names().join() === 'while away');
  });

  it('says so on /health and refuses writes while it cannot reach the database, then catches up', async () => {
    const a = await one.client(A);
    const b = await two.client(A);
    const listID = await newList(a);
    const onTwo = watchNames(b, listID);
    await until(() => onTwo.count() > 0);
    expect(await health(two)).toEqual({ status: 200, body: { ok: true } });

    // NOLOGIN stops new connections but leaves open ones running, so those are ended next. In the
    // other order the node could connect again in between.
    await admin.query(`ALTER ROLE ${secondRole} NOLOGIN`);
    await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE usename = $1', [
      secondRole,
    ]);
    // The node may need a moment to notice the loss, so its health is polled rather than read
    // once.
    await untilAnswer(async () => (await health(two)).status === 503);
    expect((await health(two)).body).toEqual({ ok: false, database: 'unavailable' });
    // This write must leave no trace: the last check of the test finds only 'back' and 'missed'.
    const refused = uuid();
    await expect(
      b.firestore.doc(`tasks/${refused}`).set(taskDoc(refused, listID, A, { name: 'refused' })),
    ).rejects.toMatchObject({ code: 'unavailable' });

    // The first node goes on; the second hears nothing of it until it is back.
    const id = uuid();
    await a.firestore.doc(`tasks/${id}`).set(taskDoc(id, listID, A, { name: 'missed' }));
    // Read while the second node is still locked out, so a higher count later means a snapshot
    // that came after this point.
    const before = onTwo.count();
    await admin.query(`ALTER ROLE ${secondRole} LOGIN`);
    // The node is not restarted; it has to find the database again by itself, and gets ten seconds
    // for it.
    await untilAnswer(async () => (await health(two)).status === 200, 10_000);
    await until(() => onTwo.count() > before && onTwo.names().join() === 'missed');
    const after = uuid();
    await b.firestore.doc(`tasks/${after}`).set(taskDoc(after, listID, A, { name: 'back' }));
    await until(() => onTwo.names().join() === 'back,missed');
  });
});

describe('messages to a user across nodes', () => {
  it("reaches the user's sockets on the other node", async () => {
    const onTwo = await two.client(A);
    const got: unknown[] = [];
    onTwo.onServerMessage('pomodoro', (payload) => got.push(payload));
    // Sent through the first node's hub, although this client's socket is on the second.
    one.server.hub.sendToUser(A, 'pomodoro', { id: 'w1' });
    await until(() => got.length === 1);
    expect(got).toEqual([{ id: 'w1' }]);
  });

  it('ends the listeners of an ended session on the other node at once', async () => {
    const zed = await two.client('zed');
    await zed.firestore.doc('users/zed').set({ id: 'zed', name: 'Zed' });
    const errors: string[] = [];
    zed.firestore.doc('users/zed').onSnapshot(
      () => undefined,
      (error) => errors.push(error.code),
    );
    // The token is revoked before the first node announces the change; the other way round, it
    // could be looked up while still valid.
    revokedTokens.add('test.zed');
    try {
      one.server.hub.sessionsChanged('zed');
      await until(() => errors.length > 0);
      expect(errors[0]).toBe('unauthenticated');
    } finally {
      // The set is shared with the fixture, so the token is taken out even when the test fails.
      revokedTokens.delete('test.zed');
    }
  });
});

/** A small seeded generator, so that a failing run can be replayed. */
function random(seed: number): () => number {
  // Keeps 32 bits of state and divides by 2 to the 32nd, so results run from 0 to just below 1 and
  // Math.floor(next() * length) is a valid index for any list that is not empty.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let x = Math.imul(s ^ (s >>> 15), 1 | s);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

describe('four clients over two nodes with dropped sockets', () => {
  it.each([11, 2027])('converge, and keep every acknowledged write (seed %i)', async (seed) => {
    // Each client draws from its own sequence, so that its steps are the same however the clients interleave.
    const draws = [0, 1, 2, 3].map((i) => random(seed * 4 + i));
    let dropped = 0;
    const clients = [await one.client(A), await one.client(A), await two.client(A), await two.client(A)];
    // Must agree with the order of the clients above: the first two are on node one, the others on
    // node two.
    const nodeOf = (i: number) => (i < 2 ? one : two);
    const listID = await newList(clients[0]);
    const widgetID = uuid();
    await clients[0].firestore
      .doc(`widgets/${widgetID}`)
      .set({ widgetID, userID: A, layout: 0, widgetType: 1, total: 0 });
    // All clients set and delete these tasks, so only agreement at the end can be checked for
    // them. An own task is written by one client and not deleted, which lets its last name be
    // traced.
    const shared = [uuid(), uuid(), uuid()];
    const own = clients.map(() => uuid());
    const watches = clients.map((c) => watchNames(c, listID));
    await until(() => watches.every((w) => w.count() > 0));

    let ackedIncrements = 0;
    let triedIncrements = 0;
    /** Per client: the names its own task was given, and the last one the server acknowledged. */
    const ownNames = clients.map(() => ({ tried: [] as string[], acked: null as string | null }));

    async function step(i: number, n: number): Promise<void> {
      const db = clients[i].firestore;
      const next = draws[i];
      // One draw picks the action: 10% drop a socket, 25% write the own task, 20% add to the
      // total, 25% set a shared task and 20% delete one.
      const roll = next();
      try {
        if (roll < 0.1) {
          // Drop one of this client's node's sockets (perhaps this client's own).
          const sockets = [...nodeOf(i).server.app.websocketServer.clients];
          // With no socket open the index finds nothing, and ?. lets the step pass.
          sockets[Math.floor(next() * sockets.length)]?.terminate();
          dropped++;
        } else if (roll < 0.35) {
          const name = `own ${i}.${n}`;
          // Noted before the write is sent, while acked moves only after the answer, so a name
          // whose answer was lost is still among those tried.
          ownNames[i].tried.push(name);
          await db.doc(`tasks/${own[i]}`).set(taskDoc(own[i], listID, A, { name }));
          ownNames[i].acked = name;
        } else if (roll < 0.55) {
          triedIncrements++;
          await db.doc(`widgets/${widgetID}`).update({ total: FieldValue.increment(1) });
          ackedIncrements++;
        } else if (roll < 0.8) {
          const id = shared[Math.floor(next() * shared.length)];
          await db.doc(`tasks/${id}`).set(taskDoc(id, listID, A, { name: `shared ${i}.${n}` }));
        } else {
          const id = shared[Math.floor(next() * shared.length)];
          await db.doc(`tasks/${id}`).delete();
        }
      } catch (error) {
        // Offline (or cut off mid-write): allowed; the write may or may not have been kept.
        expect(error).toMatchObject({ code: 'unavailable' });
      }
    }

    await Promise.all(
      clients.map(async (_c, i) => {
        // A client's 15 steps run one after another, while the four clients run side by side.
        for (let n = 0; n < 15; n++) await step(i, n);
      }),
    );
    // A run in which no socket was dropped would not have tested what it is for.
    expect(dropped).toBeGreaterThan(0);
    for (const c of clients) await c.ready();

    // Every client ends with the result that is stored, whichever node it is on.
    const stored = await clients[0].firestore.collection('tasks').where('listID', '==', listID).get();
    const expected = stored.docs.map((d) => d.get('name') as string).sort();
    await until(() => watches.every((w) => w.names().join() === expected.join()), 10_000);

    for (const [i, names] of ownNames.entries()) {
      // A client without an acknowledged write was promised nothing, so there is nothing to hold
      // the server to.
      if (names.acked === null) continue;
      const ownDoc = stored.docs.find((d) => d.id === own[i]);
      expect(ownDoc).toBeDefined();
      // The last acknowledged name, or one tried after it whose answer was lost with a socket.
      const kept = ownDoc!.get('name') as string;
      // If 'own 0.2', 'own 0.5' and 'own 0.9' were tried and 'own 0.5' was the last acknowledged,
      // the stored name may be 'own 0.5' or 'own 0.9', but not 'own 0.2'.
      expect(names.tried.slice(names.tried.indexOf(names.acked))).toContain(kept);
    }
    const total = (await clients[3].firestore.doc(`widgets/${widgetID}`).get()).get('total') as number;
    // With 12 increments tried and 10 acknowledged, the total may be 10, 11 or 12. Less would mean
    // that an acknowledged one was lost, more that one was counted twice.
    expect(total).toBeGreaterThanOrEqual(ackedIncrements);
    expect(total).toBeLessThanOrEqual(triedIncrements);
  });
});
