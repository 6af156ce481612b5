import type { Caller } from '../context';
import { CloudError, invalid } from '../errors';
import type { DocumentsService } from '../documents/service';
import { isMap, type DocData } from '../documents/values';
import { isContainer, roleArray, roleByPermission, roleOn, texts, type Role } from '../rules';

const segment = /^[A-Za-z0-9_\-:.@+ ]{1,200}$/;
const forbidden = new Set(['__proto__', 'prototype', 'constructor', '.', '..']);
const permissionOf: Record<Role, number> = { viewer: 0, manager: 1, editor: 2, owner: 3 };

function id(data: DocData, key: string): string {
  const value = data[key];
  if (typeof value !== 'string' || !segment.test(value) || forbidden.has(value)) {
    throw invalid(`"${key}" must be an id`);
  }
  return value;
}

/** What a role change answers: the member and the role they now hold. */
export interface RoleChange {
  id: string;
  permission: number;
}

/**
 * Gives a member of a shared list another role, in one write: {listID, userID, permission}. Only the owner
 * and Editors may change roles; nobody changes the owner's role or gives a role above their own, and only
 * users who already hold a role on the list can be given another one (joining needs an invitation).
 */
export function changeRole(documents: DocumentsService, caller: Caller, data: unknown): RoleChange {
  if (!isMap(data)) throw invalid('The payload must be a map');
  const listID = id(data, 'listID');
  const userID = id(data, 'userID');
  const permission = data.permission;
  if (permission !== 0 && permission !== 1 && permission !== 2)
    throw invalid('"permission" must be 0, 1 or 2');

  const list = documents.get(`lists/${listID}`);
  if (!list) throw new CloudError('not-found', 'No such list');
  if (isContainer(list)) throw invalid('Widget containers are not shared');
  const callerRole = roleOn(caller.uid, list);
  if (callerRole !== 'owner' && callerRole !== 'editor') {
    throw new CloudError('permission-denied', 'Only the owner and Editors can change roles');
  }
  if (userID === list.userID) throw new CloudError('permission-denied', "The owner's role cannot be changed");
  const current = roleOn(userID, list);
  if (current === null) throw new CloudError('not-found', 'That user is not a member of this list');
  if (permission > permissionOf[callerRole]) {
    throw new CloudError('permission-denied', 'A role cannot be raised above your own');
  }

  const role = roleByPermission[permission] as Exclude<Role, 'owner'>;
  const update: DocData = {};
  for (const r of ['viewer', 'manager', 'editor'] as const) {
    const key = roleArray[r];
    const others = texts(list[key]).filter((x) => x !== userID);
    update[key] = r === role ? [...others, userID] : others;
  }
  documents.commitAsAdmin([{ op: 'update', path: `lists/${listID}`, data: update }]);
  return { id: userID, permission };
}
