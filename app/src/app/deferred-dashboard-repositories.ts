import type { CloudHandles } from '../logic/repositories/cloud-types';
import type { FirebaseBuildDashboardRepository } from '../logic/repositories/firebase-build-dashboard-repository';
import type { DashboardRepositories } from '../logic/repositories/dashboard-repositories';
import type { DeferredMirror } from './deferred-mirror';
import type { AppClock } from '../lib/clock/app-clock';
import { trackSettled } from '../lib/settled-promise';

/**
 * The dashboard pages' repositories, whose code loads with the signed-in pages instead of at start, so that
 * the sign-in screen's script stays small. `load()` brings it in with the mirror's query layer (the
 * signed-in pages wait for it); until then no screen that uses them is drawn. `primedReads` is the live
 * reads' repository that start-up made to begin the dashboard's reads, where it did.
 */
export class DeferredDashboardRepositories implements DashboardRepositories {
  #loaded: DashboardRepositories | null = null;
  #loading: Promise<void> | null = null;

  constructor(
    private readonly mirror: DeferredMirror,
    private readonly cloud: CloudHandles,
    private readonly clock: Pick<AppClock, 'now'>,
    private readonly primedReads: Promise<FirebaseBuildDashboardRepository | null> = Promise.resolve(null),
  ) {}

  load(): Promise<void> {
    this.#loading ??= trackSettled(
      Promise.all([
        this.mirror.load(),
        import('../logic/repositories/firebase-dashboard-repositories'),
        this.primedReads,
      ]).then(
        ([database, module, buildDashboard]) => {
          this.#loaded = new module.FirebaseDashboardRepositories(
            database,
            this.cloud,
            this.clock,
            buildDashboard ?? undefined,
          );
        },
        (error: unknown) => {
          this.#loading = null;
          throw error;
        },
      ),
    );
    return this.#loading;
  }

  private get loaded(): DashboardRepositories {
    if (this.#loaded === null) throw new Error('The dashboard repositories have not been loaded yet');
    return this.#loaded;
  }

  get buildDashboard() {
    return this.loaded.buildDashboard;
  }

  get reorder() {
    return this.loaded.reorder;
  }

  get subTasks() {
    return this.loaded.subTasks;
  }

  dashboard(userID: string) {
    return this.loaded.dashboard(userID);
  }

  widgets(userID: string, now: () => Date) {
    return this.loaded.widgets(userID, now);
  }
}
