/*
 * The back end's callable functions: POST <functionsHttpPath>/<name> with {data}, answered with {result} or
 * {error}. The caller always comes from the session, never from the data.
 */

/** What the join popup shows: the list and its sharer, as the server knows them. */
export interface JoinInfo {
  listID: string;
  listName: string | null;
  sharerName: string | null;
  permission: number | null;
}

/** A member of a list, named; roles stand in the list document, which every member can read. */
export interface ListMember {
  id: string;
  name: string | null;
}

/** A role change: the member and the role they now hold. */
export interface RoleChange {
  id: string;
  permission: number;
}

export interface Invitation {
  token: string;
  expiresAt: number;
}

/** Each callable's arguments and result. */
export interface Callables {
  /** Deletes a list the caller owns, or leaves one shared with them; false when there is no such list. */
  'deleteList-deleteList': { data: { id: string }; result: boolean };
  /** Joins a list (with an invitation's role) or, for its owner and editors, adds a user. */
  'addToList-addToList': {
    data: { id: string; permission: number; userID: string; invitation?: string };
    result: JoinInfo;
  };
  'removeUserFromList-removeUser': { data: { id: string; listID: string }; result: boolean };
  'sharing-createInvitation': { data: { listID: string; permission: number }; result: Invitation };
  'sharing-invitation': { data: { token: string }; result: JoinInfo };
  'sharing-members': { data: { listID: string }; result: ListMember[] };
  /** Gives a member of a list another role in one step (the owner and Editors, never above their own role). */
  'sharing-changeRole': { data: { listID: string; userID: string; permission: number }; result: RoleChange };
}

export type CallableName = keyof Callables;
export type CallableData<N extends CallableName> = Callables[N]['data'];
export type CallableResult<N extends CallableName> = Callables[N]['result'];

export const callableNames = [
  'deleteList-deleteList',
  'addToList-addToList',
  'removeUserFromList-removeUser',
  'sharing-createInvitation',
  'sharing-invitation',
  'sharing-members',
  'sharing-changeRole',
] as const satisfies readonly CallableName[];
