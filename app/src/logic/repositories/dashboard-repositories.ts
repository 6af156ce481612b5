import type { BuildDashboardRepository } from './build-dashboard-repository';
import type { DashboardRepository } from './dashboard-repository';
import type { ReorderRepository } from './reorder-repository';
import type { SubTasksRepository } from './sub-tasks-repository';
import type { WidgetRepository } from './widget-repository';

/**
 * The repositories of the dashboard pages, made once by the composition root and handed down to the
 * screens, which build their state holders over them.
 */
export interface DashboardRepositories {
  /** The live reads of the user's documents that feed the mirror. */
  readonly buildDashboard: BuildDashboardRepository;
  readonly reorder: ReorderRepository;
  readonly subTasks: SubTasksRepository;
  /** The dashboard's writes on behalf of the signed-in user `userID`; the same object for the same user. */
  dashboard(userID: string): DashboardRepository;
  /** A tool widget's repository for `userID`, reading "now" from `now` (the app clock). */
  widgets(userID: string, now: () => Date): WidgetRepository;
}
