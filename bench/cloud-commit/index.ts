// Committed single-document batches per second through the app's cloud client, against raw better-sqlite3
// inserts of one row per transaction on a file with the same journal and sync settings, measured in the
// same run. Rounds of the three take turns, so that all three see the same load on a shared machine.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import {
  benchLoadLimits,
  median,
  printLoadLimits,
  printMeasurement,
  spread,
  verdict,
  type Measurement,
} from '../lib';
import type { CloudClient } from '../../app/src/platform/cloud/client';
import { SqliteDatabase } from '../../cloud/src/db/sql';
import { listDoc, startTestServer, taskDoc, uuid } from '../../cloud/test/documents-fixture';

/** Commits per round: the raw inserts, and the single client's. */
const perRound = 200;
/** Commits per round of each of the fifty clients. */
const each = 20;
const warmup = 2;
const rounds = 9;
const budgets = { one: 0.3, many: 1 };

const timed = async (fn: () => unknown) => {
  const start = performance.now();
  await fn();
  return performance.now() - start;
};
const measurement = (samples: number[]): Measurement => ({
  samples,
  median: median(samples),
  spread: spread(samples),
});

async function main() {
  const t = await startTestServer({ loadLimits: benchLoadLimits });
  printLoadLimits(benchLoadLimits);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-bench-raw-'));
  try {
    const sample = JSON.stringify(taskDoc(uuid(), uuid(), 'u0'));
    // Reference: raw inserts, one transaction each, with the store's journal and sync settings.
    if (!(t.server.db instanceof SqliteDatabase)) throw new Error('cloud-commit measures the SQLite file');
    const store = t.server.db.raw;
    const raw = new Database(path.join(dir, 'raw.sqlite'));
    raw.pragma(`journal_mode = ${String(store.pragma('journal_mode', { simple: true }))}`);
    for (const setting of ['synchronous', 'wal_autocheckpoint', 'temp_store']) {
      raw.pragma(`${setting} = ${String(store.pragma(setting, { simple: true }))}`);
    }
    raw.exec('CREATE TABLE docs (path TEXT PRIMARY KEY, data TEXT NOT NULL)');
    const insert = raw.prepare('INSERT OR REPLACE INTO docs (path, data) VALUES (?, ?)');

    // Each client commits one new task per batch to its own list, one batch after another.
    const start = async (uid: string) => {
      const client = await t.client(uid);
      const listID = uuid();
      await client.firestore.doc(`lists/${listID}`).set(listDoc(listID, uid));
      return { client, uid, listID };
    };
    const commits = async (
      { client, uid, listID }: { client: CloudClient; uid: string; listID: string },
      count: number,
    ) => {
      for (let k = 0; k < count; k++) {
        const id = uuid();
        const batch = client.firestore.batch();
        batch.set(`tasks/${id}`, taskDoc(id, listID, uid));
        await batch.commit();
      }
    };
    const one = await start('u0');
    const fifty = await Promise.all(Array.from({ length: 50 }, (_, i) => start(`u${i + 1}`)));

    const samples = { raw: [] as number[], one: [] as number[], many: [] as number[] };
    for (let r = 0; r < warmup + rounds; r++) {
      const rawMs = await timed(() => {
        for (let i = 0; i < perRound; i++) insert.run(`tasks/${uuid()}`, sample);
      });
      const oneMs = await timed(() => commits(one, perRound));
      const manyMs = await timed(() => Promise.all(fifty.map((c) => commits(c, each))));
      if (r < warmup) continue;
      samples.raw.push(rawMs);
      samples.one.push(oneMs);
      samples.many.push(manyMs);
    }
    raw.close();

    const reference = measurement(samples.raw);
    const single = measurement(samples.one);
    const fiftyClients = measurement(samples.many);
    printMeasurement(`raw better-sqlite3, ${perRound} inserts`, reference);
    printMeasurement(`one client, ${perRound} commits`, single);
    printMeasurement(`50 clients, ${fifty.length * each} commits in all`, fiftyClients);
    const rawRate = (perRound * 1000) / reference.median;
    const oneRate = (perRound * 1000) / single.median;
    const manyRate = (fifty.length * each * 1000) / fiftyClients.median;
    console.log(
      `  raw: ${rawRate.toFixed(0)}/s; one client: ${oneRate.toFixed(0)}/s; 50 clients: ${manyRate.toFixed(0)}/s`,
    );
    const oneShare = oneRate / rawRate;
    const manyShare = manyRate / rawRate;
    const percent = (x: number) => `${(x * 100).toFixed(0)}%`;
    verdict({
      name: 'cloud-commit',
      figure: `50 clients ${percent(manyShare)} of raw, one client ${percent(oneShare)}`,
      budget: `50 clients at least ${percent(budgets.many)}, one client at least ${percent(budgets.one)}`,
      ok: manyShare >= budgets.many && oneShare >= budgets.one,
    });
  } finally {
    await t.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
