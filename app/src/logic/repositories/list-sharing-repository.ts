import type { ListPermission } from '../../enums/list-permission';

/** A list's member, as the back end tells the list's members apart. */
export interface ListMember {
  id: string;
  name: string | null;
}

/** Who holds which role on a list. */
export interface ListRoles {
  owner: string | null;
  editors: string[];
  managers: string[];
  viewers: string[];
}

/** An invitation to a shared list: the token travels in the sharing link. */
export interface ListInvitation {
  token: string;
  expiresAt: number;
}

/** The list, sharer and role an invitation stands for. */
export interface InvitationDetails {
  listID: string;
  listName: string;
  sharerName: string | null;
  permission: ListPermission;
}

/** Adding users to shared lists and removing them, through the back end's functions. */
export interface ListSharingRepository {
  /**
   * Adds a user to a list, or changes their role. Joining a list oneself needs the token of an invitation
   * that the back end issued to the sharer; the role then comes from the invitation.
   */
  addToList(listID: string, permission: ListPermission, userID: string, invitation?: string): Promise<void>;
  /**
   * Joins a list through a sharing link (`addToList` with the link's invitation) and then, when `tabID` is
   * given, adds the list to the end of that tab of the joining user.
   */
  joinList(
    listID: string,
    permission: ListPermission,
    userID: string,
    invitation: string | undefined,
    tabID: string | null,
  ): Promise<void>;
  /** Asks the back end for an invitation to a list with a role no higher than the caller's own. */
  createInvitation(listID: string, permission: ListPermission): Promise<ListInvitation>;
  /** What an invitation grants, as the back end records it (never as a link's text claims). */
  getInvitation(token: string): Promise<InvitationDetails>;
  removeFromList(listID: string, userID: string): Promise<void>;
  /** Gives a member another role in one step; answers the role the back end recorded. */
  changeRole(listID: string, permission: ListPermission, userID: string): Promise<ListPermission>;
  /** The roles the list document gives its users now, as a member reads it. */
  getListRoles(listID: string): Promise<ListRoles>;
  /** The list's members as the back end names them, `{id, name}` pairs. */
  getMembers(listID: string): Promise<ListMember[]>;
  /** The names of the given users of the list, in the order of their ids. */
  getUsersNames(userIDs: readonly string[], listID: string): Promise<(string | null)[]>;
}
