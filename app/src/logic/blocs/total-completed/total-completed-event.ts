/*
 * Events of the completions holder: GetCompleted comes from outside to start the reading, while
 * the other two carry the stream's results back in.
 */
import { Equatable } from '../../../lib/equality';

export abstract class TotalCompletedEvent extends Equatable {}
export class GetCompleted extends TotalCompletedEvent {
  constructor(readonly userID: string) {
    super();
  }
}
export class CompletedUpdated extends TotalCompletedEvent {
  constructor(readonly completed: ReadonlyMap<number, number>) {
    super();
  }
}
export class CompletedFailed extends TotalCompletedEvent {}
