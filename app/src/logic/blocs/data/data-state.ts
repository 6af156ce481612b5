/*
 * States of the data page: initial until the first result, then updated or failed. The failed
 * state carries no lists, so data shown earlier is not available from it.
 */
import type { DashboardCompletedData } from '../../../database/dashboard-completed-data';
import { Equatable } from '../../../lib/equality';
import type { StoredTask } from '../../../models/task-model';

export abstract class DataState extends Equatable {}

export class DataInitial extends DataState {}

export class UpdatedDataPage extends DataState {
  constructor(
    readonly completed: readonly DashboardCompletedData[],
    readonly tasks: readonly StoredTask[],
  ) {
    super();
  }
}

export class FailedDataPage extends DataState {}
