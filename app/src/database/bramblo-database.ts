import { DashboardAssembly } from './dashboard-assembly';

export type { TabChoice } from './home-screen-sections';
export type { CompletedRecordMap } from './mirror-tables';

/**
 * The mirror of the signed-in user's dashboard: five in-memory tables filled from cloud snapshots, read
 * through one-shot and watched queries. One instance serves the whole run (`constructDb`).
 *
 * Watched reads return `Watched` streams: each run's result or error as an event, so a failed run never ends
 * the stream.
 */
export class BrambloDatabase extends DashboardAssembly {}
