/*
 * Starts the mirror's worker and forwards each read, write and raw statement to it through a
 * comlink proxy. An instance exists only after the worker has answered a ping, so callers never
 * hold a transport whose store failed to open.
 */
import { wrap, type Remote } from 'comlink';
import type {
  CommitReport,
  MirrorStoreApi,
  MirrorValue,
  ReadMethod,
  WriteStatement,
} from '../store/mirror-store';
import type { MirrorTransport } from './mirror-transport';

/** The store in the mirror's Web Worker, reached by messages. */
export class WorkerTransport implements MirrorTransport {
  private constructor(private readonly remote: Remote<MirrorStoreApi>) {}

  /** Starts the worker and waits until its store answers; fails when the worker cannot start. */
  static async start(): Promise<WorkerTransport> {
    const worker = new Worker(new URL('./mirror-worker.ts', import.meta.url), {
      type: 'module',
      name: 'mirror',
    });
    const remote = wrap<MirrorStoreApi>(worker);
    // A worker whose script fails to load never answers the ping, so the error event has to end
    // the wait. A rejection after the race is settled has no effect.
    const failed = new Promise<never>((_, reject) => {
      worker.addEventListener(
        'error',
        (event) => reject(new Error(`The mirror's worker could not start: ${event.message}`)),
        {
          once: true,
        },
      );
    });
    try {
      await Promise.race([remote.ping(), failed]);
    } catch (error) {
      // Nobody else holds this worker, so it would otherwise stay alive after the failed start.
      worker.terminate();
      throw error;
    }
    return new WorkerTransport(remote);
  }

  query(
    sql: string,
    params: readonly MirrorValue[],
    method: ReadMethod,
  ): Promise<MirrorValue[][] | MirrorValue[] | undefined> {
    return this.remote.query(sql, params, method);
  }

  write(statements: readonly WriteStatement[]): Promise<CommitReport> {
    return this.remote.write(statements);
  }

  execute(sql: string): Promise<void> {
    return this.remote.execute(sql);
  }
}
