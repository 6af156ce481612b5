// 200 clients on loopback each listening to tasks with "listID" in ten lists; one writer commits a task.
// Time from the commit's answer to the last listener's new result; also the memory of 1,000 listeners.
import { performance } from 'node:perf_hooks';
import { median } from '../lib';
import { listDoc, startTestServer, taskDoc, uuid } from '../../cloud/test/documents-fixture';

const listeners = 200;
const rounds = 60;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main() {
  const t = await startTestServer();
  try {
    const admin = t.server.ctx.services.documents!;
    const readers = Array.from({ length: listeners }, (_, i) => `r${i}`);
    const lists = Array.from({ length: 10 }, uuid);
    admin.commitAsAdmin(
      lists.map((id) => ({
        op: 'set' as const,
        path: `lists/${id}`,
        data: listDoc(id, 'writer', { allUsers: ['writer', ...readers], viewers: readers }),
      })),
    );
    const writer = await t.client('writer');
    const clients = await Promise.all(readers.map((uid) => t.client(uid)));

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
    const afterAnswer: number[] = [];
    const afterStart: number[] = [];
    for (let round = 0; round < rounds + 5; round++) {
      arrived = 0;
      expected = listeners;
      const all = new Promise<void>((resolve) => (resolveAll = resolve));
      const start = performance.now();
      await writer.firestore
        .doc(`tasks/${taskId}`)
        .set(taskDoc(taskId, lists[round % 10], 'writer', { name: `n${round}` }));
      const answered = performance.now();
      await all;
      if (round >= 5) {
        afterAnswer.push(Math.max(0, last - answered));
        afterStart.push(last - start);
      }
    }
    // The server answers the writer first and sends the listeners' results right after, so the time after
    // the answer is the fan-out itself; the budget is checked on the stricter figure from the commit's start.
    const med = median(afterStart);
    const p99 = percentile(afterStart, 99);
    console.log(
      `  from the commit's answer to the last of ${listeners} listeners: median ${median(afterAnswer).toFixed(2)} ms, p99 ${percentile(afterAnswer, 99).toFixed(2)} ms`,
    );
    console.log(
      `  from the commit's start: median ${median(afterStart).toFixed(2)} ms, p99 ${percentile(afterStart, 99).toFixed(2)} ms`,
    );

    // Memory: 1,000 listeners on the server (five per client).
    for (const stop of stops) stop();
    await new Promise((r) => setTimeout(r, 100));
    global.gc?.();
    const before = process.memoryUsage().heapUsed;
    const more = clients.flatMap((c) =>
      Array.from({ length: 5 }, (_, k) =>
        c.firestore
          .collection('tasks')
          .where('listID', 'in', lists.slice(k, k + 5))
          .onSnapshot(() => undefined),
      ),
    );
    await new Promise((r) => setTimeout(r, 1000));
    global.gc?.();
    const after = process.memoryUsage().heapUsed;
    console.log(
      `  1,000 listeners: heap grew ${((after - before) / 1024 / 1024).toFixed(1)} MiB (server and its 200 clients in one process)`,
    );
    for (const stop of more) stop();

    const ok = med < 50 && p99 < 150;
    console.log(
      `cloud-fanout: median ${med.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms (budget median 50 ms, p99 150 ms): ${ok ? 'ok' : 'over'}`,
    );
  } finally {
    await t.stop();
  }
}

await main();
