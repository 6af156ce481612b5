import { describe, expect, it, vi } from 'vitest';
import { forEachSeed, type Random } from '../../../test-support/seeded-runs';
import { BrambloDatabase } from './bramblo-database';
import { record, settle } from './test/mirror-fixtures';
import { Build } from '../models/test-builders';
import { InProcessTransport } from './transport/in-process-transport';
import type { MirrorEvent } from './watch/mirror-event';
import { hostClock } from '../lib/clock/app-clock';
import { memoRows } from './conversions/memo-rows';
import { taskFromValues } from './conversions/task-rows';

/** A mirror that lets the test listen to its whole-table read of the tasks, the one that is patched. */
class Probe extends BrambloDatabase {
  tasksTable() {
    return this.watchTable(this.dashboardTasks);
  }

  /** The oracle: the whole table read afresh, in the store's order. */
  freshTasks() {
    return this.connection.transport.query('SELECT * FROM dashboard_tasks', [], 'all');
  }

  /** The tasks read whole through the table's shared conversion, each conversion of a row counted. */
  countedTasks(counts: { rows: number }) {
    return this.convertedTable(this.dashboardTasks, () =>
      memoRows(0, (values) => {
        counts.rows += 1;
        return taskFromValues(values);
      }),
    );
  }

  rawWrite(sql: string) {
    return this.connection.write([{ sql, params: [], table: 'dashboard_tasks' }]);
  }
}

const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

/** One random write; answers whether it commits a change (and so gives the watched read a new result). */
async function randomWrite(db: Probe, random: Random, step: number): Promise<boolean> {
  const some = (most: number) => Array.from({ length: 1 + random.int(most) }, () => random.pick(ids));
  switch (random.int(4)) {
    case 0:
    case 1:
      // Upserts, the same id more than once in one batch at times.
      await db.addMultipleTasks(
        some(4).map((id) => Build.task(id, random.pick(['l1', 'l2']), { name: `${id}${step}` })),
      );
      return true;
    case 2:
      return (await db.deleteMultipleTasks(some(3))) > 0;
    default: {
      // A write that names no keys: the read starts afresh.
      const report = await db.rawWrite(
        `UPDATE dashboard_tasks SET name = name || '+' WHERE id = '${random.pick(ids)}'`,
      );
      return (report.changes[0] ?? 0) > 0;
    }
  }
}

/** A probe over a new store, its tasks table holding tasks of these ids. */
async function probeWith(taskIDs: readonly string[]) {
  const transport = await InProcessTransport.open();
  const db = new Probe(transport, { clock: hostClock() });
  await db.addMultipleTasks(taskIDs.map((id) => Build.task(id)));
  return { transport, db };
}

async function within<T>(result: Promise<T>, what: string): Promise<T> {
  const late = settle(200).then(() => {
    throw new Error(`No ${what}`);
  });
  return Promise.race([result, late]);
}

describe('the whole-table read patched row by row', () => {
  it('equals a fresh read of the table after every commit, for random sequences of writes', async () => {
    await forEachSeed({ pinned: [], count: 12 }, async (random) => {
      const { db } = await probeWith(ids.slice(0, random.int(ids.length)));
      const table = record(db.tasksTable());
      let expected = 1;
      let event: MirrorEvent<unknown[][]> = await within(table.next(expected), 'first result');
      for (let step = 0; step < 30; step++) {
        if (await randomWrite(db, random, step)) {
          event = await within(table.next(++expected), `result after step ${step}`);
        }
        expect(event.kind === 'N' ? event.value : event.error).toEqual(await db.freshTasks());
      }
      table.stop();
    });
  });
});

describe('whole rows written', () => {
  it('bring the read up to date without reading the store, in the order the store keeps', async () => {
    const { transport, db } = await probeWith(['a', 'b', 'c']);
    const table = record(db.tasksTable());
    await within(table.next(1), 'first result');
    const reads = vi.spyOn(transport, 'query');
    // "a" twice in one batch: the later one counts, and both come after the rows left as they were.
    await db.addMultipleTasks([
      Build.task('a', 'l1', { name: 'first' }),
      Build.task('d'),
      Build.task('a', 'l1', { name: 'second' }),
    ]);
    const event = await within(table.next(2), 'result after the write');
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    expect(event.kind === 'N' ? event.value : event.error).toEqual(await db.freshTasks());
    table.stop();
  });
});

describe('whole rows on their way to the store', () => {
  it('are converted while the store writes them, once, for a table someone reads whole', async () => {
    const { transport, db } = await probeWith(['a']);
    const counts = { rows: 0 };
    const tasks = record(db.countedTasks(counts));
    await within(tasks.next(1), 'first result');
    expect(counts.rows).toBe(1);
    // The store holds the batch's answer back until the rows are seen converted.
    const write = transport.write.bind(transport);
    let sent = () => undefined as void;
    const reached = new Promise<void>((resolve) => (sent = resolve));
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    transport.write = (statements) => {
      sent();
      return held.then(() => write(statements));
    };
    const writing = db.addMultipleTasks([Build.task('b'), Build.task('a', 'l1', { name: 'Renamed' })]);
    await reached;
    expect(counts.rows).toBe(3);
    answer();
    await writing;
    const event = await within(tasks.next(2), 'result after the write');
    expect(counts.rows).toBe(3);
    expect(event.kind === 'N' ? event.value.map((task) => [task.id, task.name]) : event.error).toEqual([
      ['b', 'Task b'],
      ['a', 'Renamed'],
    ]);
    // Once nobody reads the table whole, a write converts nothing ahead.
    tasks.stop();
    await db.addMultipleTasks([Build.task('c')]);
    expect(counts.rows).toBe(3);
  });
});
