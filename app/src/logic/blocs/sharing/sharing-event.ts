import type { ListPermission } from '../../../enums/list-permission';
import { Equatable } from '../../../lib/equality';
import type { StoredList } from '../../../models/list-model';
import type { SharingMember } from './sharing-state';

export abstract class SharingEvent extends Equatable {}

/** Reads the joined users of the list (everyone but its owner) with their roles. */
export class GetSharingPage extends SharingEvent {
  constructor(readonly list: StoredList) {
    super();
  }
}

/** Publishes a role label and the joined users. */
export class SharingPageUpdated extends SharingEvent {
  constructor(
    readonly label: string,
    readonly members: readonly SharingMember[],
  ) {
    super();
  }
}

/** Takes the chosen user out of the list (the signed-in user themself: leaving it). */
export class SharingPageDelete extends SharingEvent {
  constructor(
    readonly listID: string,
    readonly userID: string,
  ) {
    super();
  }
}

/** Gives the chosen user a new role. */
export class SharingPagePermission extends SharingEvent {
  constructor(
    readonly role: ListPermission,
    readonly listID: string,
    readonly userID: string,
  ) {
    super();
  }
}
