/*
 * Decides who may join, leave, share or delete a list, and turns each decision into document
 * writes. The public methods check the payload first, then load the list and derive roles from it.
 * Methods that change documents gather their writes, from membershipWrite and tabRemovals among
 * others, and hand them over in one administrative commit, so the role checks have to come before
 * it. Invitations live outside the documents: createInvitation issues a token, invitation previews
 * it and addToList redeems it.
 */
import type { JoinInfo, ListMember } from '@bramblo/protocol';
import type { WireWrite } from '@bramblo/protocol';
import type { Caller } from '../context';
import { CloudError, invalid } from '../errors';
import type { DocumentsService } from '../documents/service';
import { isMap, newMap, type DocData } from '../documents/values';
import {
  atLeast,
  isContainer,
  membersOf,
  roleArray,
  roleByPermission,
  roleOn,
  texts,
  type Role,
} from '../rules';
import type { GuessLimiter } from '../auth';
import type { Invitation, Invitations } from './invitations';

const segment = /^[A-Za-z0-9_\-:.@+ ]{1,200}$/;

/**
 * The result is put into document paths such as lists/<id>, so a value like "a/b" must not get
 * through. The pattern allows dots, which is why "." and ".." need their own test.
 */
function idArg(data: DocData, key: string): string {
  const value = data[key];
  if (typeof value !== 'string' || !segment.test(value) || value === '.' || value === '..') {
    throw invalid(`"${key}" must be an id`);
  }
  return value;
}

/**
 * Strict comparison refuses the text "1" as well as 3 or 1.5. The owner role has no number here,
 * so nobody can ask for it.
 */
function permissionArg(data: DocData, key: string): number {
  const value = data[key];
  if (value !== 0 && value !== 1 && value !== 2) throw invalid(`"${key}" must be 0, 1 or 2`);
  return value;
}

/** The payload's own fields only, in a map without a prototype: nothing is read from Object.prototype. */
function payload(data: unknown): DocData {
  if (!isMap(data)) throw invalid('The payload must be a map');
  return Object.assign(newMap(), data);
}

/**
 * The numbers rise with the rights, so createInvitation can compare two roles with a plain
 * greater-than.
 */
const permissionOf: Record<Exclude<Role, 'owner'>, number> = { viewer: 0, manager: 1, editor: 2 };

export type { JoinInfo };

export class Sharing {
  constructor(
    private readonly documents: DocumentsService,
    private readonly invitations: Invitations,
    /** Unknown invitation tokens count against the client that tried them. */
    private readonly guesses: GuessLimiter,
  ) {}

  /**
   * Both redeeming and previewing go through here, so tokens tried either way count in the same
   * limiter.
   */
  private findInvitation(token: string, client: string): Invitation | null {
    return this.guesses.attempt(client, () => this.invitations.find(token));
  }

  /**
   * Throws rather than returning null, so callers can use the result directly. deleteList reads
   * the document itself, because a missing list is an ordinary false there.
   */
  private list(id: string): DocData {
    const list = this.documents.get(`lists/${id}`);
    if (!list) throw new CloudError('not-found', 'No such list');
    if (isContainer(list)) throw invalid('Widget containers are not shared');
    return list;
  }

  /**
   * The uid may come from stored data, so its type and form are tested before it becomes part of a
   * path. A missing user or name gives null, not an error.
   */
  private nameOf(uid: unknown): string | null {
    if (typeof uid !== 'string' || !segment.test(uid)) return null;
    const name = this.documents.get(`users/${uid}`)?.name;
    return typeof name === 'string' ? name : null;
  }

  /** The caller's tabs (or another user's) that hold the list, as removals of its id. */
  private tabRemovals(uids: Iterable<string>, listID: string): WireWrite[] {
    const ids = [...uids];
    const writes: WireWrite[] = [];
    // Owners are looked up ten at a time: 23 uids make three queries, with 10, 10 and 3 ids. An
    // empty input makes no query and no writes.
    for (let i = 0; i < ids.length; i += 10) {
      const tabs = this.documents.query({
        collection: 'tabs',
        where: [['userID', 'in', ids.slice(i, i + 10)]],
        orderBy: null,
      });
      for (const tab of tabs) {
        if (texts(tab.data.listIDs).includes(listID)) {
          writes.push({
            op: 'update',
            path: tab.path,
            data: { listIDs: texts(tab.data.listIDs).filter((x) => x !== listID) },
          });
        }
      }
    }
    return writes;
  }

  /** The list's membership with the user given one role (or none). */
  private membershipWrite(
    listID: string,
    list: DocData,
    uid: string,
    role: Exclude<Role, 'owner'> | null,
  ): WireWrite {
    const data: DocData = {};
    // The user is taken out of all three role arrays and appended to at most one, so nobody ends
    // up with two roles. With viewers [a, c] and editors [b], making c an editor gives viewers [a]
    // and editors [b, c]. A null role only removes.
    for (const r of ['viewer', 'manager', 'editor'] as const) {
      const key = roleArray[r];
      const others = texts(list[key]).filter((x) => x !== uid);
      data[key] = role === r ? [...others, uid] : others;
    }
    // allUsers has to follow the role arrays: a user who merely changes role is not added twice,
    // and one who loses the role leaves it too.
    const all = texts(list.allUsers);
    if (!role) data.allUsers = all.filter((x) => x !== uid);
    else data.allUsers = all.includes(uid) ? all : [...all, uid];
    return { op: 'update', path: `lists/${listID}`, data };
  }

  /**
   * The same call means two things: the owner deletes the list for everyone, while another member
   * only leaves it. False means that nothing was changed.
   */
  deleteList(caller: Caller, data: unknown): boolean {
    const id = idArg(payload(data), 'id');
    const list = this.documents.get(`lists/${id}`);
    if (!list) return false;
    const role = roleOn(caller.uid, list);
    if (role === 'owner') {
      // The list, its entries in the members' tabs and its tasks and completed documents are
      // collected first and committed together. The queries have to run before that commit, as
      // they supply the paths to write.
      const writes: WireWrite[] = [
        { op: 'delete', path: `lists/${id}` },
        ...this.tabRemovals(membersOf(list), id),
      ];
      for (const collection of ['tasks', 'completed']) {
        for (const doc of this.documents.query({
          collection,
          where: [['listID', '==', id]],
          orderBy: null,
        })) {
          writes.push({ op: 'delete', path: doc.path });
        }
      }
      this.documents.commitAsAdmin(writes);
      return true;
    }
    // Someone who stands in allUsers but in no role can still leave, which clears the leftover
    // entry.
    if (role !== null || texts(list.allUsers).includes(caller.uid)) {
      this.documents.commitAsAdmin([
        this.membershipWrite(id, list, caller.uid, null),
        ...this.tabRemovals([caller.uid], id),
      ]);
      return true;
    }
    // A stranger gets the same answer as for a list that does not exist.
    return false;
  }

  /**
   * There are two ways in: the caller redeems an invitation for themselves, or an Editor or the
   * owner adds a user directly. Calling it for an existing member replaces their role, since
   * membershipWrite removes the old one.
   */
  addToList(caller: Caller, data: unknown, client: string): JoinInfo {
    const args = payload(data);
    const listID = idArg(args, 'id');
    const userID = idArg(args, 'userID');
    const requested = permissionArg(args, 'permission');
    const list = this.list(listID);
    const callerRole = roleOn(caller.uid, list);
    const info = (permission: number | null, sharer: unknown): JoinInfo => ({
      listID,
      listName: typeof list.name === 'string' ? list.name : null,
      sharerName: this.nameOf(sharer),
      permission,
    });

    // The owner is handled before any role is granted, because the write below would otherwise put
    // them into a role array. Nothing is written, and the null permission tells the client that no
    // role was given.
    if (userID === list.userID) {
      if (userID !== caller.uid && !atLeast(callerRole, 'editor')) {
        throw new CloudError('permission-denied', "Not allowed to change this list's users");
      }
      return info(null, list.userID);
    }

    let granted: number;
    let sharer: unknown = caller.uid;
    // The loose comparison treats null like a missing invitation. A caller who sends a token goes
    // this way even if they are already an Editor.
    if (userID === caller.uid && args.invitation != null) {
      if (typeof args.invitation !== 'string' || args.invitation.length > 200) {
        throw invalid('"invitation" must be a token');
      }
      const invitation = this.findInvitation(args.invitation, client);
      // A valid token for another list is refused with the same message as an unknown one.
      if (!invitation || invitation.listId !== listID) {
        throw new CloudError('permission-denied', 'The invitation is unknown or has expired');
      }
      // The issuer's role is read from the list as it is now, so an invitation stops working once
      // its issuer has been removed or demoted below Editor.
      if (!atLeast(roleOn(invitation.issuer, list), 'editor')) {
        throw new CloudError('permission-denied', 'The invitation is no longer valid');
      }
      // The invitation decides the role, not the payload: asking for 2 with an invitation for 0
      // still makes a viewer.
      granted = invitation.permission;
      sharer = invitation.issuer;
    } else if (atLeast(callerRole, 'editor')) {
      // membershipWrite takes any id, so this check keeps ids without a user document out of the
      // list.
      if (userID !== caller.uid && !this.documents.get(`users/${userID}`)) {
        throw new CloudError('not-found', 'No such user');
      }
      granted = requested;
    } else {
      throw new CloudError(
        'permission-denied',
        userID === caller.uid
          ? 'Joining a list needs an invitation'
          : "Not allowed to change this list's users",
      );
    }
    this.documents.commitAsAdmin([
      this.membershipWrite(listID, list, userID, roleByPermission[granted] as Exclude<Role, 'owner'>),
    ]);
    // When no invitation was used the sharer is still the caller, and the owner's name is reported
    // instead.
    return info(granted, sharer === caller.uid ? list.userID : sharer);
  }

  /**
   * Members may remove themselves whatever their role; removing someone else takes at least
   * Editor. The tabs are cleaned in the same commit, so no tab keeps the id of a list its user has
   * left.
   */
  removeUser(caller: Caller, data: unknown): boolean {
    const args = payload(data);
    const userID = idArg(args, 'id');
    const listID = idArg(args, 'listID');
    const list = this.list(listID);
    if (userID === list.userID) throw new CloudError('permission-denied', 'The owner cannot be removed');
    if (userID !== caller.uid && !atLeast(roleOn(caller.uid, list), 'editor')) {
      throw new CloudError('permission-denied', 'Not allowed to remove users from this list');
    }
    this.documents.commitAsAdmin([
      this.membershipWrite(listID, list, userID, null),
      ...this.tabRemovals([userID], listID),
    ]);
    return true;
  }

  createInvitation(caller: Caller, data: unknown): { token: string; expiresAt: number } {
    const args = payload(data);
    const listID = idArg(args, 'listID');
    const permission = permissionArg(args, 'permission');
    const role = roleOn(caller.uid, this.list(listID));
    if (!atLeast(role, 'editor'))
      throw new CloudError('permission-denied', 'Only the owner and Editors can invite');
    if (role !== 'owner' && permission > permissionOf[role!]) {
      throw new CloudError('permission-denied', "An invitation cannot grant more than the sharer's own role");
    }
    return this.invitations.issue(listID, permission, caller.uid);
  }

  /**
   * Shows what a token would grant before the user joins. Holding the token is enough, so the
   * caller's role is not looked at. If the list was deleted after the invitation was issued,
   * list() answers not-found.
   */
  invitation(_caller: Caller, data: unknown, client: string): JoinInfo {
    const token = payload(data).token;
    if (typeof token !== 'string' || token.length > 200) throw invalid('"token" must be a token');
    const invitation = this.findInvitation(token, client);
    if (!invitation) throw new CloudError('not-found', 'The invitation is unknown or has expired');
    const list = this.list(invitation.listId);
    return {
      listID: invitation.listId,
      listName: typeof list.name === 'string' ? list.name : null,
      sharerName: this.nameOf(invitation.issuer),
      permission: invitation.permission,
    };
  }

  /** The list's members as {id, name}; their roles stand in the list document, which every member can read. */
  members(caller: Caller, data: unknown): ListMember[] {
    const listID = idArg(payload(data), 'listID');
    const list = this.list(listID);
    if (roleOn(caller.uid, list) === null)
      throw new CloudError('permission-denied', 'Not a member of this list');
    // A Set keeps the first position of each id, so the owner leads and repeats vanish: owner o,
    // allUsers [a, o] and viewers [b] give o, a, b.
    const ordered = [
      ...new Set([
        ...(typeof list.userID === 'string' ? [list.userID] : []),
        ...texts(list.allUsers),
        ...texts(list.editors),
        ...texts(list.managers),
        ...texts(list.viewers),
      ]),
    ];
    // Ids without a role, such as leftovers in allUsers, are dropped here before their names are
    // read.
    return ordered.flatMap((id) => (roleOn(id, list) === null ? [] : [{ id, name: this.nameOf(id) }]));
  }
}
