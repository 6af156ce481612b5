// Committed single-document batches per second through the app's cloud client, against raw better-sqlite3
// inserts of the same JSON on a file with the same settings, measured in the same run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { benchLoadLimits, measure, printLoadLimits, printMeasurement, verdict } from '../lib';
import { listDoc, startTestServer, taskDoc, uuid } from '../../cloud/test/documents-fixture';

const perRound = 200;
const budget = 0.25;

async function main() {
  const t = await startTestServer({ loadLimits: benchLoadLimits });
  printLoadLimits(benchLoadLimits);
  try {
    const listID = uuid();
    const sample = JSON.stringify(taskDoc(uuid(), listID, 'u0'));

    // Reference: raw inserts, one transaction each, WAL with full sync like the server's file.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-bench-raw-'));
    const raw = new Database(path.join(dir, 'raw.sqlite'));
    raw.pragma('journal_mode = WAL');
    raw.pragma('synchronous = FULL');
    raw.exec('CREATE TABLE docs (path TEXT PRIMARY KEY, data TEXT NOT NULL)');
    const insert = raw.prepare('INSERT OR REPLACE INTO docs (path, data) VALUES (?, ?)');
    const reference = await measure(
      () => {
        for (let i = 0; i < perRound; i++) insert.run(`tasks/${uuid()}`, sample);
      },
      { warmup: 2, rounds: 9 },
    );
    raw.close();
    fs.rmSync(dir, { recursive: true, force: true });
    const rawRate = (perRound * 1000) / reference.median;
    printMeasurement(`raw better-sqlite3, ${perRound} inserts`, reference);

    // One client.
    const one = await t.client('u0');
    await one.firestore.doc(`lists/${listID}`).set(listDoc(listID, 'u0'));
    const single = await measure(
      async () => {
        for (let i = 0; i < perRound; i++) {
          const id = uuid();
          const batch = one.firestore.batch();
          batch.set(`tasks/${id}`, taskDoc(id, listID, 'u0'));
          await batch.commit();
        }
      },
      { warmup: 2, rounds: 9 },
    );
    const oneRate = (perRound * 1000) / single.median;
    printMeasurement(`one client, ${perRound} commits`, single);

    // Fifty clients at once, each with its own list.
    const clients = await Promise.all(Array.from({ length: 50 }, (_, i) => t.client(`u${i + 1}`)));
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
      `  raw: ${rawRate.toFixed(0)}/s; one client: ${oneRate.toFixed(0)}/s; 50 clients: ${manyRate.toFixed(0)}/s`,
    );
    const worst = Math.min(oneRate, manyRate) / rawRate;
    verdict({
      name: 'cloud-commit',
      figure: `${(worst * 100).toFixed(0)}% of raw (one client ${((oneRate / rawRate) * 100).toFixed(0)}%, 50 clients ${((manyRate / rawRate) * 100).toFixed(0)}%)`,
      budget: `at least ${budget * 100}%`,
      ok: worst >= budget,
    });
  } finally {
    await t.stop();
  }
}

await main();
