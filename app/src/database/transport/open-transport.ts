import type { MirrorTransport } from './mirror-transport';
import { WorkerTransport } from './worker-transport';

/**
 * Starts the mirror's store: in a browser, sql.js in the mirror's Web Worker; elsewhere (Node, tests), the
 * same in-memory store on the calling thread. Only the store's own code loads here, not the query layer; the
 * worker's starter is part of the first script, so that the worker starts without a round trip for its code.
 */
export async function openMirrorTransport(): Promise<MirrorTransport> {
  if (typeof Worker !== 'undefined' && typeof window !== 'undefined') {
    return WorkerTransport.start();
  }
  const { InProcessTransport } = await import('./in-process-transport');
  return InProcessTransport.open();
}
