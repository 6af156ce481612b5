/*
 * States of a task's completion write: idle, running, failed or done. The first three are shared
 * constants, while a success is built per write because it also carries the direction. At most one
 * of the three status flags is true.
 */
import { Equatable } from '../../../lib/equality';

export class CompleteTaskState extends Equatable {
  constructor(
    readonly isCompleting: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
    /** With `isSuccess`: the write was a completion (true) or an un-completion (false). */
    readonly isCompletion: boolean,
  ) {
    super();
  }

  static readonly initial = new CompleteTaskState(false, false, false, false);
  static readonly completing = new CompleteTaskState(true, false, false, false);
  static readonly failure = new CompleteTaskState(false, true, false, false);
  static success(isCompletion: boolean): CompleteTaskState {
    return new CompleteTaskState(false, false, true, isCompletion);
  }
}
