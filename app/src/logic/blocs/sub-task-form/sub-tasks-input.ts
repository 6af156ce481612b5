import { FormInput } from '../../../lib/form';
import type { SubTaskModel } from '../../../models/sub-task-model';

/** The error kind of the sub-task input; the input is always valid, so it is never raised. */
export enum SubTaskErrors {
  invalid = 'invalid',
}

/** The validated input of the sub-task form: the list of lines to store, possibly absent. */
export class SubTasks extends FormInput<readonly SubTaskModel[] | undefined, SubTaskErrors> {
  constructor(value?: readonly SubTaskModel[], isPure = true) {
    super(value, isPure);
  }

  validator(): SubTaskErrors | null {
    return null;
  }
}
