import { BrambloDatabase } from './bramblo-database';
import type { MirrorOptions } from './bramblo-database-base';
import { openMirrorTransport } from './transport/open-transport';
import type { MirrorTransport } from './transport/mirror-transport';

/**
 * Opens the mirror over its store (`openMirrorTransport`). `transport` replaces the store (tests, benchmarks,
 * and the app, which starts the store at start-up and loads this layer later); `clock` is the app's clock,
 * which the dashboard assembly sorts tasks by and the mirror's waits run on.
 */
export async function constructDb(
  options: { transport?: MirrorTransport } & MirrorOptions,
): Promise<BrambloDatabase> {
  const transport = options.transport ?? (await openMirrorTransport());
  return new BrambloDatabase(transport, { clock: options.clock });
}
