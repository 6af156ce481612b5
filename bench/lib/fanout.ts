// The fan-out benchmarks' world: ten lists shared with every reader, one live query per reader on tasks
// with "listID" in those lists, and a writer who moves one task between the lists each round.
import { performance } from 'node:perf_hooks';
import type { CloudClient } from '../../app/src/platform/cloud/client';
import { listDoc, taskDoc, uuid, type TestServer } from '../../cloud/test/documents-fixture';

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export interface FanoutRound {
  /** When the writer sent its commit, when its answer came and when the last listener had the new result. */
  start: number;
  answered: number;
  last: number;
}

export interface FanoutWorld {
  lists: string[];
  readers: CloudClient[];
  /** One commit by the writer; resolves once every listener has its new result. */
  round(index: number): Promise<FanoutRound>;
  /** Ends the readers' live queries. */
  stopListening(): void;
}

/** The writer's commits go to `committing`; the readers listen on `listening` (the same server, or another node). */
export async function fanoutWorld(
  committing: TestServer,
  listening: TestServer,
  listeners: number,
): Promise<FanoutWorld> {
  const admin = committing.server.documents;
  const readerIds = Array.from({ length: listeners }, (_, i) => `r${i}`);
  const lists = Array.from({ length: 10 }, uuid);
  admin.commitAsAdmin(
    lists.map((id) => ({
      op: 'set' as const,
      path: `lists/${id}`,
      data: listDoc(id, 'writer', { allUsers: ['writer', ...readerIds], viewers: readerIds }),
    })),
  );
  const writer = await committing.client('writer');
  const readers = await Promise.all(readerIds.map((uid) => listening.client(uid)));

  let expected = listeners;
  let arrived = 0;
  let last = 0;
  let resolveAll: (() => void) | null = null;
  const stops = readers.map((c) =>
    c.firestore
      .collection('tasks')
      .where('listID', 'in', lists)
      .onSnapshot(() => {
        last = performance.now();
        if (++arrived === expected) resolveAll?.();
      }),
  );
  // Every listener's first result.
  await new Promise<void>((resolve) => {
    resolveAll = resolve;
    if (arrived >= expected) resolve();
  });

  const taskId = uuid();
  return {
    lists,
    readers,
    async round(index) {
      arrived = 0;
      expected = listeners;
      const all = new Promise<void>((resolve) => (resolveAll = resolve));
      const start = performance.now();
      await writer.firestore
        .doc(`tasks/${taskId}`)
        .set(taskDoc(taskId, lists[index % 10], 'writer', { name: `n${index}` }));
      const answered = performance.now();
      await all;
      return { start, answered, last };
    },
    stopListening() {
      for (const stop of stops) stop();
    },
  };
}
