// Two back-end nodes on one PostgreSQL database. 200 clients on the second node each listen to tasks with
// "listID" in ten lists; a writer on the first node commits a task. Time from the commit's start to the last
// listener's new result, which crosses from one node to the other through the database.
import { benchLoadLimits, benchPostgres, median } from '../lib';
import { testSchemaFor } from '../../cloud/src/config';
import { fanoutWorld, percentile } from '../lib/fanout';
import { startTestServer } from '../../cloud/test/documents-fixture';

const listeners = 200;
const rounds = 60;

async function main() {
  const server = await benchPostgres();
  process.env.BRAMBLO_TEST_DATABASE_URL = server.url;
  const committing = await startTestServer({ loadLimits: benchLoadLimits });
  const listening = await startTestServer({
    loadLimits: benchLoadLimits,
    databaseSchema: testSchemaFor(committing.dir),
  });
  try {
    const world = await fanoutWorld(committing, listening, listeners);
    const afterStart: number[] = [];
    for (let round = 0; round < rounds + 5; round++) {
      const { start, last } = await world.round(round);
      if (round >= 5) afterStart.push(last - start);
    }
    world.stopListening();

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
