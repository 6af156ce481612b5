import type { ListPermission } from '../../enums/list-permission';

/** A list's member, as the back end tells the list's members apart. */
export interface ListMember {
  id: string;
  name: string | null;
}

/** Adding users to shared lists and removing them, through the back end's functions. */
export interface ListSharingRepository {
  addToList(listID: string, permission: ListPermission, userID: string): Promise<void>;
  removeFromList(listID: string, userID: string): Promise<void>;
  /** The names of the given users of the list, in the order of their ids. */
  getUsersNames(userIDs: readonly string[], listID: string): Promise<(string | null)[]>;
}
