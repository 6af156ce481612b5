import { Equatable } from '../../../lib/equality';
import type { IconModel } from '../../../models/icon-model';

export abstract class IconFormState extends Equatable {}

/** The catalogue is not read yet; the pages show a progress ring. */
export class LoadingIcons extends IconFormState {}

/** The two pages' lists. */
export class UpdatedIcons extends IconFormState {
  constructor(
    readonly outlinedIcons: readonly IconModel[],
    readonly filledIcons: readonly IconModel[],
  ) {
    super();
  }
}

/** Fetching failed; the pages show a progress ring. */
export class FailedIcons extends IconFormState {}
