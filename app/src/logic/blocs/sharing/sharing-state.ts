import { ListPermission } from '../../../enums/list-permission';
import { Equatable } from '../../../lib/equality';
import type { StoredList } from '../../../models/list-model';

/** The role labels a sharing link carries, by role index. */
export const roleLabels = ['Read Only', 'Complete & Add Tasks', 'Manage List Settings & Tasks'] as const;
export type RoleLabel = (typeof roleLabels)[number];

/** The role a link label stands for: "Read Only" Viewers, "Complete & Add Tasks" Managers, any other Editors. */
export function roleOfLabel(label: string): ListPermission {
  if (label === roleLabels[0]) return ListPermission.Viewers;
  if (label === roleLabels[1]) return ListPermission.Managers;
  return ListPermission.Editors;
}

/** One joined user of a list: their id, their name, and the role the list document gives them. */
export class SharingMember extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly permission: ListPermission | null,
  ) {
    super();
  }
}

/** The role a list document gives a user; null for the owner and for users without a role. */
export function roleOnList(list: StoredList, userID: string): ListPermission | null {
  if (list.userID === userID) return null;
  if (list.editors?.includes(userID)) return ListPermission.Editors;
  if (list.managers?.includes(userID)) return ListPermission.Managers;
  if (list.viewers?.includes(userID)) return ListPermission.Viewers;
  return null;
}

export abstract class SharingState extends Equatable {}

/** The names have not been read yet. */
export class SharingInitial extends SharingState {}

/** The joined users and the role label that the link carries. */
export class UpdatedSharingPage extends SharingState {
  constructor(
    readonly label: string,
    readonly members: readonly SharingMember[],
  ) {
    super();
  }

  get userNames(): string[] {
    return this.members.map((member) => member.name ?? 'Someone');
  }
}

/** The names could not be read. */
export class FailedSharingPage extends SharingState {}
