/*
 * Pairs the lines with a form status; copyWith demands a status but keeps the current lines when
 * none are given, so progress changes don't lose them.
 */
import { FormStatus } from '../../../lib/form';
import { Equatable } from '../../../lib/equality';
import { SubTasks } from './sub-tasks-input';

export class SubTaskFormState extends Equatable {
  constructor(
    readonly subTasks: SubTasks = new SubTasks(),
    readonly status: FormStatus = FormStatus.pure,
  ) {
    super();
  }

  copyWith({ status, subTasks }: { status: FormStatus; subTasks?: SubTasks }): SubTaskFormState {
    return new SubTaskFormState(subTasks ?? this.subTasks, status);
  }
}
