import { Equatable } from '../../../lib/equality';
import type { IconModel } from '../../../models/icon-model';

export abstract class IconFormEvent extends Equatable {}

/** Loads both pages from the whole catalogue; added once when the holder is made. */
export class GetIcons extends IconFormEvent {}

/** Searches both pages; added on every change of the search text. */
export class FilterIcons extends IconFormEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** Both lists are fetched (added by the holder itself). */
export class IconsUpdated extends IconFormEvent {
  constructor(
    readonly outlinedIcons: readonly IconModel[],
    readonly filledIcons: readonly IconModel[],
  ) {
    super();
  }
}

/** Fetching failed (added by the holder itself). */
export class IconsFailed extends IconFormEvent {}
