import { Equatable } from '../../../lib/equality';

/** Whether the first task, completion and widget snapshots have reached the mirror. */
export class BuildDashboardDataState extends Equatable {
  constructor(readonly loaded: boolean) {
    super();
  }

  static readonly initial = new BuildDashboardDataState(false);
}
