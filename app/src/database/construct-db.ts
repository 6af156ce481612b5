import { BrambloDatabase } from './bramblo-database';
import type { MirrorOptions } from './bramblo-database-base';
import type { MirrorTransport } from './transport/mirror-transport';

/**
 * Opens the mirror: in a browser, sql.js in the mirror's Web Worker; elsewhere (Node, tests), the same
 * in-memory store on the calling thread. `transport` replaces either (tests and benchmarks); `now` is the
 * clock the dashboard assembly sorts tasks by, `scheduler` the timers of the mirror's waits.
 */
export async function constructDb(
  options: { transport?: MirrorTransport } & MirrorOptions = {},
): Promise<BrambloDatabase> {
  let transport = options.transport;
  if (transport === undefined) {
    if (typeof Worker !== 'undefined' && typeof window !== 'undefined') {
      const { WorkerTransport } = await import('./transport/worker-transport');
      transport = await WorkerTransport.start();
    } else {
      const { InProcessTransport } = await import('./transport/in-process-transport');
      transport = await InProcessTransport.open();
    }
  }
  return new BrambloDatabase(transport, { now: options.now, scheduler: options.scheduler });
}
