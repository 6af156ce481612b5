/*
 * Describes how far a reorder has come: `initial` sets no flag, and each of the other three shared
 * instances sets exactly one.
 */
import { Equatable } from '../../../lib/equality';

export class ReorderTasksState extends Equatable {
  constructor(
    readonly isReordering: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
  ) {
    super();
  }

  static readonly initial = new ReorderTasksState(false, false, false);
  static readonly reordering = new ReorderTasksState(true, false, false);
  static readonly success = new ReorderTasksState(false, false, true);
  static readonly failure = new ReorderTasksState(false, true, false);
}
