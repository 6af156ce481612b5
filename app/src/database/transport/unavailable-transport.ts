/*
 * Stands in for a transport where none can run: it holds no state, and its three calls share one
 * helper that rejects.
 */
import type { CommitReport, MirrorValue, ReadMethod, WriteStatement } from '../store/mirror-store';
import type { MirrorTransport } from './mirror-transport';

/** Where no store can be opened: every query and every write fails. */
export class UnavailableTransport implements MirrorTransport {
  /**
   * Rejects rather than throws, so callers meet the failure where they await; a promise of `never`
   * fits every return type.
   */
  private fail(): Promise<never> {
    return Promise.reject(new Error('The mirror database is not available on this platform'));
  }

  query(_sql: string, _params: readonly MirrorValue[], _method: ReadMethod): Promise<MirrorValue[][]> {
    return this.fail();
  }

  write(_statements: readonly WriteStatement[]): Promise<CommitReport> {
    return this.fail();
  }

  execute(_sql: string): Promise<void> {
    return this.fail();
  }
}
