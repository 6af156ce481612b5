// 200 clients on loopback each listening to tasks with "listID" in ten lists; one writer commits a task.
// Time from the commit's answer to the last listener's new result; also the memory of 1,000 listeners.
import { median } from '../lib';
import { fanoutWorld, percentile } from '../lib/fanout';
import { startTestServer } from '../../cloud/test/documents-fixture';

const listeners = 200;
const rounds = 60;

async function main() {
  const t = await startTestServer();
  try {
    const world = await fanoutWorld(t, t, listeners);
    const afterAnswer: number[] = [];
    const afterStart: number[] = [];
    for (let round = 0; round < rounds + 5; round++) {
      const { start, answered, last } = await world.round(round);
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
    world.stopListening();
    await new Promise((r) => setTimeout(r, 100));
    global.gc?.();
    const before = process.memoryUsage().heapUsed;
    const more = world.readers.flatMap((c) =>
      Array.from({ length: 5 }, (_, k) =>
        c.firestore
          .collection('tasks')
          .where('listID', 'in', world.lists.slice(k, k + 5))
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
