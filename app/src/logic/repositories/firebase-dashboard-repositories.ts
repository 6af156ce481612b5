/*
 * Gives the dashboard pages their repositories, all working on one Firestore handle. Those that
 * need no user are built once with the object; the one bound to a user is built when first asked
 * for and kept until a different user asks, and widget repositories are built anew on each call.
 */
import type { BrambloDatabase } from '../../database/bramblo-database';
import type { AppClock } from '../../lib/clock/app-clock';
import type { CloudHandles } from './cloud-types';
import type { DashboardRepositories } from './dashboard-repositories';
import type { DashboardRepository } from './dashboard-repository';
import { FirebaseBuildDashboardRepository } from './firebase-build-dashboard-repository';
import { FirebaseDashboardRepository } from './firebase-dashboard-repository';
import { FirebaseReorderRepository } from './firebase-reorder-repository';
import { FirebaseSubTasksRepository } from './firebase-sub-tasks-repository';
import { FirebaseWidgetRepository } from './firebase-widget-repository';
import type { WidgetRepository } from './widget-repository';

/**
 * The dashboard pages' repositories over the `cloud` client and the mirror `database`, dating their writes by
 * `clock`; `buildDashboard` is the one whose reads start-up began, where it did.
 */
export class FirebaseDashboardRepositories implements DashboardRepositories {
  readonly buildDashboard: FirebaseBuildDashboardRepository;
  readonly reorder: FirebaseReorderRepository;
  readonly subTasks: FirebaseSubTasksRepository;
  #dashboard: FirebaseDashboardRepository | undefined;

  constructor(
    readonly database: BrambloDatabase,
    private readonly cloud: CloudHandles,
    private readonly clock: Pick<AppClock, 'now'>,
    buildDashboard?: FirebaseBuildDashboardRepository,
  ) {
    // An instance that has been primed must be passed in and used as it is: the open reads live in
    // its own fields, so a fresh one would query again.
    this.buildDashboard = buildDashboard ?? new FirebaseBuildDashboardRepository(cloud.firestore);
    this.reorder = new FirebaseReorderRepository(cloud.firestore);
    this.subTasks = new FirebaseSubTasksRepository(cloud.firestore, () => clock.now());
  }

  dashboard(userID: string): DashboardRepository {
    // There is a single slot, empty at first. Asking for users A, A, B, A builds three
    // repositories: the second call reuses the first one, and the last builds A's again.
    if (this.#dashboard?.userID !== userID)
      this.#dashboard = new FirebaseDashboardRepository(
        userID,
        this.database,
        this.cloud.firestore,
        this.cloud.functions,
        () => this.clock.now(),
      );
    return this.#dashboard;
  }

  /**
   * The caller's `now` dates these writes, not the `clock` given to the constructor.
   */
  widgets(userID: string, now: () => Date): WidgetRepository {
    return new FirebaseWidgetRepository(this.database, userID, this.cloud.firestore, now);
  }
}
