import { Equatable } from '../../../lib/equality';

export abstract class TotalCompletedState extends Equatable {}

/** No counts yet. */
export class LoadingCompleted extends TotalCompletedState {}

/** The number of completions per day, keyed by the day's local midnight in milliseconds. */
export class UpdatedCompleted extends TotalCompletedState {
  constructor(readonly completed: ReadonlyMap<number, number>) {
    super();
  }
}

/** The counts could not be read. */
export class FailedCompleted extends TotalCompletedState {}
