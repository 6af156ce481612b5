// Two back-end nodes on one PostgreSQL database. 200 clients on the second node each listen to tasks with
// "listID" in ten lists; a writer on the first node commits a task. Time from the commit's start to the last
// listener's new result, which crosses from one node to the other through the database.
import { performance } from 'node:perf_hooks';
import { benchLoadLimits, benchPostgres, median } from '../lib';
import { testSchemaFor } from '../../cloud/src/config';
import { listDoc, startTestServer, taskDoc, uuid } from '../../cloud/test/documents-fixture';

const listeners = 200;
const rounds = 60;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main() {
  const server = await benchPostgres();
  process.env.BRAMBLO_TEST_DATABASE_URL = server.url;
  const committing = await startTestServer({ loadLimits: benchLoadLimits });
  const listening = await startTestServer({
    loadLimits: benchLoadLimits,
    databaseSchema: testSchemaFor(committing.dir),
  });
  try {
    const admin = committing.server.ctx.services.documents!;
    const readers = Array.from({ length: listeners }, (_, i) => `r${i}`);
    const lists = Array.from({ length: 10 }, uuid);
    admin.commitAsAdmin(
      lists.map((id) => ({
        op: 'set' as const,
        path: `lists/${id}`,
        data: listDoc(id, 'writer', { allUsers: ['writer', ...readers], viewers: readers }),
      })),
    );
    const writer = await committing.client('writer');
    const clients = await Promise.all(readers.map((uid) => listening.client(uid)));

    let expected = 0;
    let arrived = 0;
    let last = 0;
    let resolveAll: (() => void) | null = null;
    const stops = clients.map((c) =>
      c.firestore
        .collection('tasks')
        .where('listID', 'in', lists)
        .onSnapshot(() => {
          last = performance.now();
          if (++arrived === expected) resolveAll?.();
        }),
    );
    // Every listener's first result.
    expected = listeners;
    await new Promise<void>((resolve) => {
      resolveAll = resolve;
      if (arrived >= expected) resolve();
    });

    const taskId = uuid();
    const afterStart: number[] = [];
    for (let round = 0; round < rounds + 5; round++) {
      arrived = 0;
      expected = listeners;
      const all = new Promise<void>((resolve) => (resolveAll = resolve));
      const start = performance.now();
      await writer.firestore
        .doc(`tasks/${taskId}`)
        .set(taskDoc(taskId, lists[round % 10], 'writer', { name: `n${round}` }));
      await all;
      if (round >= 5) afterStart.push(last - start);
    }
    for (const stop of stops) stop();

    const med = median(afterStart);
    const p99 = percentile(afterStart, 99);
    console.log(
      `  from the commit's start on the first node to the last of ${listeners} listeners on the second: median ${med.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms`,
    );
    const ok = med < 50 && p99 < 150;
    console.log(
      `cloud-fanout-nodes: median ${med.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms (budget median 50 ms, p99 150 ms): ${ok ? 'ok' : 'over'}`,
    );
  } finally {
    await listening.stop();
    await committing.stop();
    server.stop();
  }
}

await main();
