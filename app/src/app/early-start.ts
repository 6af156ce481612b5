import { openMirrorTransport } from '../database/transport/open-transport';
import type { MirrorTransport } from '../database/transport/mirror-transport';
import { session } from '../platform/cloud/session';
import { loadPageBuilder } from './signed-in-code';

/** The browser's stand-in for the phone's home screen, which reads the widget store only. */
export const widgetPreview = new URLSearchParams(location.search).has('widget-preview');

export interface EarlyStart {
  /** The mirror's store (its worker and WebAssembly), starting. */
  storeStarting: Promise<MirrorTransport>;
  /** Whether a session was kept from the last visit. */
  signedIn: boolean;
}

/**
 * What start-up begins before the rest of the app's script is evaluated (this module is the entry's first
 * import): the mirror's worker, and with a kept session the signed-in pages' code, load meanwhile.
 */
function startEarly(): EarlyStart {
  const storeStarting = openMirrorTransport();
  storeStarting.catch(() => undefined);
  const signedIn = session.getToken() !== null;
  if (signedIn) {
    for (const load of [
      loadPageBuilder,
      () => import('../database/construct-db'),
      () => import('../logic/repositories/firebase-dashboard-repositories'),
      () => import('../logic/repositories/firebase-build-dashboard-repository'),
      () => import('../logic/blocs/build-dashboard-data/build-dashboard-data-bloc'),
    ])
      load().catch(() => undefined);
  }
  return { storeStarting, signedIn };
}

export const earlyStart: EarlyStart | null = widgetPreview ? null : startEarly();
