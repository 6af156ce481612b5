// Committed single-document writes per second through the app's cloud client on a back end that keeps its
// data in PostgreSQL, against raw `pg` inserts of one row per transaction of the same JSON, in the same run.
import pg from 'pg';
import { benchLoadLimits, benchPostgres, measure, printLoadLimits, printMeasurement, verdict } from '../lib';
import { listDoc, startTestServer, taskDoc, uuid } from '../../cloud/test/documents-fixture';

/**
 * Shared by the raw and the single-client rounds, so their medians cover equally many writes.
 */
const perRound = 200;
/**
 * The lowest passing share of the raw rate for the fifty clients together; the single client's
 * share is only printed.
 */
const budget = 0.6;

async function main() {
  const server = await benchPostgres();
  // Set before the test server starts, since the call below is handed no database address.
  process.env.BRAMBLO_TEST_DATABASE_URL = server.url;
  const t = await startTestServer({ loadLimits: benchLoadLimits });
  printLoadLimits(benchLoadLimits);
  const raw = new pg.Client({ connectionString: server.url });
  try {
    const listID = uuid();
    // Serialized once, outside the timed loop, so the reference measures the inserts and not JSON
    // work.
    const sample = JSON.stringify(taskDoc(uuid(), listID, 'u0'));

    // Reference: raw inserts on one connection, each its own transaction, as durable as the server's.
    await raw.connect();
    // Clears what an interrupted run may have left, as CREATE SCHEMA fails on an existing schema.
    await raw.query('DROP SCHEMA IF EXISTS bench_raw CASCADE');
    await raw.query('CREATE SCHEMA bench_raw');
    await raw.query('CREATE TABLE bench_raw.docs (path TEXT PRIMARY KEY, data JSONB NOT NULL)');
    const reference = await measure(
      async () => {
        // Each insert is awaited before the next and no BEGIN is sent, so PostgreSQL commits every
        // row by itself. Fresh ids keep the primary key from clashing across rounds.
        for (let i = 0; i < perRound; i++) {
          await raw.query('INSERT INTO bench_raw.docs (path, data) VALUES ($1, $2::jsonb)', [
            `tasks/${uuid()}`,
            sample,
          ]);
        }
      },
      { warmup: 2, rounds: 9 },
    );
    // The median is in milliseconds: 200 inserts in 100 ms make 2,000 per second.
    const rawRate = (perRound * 1000) / reference.median;
    printMeasurement(`raw pg, ${perRound} inserts`, reference);

    // One client.
    const one = await t.client('u0');
    // Written before measuring, so the list the tasks refer to exists and its commit is not
    // counted.
    await one.firestore.doc(`lists/${listID}`).set(listDoc(listID, 'u0'));
    const single = await measure(
      async () => {
        for (let i = 0; i < perRound; i++) {
          const id = uuid();
          await one.firestore.doc(`tasks/${id}`).set(taskDoc(id, listID, 'u0'));
        }
      },
      { warmup: 2, rounds: 9 },
    );
    const oneRate = (perRound * 1000) / single.median;
    printMeasurement(`one client, ${perRound} commits`, single);

    // Fifty clients at once, each with its own list.
    const clients = await Promise.all(Array.from({ length: 50 }, (_, i) => t.client(`u${i + 1}`)));
    // Keeps the clients' order: `lists[i]` belongs to `clients[i]`, whose user is `u${i + 1}`;
    // `u0` is the single client above.
    const lists = await Promise.all(
      clients.map(async (c, i) => {
        const id = uuid();
        await c.firestore.doc(`lists/${id}`).set(listDoc(id, `u${i + 1}`));
        return id;
      }),
    );
    const each = 20;
    const many = await measure(
      () =>
        Promise.all(
          clients.map(async (c, i) => {
            // One client's commits run one after another while the clients run side by side, so at
            // most 50 are in flight; a round makes 50 × 20 = 1,000.
            for (let k = 0; k < each; k++) {
              const id = uuid();
              await c.firestore.doc(`tasks/${id}`).set(taskDoc(id, lists[i], `u${i + 1}`));
            }
          }),
        ),
      { warmup: 1, rounds: 7 },
    );
    const manyRate = (clients.length * each * 1000) / many.median;
    printMeasurement(`50 clients, ${clients.length * each} commits in all`, many);

    console.log(
      `  raw: ${rawRate.toFixed(0)}/s; one client: ${oneRate.toFixed(0)}/s (${((oneRate / rawRate) * 100).toFixed(0)}%); 50 clients: ${manyRate.toFixed(0)}/s`,
    );
    // With 5,000 raw inserts and 3,500 client commits per second this is 0.7, which passes.
    const ratio = manyRate / rawRate;
    verdict({
      name: 'cloud-commit-pg',
      figure: `50 clients ${(ratio * 100).toFixed(0)}% of raw`,
      budget: `at least ${budget * 100}%`,
      ok: ratio >= budget,
    });
  } finally {
    // Runs while the connection is still open. Errors here and in `end` are swallowed, so a failed
    // connect or query cannot keep the two servers below from being stopped.
    await raw.query('DROP SCHEMA IF EXISTS bench_raw CASCADE').catch(() => undefined);
    await raw.end().catch(() => undefined);
    await t.stop();
    server.stop();
  }
}

await main();
