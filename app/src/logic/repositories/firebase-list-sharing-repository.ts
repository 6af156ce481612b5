/*
 * Shares lists between users and reads who belongs to them. Membership, roles and invitations are
 * changed through callable back end functions, which decide whether the caller may do so;
 * Firestore is used directly only to put a joined list on a tab and to read a list's role arrays.
 * Replies arrive untyped, so those whose data is used are checked before being returned, and a
 * malformed one becomes a TypeError. Refusals from the back end pass through to the caller
 * unchanged.
 */
import type { ListPermission } from '../../enums/list-permission';
import { FieldValue, type Firestore, type Functions } from './cloud-types';
import type {
  InvitationDetails,
  ListInvitation,
  ListMember,
  ListRoles,
  ListSharingRepository,
} from './list-sharing-repository';

/** The back end's call that names the members of a list the caller belongs to: `{id, name}` pairs. */
export const listMembersFunction = 'sharing-members';
/** The back end's call that gives a member of a list another role in one step. */
export const roleChangeFunction = 'sharing-changeRole';

/**
 * One entry without a string id rejects the whole reply, whereas a missing name is tolerated:
 * [{id: 'a'}] becomes [{id: 'a', name: null}].
 */
function readMembers(data: unknown): ListMember[] {
  if (!Array.isArray(data)) throw new TypeError('The member names arrived in an unexpected form');
  return data.map((entry: unknown) => {
    const member = entry as Partial<ListMember> | null;
    if (typeof member?.id !== 'string') throw new TypeError('A member arrived without an id');
    return { id: member.id, name: typeof member.name === 'string' ? member.name : null };
  });
}

export class FirebaseListSharingRepository implements ListSharingRepository {
  constructor(
    readonly functions: Functions,
    readonly firestore: Firestore,
  ) {}

  async addToList(
    listID: string,
    permission: ListPermission,
    userID: string,
    invitation?: string,
  ): Promise<void> {
    // Without an invitation the key is left out of the payload instead of being sent with no
    // value. Only null and undefined count as absent.
    await this.functions.httpsCallable('addToList-addToList')(
      invitation == null
        ? { id: listID, permission, userID }
        : { id: listID, permission, userID, invitation },
    );
  }

  /**
   * Membership comes first, so a refused join throws before the tab is touched and no tab gains a
   * list the user could not join. The two steps are separate writes: if the tab update fails, the
   * membership stays.
   */
  async joinList(
    listID: string,
    permission: ListPermission,
    userID: string,
    invitation: string | undefined,
    tabID: string | null,
  ): Promise<void> {
    await this.addToList(listID, permission, userID, invitation);
    // A null or empty tab id means the list is placed on no tab. Otherwise arrayUnion appends the
    // id, and joining again adds no second entry.
    if (tabID) {
      await this.firestore
        .collection('tabs')
        .doc(tabID)
        .update({ listIDs: FieldValue.arrayUnion(listID) });
    }
  }

  async createInvitation(listID: string, permission: ListPermission): Promise<ListInvitation> {
    const result = await this.functions.httpsCallable('sharing-createInvitation')({ listID, permission });
    const data = result.data as Partial<ListInvitation> | null;
    if (typeof data?.token !== 'string' || typeof data.expiresAt !== 'number') {
      throw new TypeError('The invitation arrived in an unexpected form');
    }
    return { token: data.token, expiresAt: data.expiresAt };
  }

  async getInvitation(token: string): Promise<InvitationDetails> {
    const result = await this.functions.httpsCallable('sharing-invitation')({ token });
    const data = result.data as Partial<InvitationDetails> | null;
    // The list's id, its name and the role are required; the sharer's name may be missing and is
    // then returned as null. The role is checked only for being a number, not for its range.
    if (
      typeof data?.listID !== 'string' ||
      typeof data.listName !== 'string' ||
      typeof data.permission !== 'number'
    ) {
      throw new TypeError('The invitation arrived in an unexpected form');
    }
    return {
      listID: data.listID,
      listName: data.listName,
      sharerName: typeof data.sharerName === 'string' ? data.sharerName : null,
      permission: data.permission,
    };
  }

  async changeRole(listID: string, permission: ListPermission, userID: string): Promise<ListPermission> {
    const result = await this.functions.httpsCallable(roleChangeFunction)({ listID, userID, permission });
    const data = result.data as Partial<{ id: string; permission: number }> | null;
    // The reply must name the same user that was asked for. The role returned is the one the back
    // end reports, so callers should show that value and not the one they requested.
    if (data?.id !== userID || typeof data.permission !== 'number') {
      throw new TypeError('The role change arrived in an unexpected form');
    }
    return data.permission;
  }

  /**
   * A list document that does not exist reads as an empty one, giving a null owner and three empty
   * arrays instead of an error. Entries that are not strings are dropped, so ['a', 5] gives ['a'].
   */
  async getListRoles(listID: string): Promise<ListRoles> {
    const data = (await this.firestore.collection('lists').doc(listID).get()).data() ?? {};
    const ids = (value: unknown) =>
      Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
    return {
      owner: typeof data.userID === 'string' ? data.userID : null,
      editors: ids(data.editors),
      managers: ids(data.managers),
      viewers: ids(data.viewers),
    };
  }

  async getMembers(listID: string): Promise<ListMember[]> {
    const result = await this.functions.httpsCallable(listMembersFunction)({ listID });
    return readMembers(result.data);
  }

  async removeFromList(listID: string, userID: string): Promise<void> {
    // Here id carries the user and listID the list, while in addToList's payload id is the list;
    // swapping them would still type-check because both are strings.
    await this.functions.httpsCallable('removeUserFromList-removeUser')({ id: userID, listID });
  }

  /**
   * The names of the list's users. Other users' documents are never read: the back end names the members of
   * a list the caller belongs to, and of those the given users are kept, in the order of their ids. A user
   * the back end does not name (no longer a member, no user document) is left out.
   */
  async getUsersNames(userIDs: readonly string[], listID: string): Promise<(string | null)[]> {
    // An empty request is answered without calling the back end, so it succeeds even for a caller
    // who would be refused.
    if (userIDs.length === 0) return [];
    const result = await this.functions.httpsCallable(listMembersFunction)({ listID });
    // The set drops repeated ids, and unknown ids match nothing, so the result can be shorter than
    // userIDs and must not be paired with it by index.
    const wanted = new Set(userIDs);
    return readMembers(result.data)
      .filter((member) => wanted.has(member.id))
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
      .map((member) => member.name);
  }
}
