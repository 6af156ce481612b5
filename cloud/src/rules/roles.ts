import { isContainerDocument } from '@bramblo/protocol';
import type { ReadView } from '../documents/store';
import type { DocData } from '../documents/values';

export type Role = 'owner' | 'editor' | 'manager' | 'viewer';

/** ListPermission indices as the app sends them. */
export const roleByPermission: Record<number, Role> = { 0: 'viewer', 1: 'manager', 2: 'editor' };
export const roleArray: Record<Exclude<Role, 'owner'>, 'viewers' | 'managers' | 'editors'> = {
  viewer: 'viewers',
  manager: 'managers',
  editor: 'editors',
};
const rank: Record<Role, number> = { viewer: 0, manager: 1, editor: 2, owner: 3 };

export function atLeast(role: Role | null, least: Role): boolean {
  return role !== null && rank[role] >= rank[least];
}

export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Whether a "lists" document is a widget container (the app tells them apart the same way). */
export const isContainer: (data: DocData) => boolean = isContainerDocument;

/** The caller's role on a list document; containers have only their owner. */
export function roleOn(uid: string, list: DocData | null): Role | null {
  if (!list) return null;
  if (list.userID === uid) return 'owner';
  if (isContainer(list)) return null;
  if (texts(list.editors).includes(uid)) return 'editor';
  if (texts(list.managers).includes(uid)) return 'manager';
  if (texts(list.viewers).includes(uid)) return 'viewer';
  return null;
}

/** Everyone a list names: its owner, all users and every role. */
export function membersOf(list: DocData | null): Set<string> {
  const out = new Set<string>();
  if (!list) return out;
  if (typeof list.userID === 'string') out.add(list.userID);
  for (const key of ['allUsers', 'editors', 'managers', 'viewers'])
    for (const id of texts(list[key])) out.add(id);
  return out;
}

/** A list document named by a task's or completion's "listID"; null unless the id is one path segment. */
export function listNamed(view: ReadView, listID: unknown): DocData | null {
  if (typeof listID !== 'string' || listID === '' || listID.includes('/') || listID.length > 200) return null;
  return view.get(`lists/${listID}`);
}
