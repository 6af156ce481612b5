import type { Caller } from '../context';
import { CloudError, invalid } from '../errors';
import type { DocPath } from '../documents/paths';
import { parseQuery, type ParsedQuery } from '../documents/query';
import type { StoredDoc } from '../documents/storage';
import type { AccessPolicy, Change, ReadView } from '../documents/store';
import { deepEqual, type DocData } from '../documents/values';
import { shapeAt } from '@bramblo/protocol';
import { atLeast, isContainer, listNamed, membersOf, roleOn, texts, type Role } from './roles';
import { checkOwnId, checkShape } from './schemas';

export * from './roles';

/** Fields of the user document that only the purchase store writes: the gift, its dates and the choices. */
const storeOwnedUserFields = [
  'purchaseHistory',
  'lastPaidFree',
  'lastPopupDate',
  'lastSupportChoice',
] as const;

/** A missing field, null and an empty history all read as "nothing yet". */
function storeValue(value: unknown): unknown {
  return value == null || (Array.isArray(value) && value.length === 0) ? null : value;
}

/** The collections whose documents are read through the list they name. */
const listedCollections = ['tasks', 'completed'];

function deny(message: string): never {
  throw new CloudError('permission-denied', message);
}

const membershipKeys = ['userID', 'allUsers', 'managers', 'editors', 'viewers'] as const;

function sameMembership(before: DocData, after: DocData): boolean {
  return (
    before.userID === after.userID &&
    membershipKeys.slice(1).every((key) => deepEqual(texts(before[key]), texts(after[key])))
  );
}

/** Normal form of a task field for comparing what a write changes. */
function normalTaskField(task: DocData, key: string): unknown {
  const value = task[key] ?? null;
  if (key === 'deleted') return value ?? false;
  if (key === 'reminders') return value ?? [];
  if (key === 'subTasks' && Array.isArray(value)) {
    // A line's tick is a completion; its text and flags are not.
    return value.map((line: unknown) => {
      if (typeof line !== 'object' || line === null) return line;
      const { isComplete: _c, completedAt: _a, ...rest } = line as DocData;
      return rest;
    });
  }
  return value;
}

/** The fields of a task that completing, un-completing and ticking sub-tasks change. */
const completionFields = new Set(['completed', 'lastCompleteID', 'createdAt', 'occurence']);

function onlyCompletionChanges(before: DocData, after: DocData): boolean {
  const legacyIcon = typeof before.icon === 'string';
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (completionFields.has(key)) continue;
    // A whole-document write re-encodes an older icon as a map; that is not an edit.
    if (legacyIcon && (key === 'icon' || key === 'localIcon' || key === 'svg')) continue;
    if (!deepEqual(normalTaskField(before, key), normalTaskField(after, key))) return false;
  }
  return true;
}

function changedKeys(before: DocData, after: DocData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !deepEqual(before[key] ?? null, after[key] ?? null));
}

function checkList(uid: string, before: DocData | null, after: DocData | null): void {
  if (!before) {
    if (after!.userID !== uid) deny('A new list must name its maker as "userID"');
    if (!isContainer(after!)) {
      const others = texts(after!.allUsers).filter((id) => id !== uid);
      const roles = ['managers', 'editors', 'viewers'].some((key) => texts(after![key]).length > 0);
      if (others.length > 0 || roles) deny('Users join a list only through sharing');
    }
    return;
  }
  if (isContainer(before)) {
    if (before.userID !== uid) deny('Only its owner may change a widget container');
    if (after && after.userID !== uid) deny('A widget container keeps its owner');
    if (after && !isContainer(after)) throw invalid('A widget container stays a container');
    return;
  }
  const role = roleOn(uid, before);
  if (!after) {
    if (role !== 'owner') deny('Only its owner may delete a list');
    return;
  }
  if (isContainer(after)) throw invalid('A list cannot become a widget container');
  if (!sameMembership(before, after)) deny("A list's owner and users change only through sharing");
  if (atLeast(role, 'editor')) return;
  if (
    role === 'manager' &&
    changedKeys(before, after).every((key) => key === 'tasks' || key === 'completed')
  ) {
    return;
  }
  deny('Not allowed to change this list');
}

function checkTask(uid: string, before: DocData | null, after: DocData | null, view: ReadView): void {
  const roleBefore = before ? roleOn(uid, listNamed(view, before.listID)) : null;
  const roleAfter = after ? roleOn(uid, listNamed(view, after.listID)) : null;
  if (!before) {
    if (!atLeast(roleAfter, 'manager')) deny('Not allowed to add tasks to this list');
    return;
  }
  if (!after) {
    if (!atLeast(roleBefore, 'editor')) deny('Not allowed to delete this task');
    return;
  }
  if (before.listID !== after.listID) {
    if (!atLeast(roleBefore, 'editor') || !atLeast(roleAfter, 'editor')) {
      deny('Moving a task needs the right to edit both lists');
    }
    return;
  }
  if (atLeast(roleBefore, 'editor')) return;
  if (roleBefore === 'manager' && onlyCompletionChanges(before, after)) return;
  deny('Not allowed to change this task');
}

function checkCompletion(uid: string, before: DocData | null, after: DocData | null, view: ReadView): void {
  const roleBefore = before ? roleOn(uid, listNamed(view, before.listID)) : null;
  const roleAfter = after ? roleOn(uid, listNamed(view, after.listID)) : null;
  if (!before) {
    if (!atLeast(roleAfter, 'manager')) deny('Not allowed to complete tasks of this list');
    if (after!.userID !== uid) deny('A completion names the user who made it');
    return;
  }
  if (!after) {
    if (!atLeast(roleBefore, 'manager')) deny('Not allowed to un-complete tasks of this list');
    return;
  }
  if (!atLeast(roleBefore, 'editor') || !atLeast(roleAfter, 'editor'))
    deny('Not allowed to change completions');
  if (after.userID !== before.userID) deny('A completion keeps its user');
}

function segments(path: string): string[] {
  return path.split('/');
}

/** Moods belong to their user, tracker entries to their widget's owner; there are no other sub-collections. */
function checkSubCollection(uid: string, target: DocPath, view: ReadView): void {
  const [collection, id, sub] = segments(target.path);
  if (collection === 'users' && sub === 'mood') {
    if (id !== uid) deny('Moods belong to their user');
    return;
  }
  if (collection === 'widgets' && sub === 'tracker') {
    if (view.get(`widgets/${id}`)?.userID !== uid) deny("Tracker entries belong to their widget's owner");
    return;
  }
  deny(`No such collection: ${target.parent}`);
}

/** The access rules and record shapes of the app's collections. */
export function createAccessRules(): AccessPolicy {
  return {
    canRead(caller: Caller | null, doc: StoredDoc, view: ReadView): boolean {
      if (!caller) return false;
      const [collection, id, sub] = segments(doc.path);
      const uid = caller.uid;
      if (sub !== undefined) {
        if (collection === 'users' && sub === 'mood') return id === uid;
        if (collection === 'widgets' && sub === 'tracker') return view.get(`widgets/${id}`)?.userID === uid;
        return false;
      }
      switch (collection) {
        case 'users':
          return id === uid;
        case 'tabs':
        case 'widgets':
          return doc.data.userID === uid;
        case 'lists':
          return roleOn(uid, doc.data) !== null;
        case 'tasks':
        case 'completed':
          return roleOn(uid, listNamed(view, doc.data.listID)) !== null;
        default:
          return false;
      }
    },

    canReadMissing(caller: Caller | null, target: DocPath): boolean {
      if (!caller) return false;
      const [collection, id, sub] = segments(target.path);
      if (collection === 'users') return id === caller.uid && (sub === undefined || sub === 'mood');
      if (collection === 'widgets' && sub === 'tracker') return true;
      return sub === undefined && ['tabs', 'lists', 'tasks', 'completed', 'widgets'].includes(collection);
    },

    checkAccess(caller, target, before, view): void {
      if (!caller) throw new CloudError('unauthenticated', 'Sign in first');
      const uid = caller.uid;
      const [collection, id, sub] = segments(target.path);
      if (sub !== undefined) return checkSubCollection(uid, target, view);
      // What stands at the path decides; a new document is judged by what the write makes of it.
      switch (collection) {
        case 'users':
          if (id !== uid) deny('A user document belongs to its user');
          return;
        case 'tabs':
          if (before && before.userID !== uid) deny('A tab belongs to its user');
          return;
        case 'widgets':
          if (before && before.userID !== uid) deny('A widget belongs to its user');
          return;
        case 'lists':
          // Viewers change nothing; Managers and above may change something of a list.
          if (before && !atLeast(roleOn(uid, before), 'manager')) deny('Not allowed to change this list');
          return;
        case 'tasks':
        case 'completed':
          if (before && !atLeast(roleOn(uid, listNamed(view, before.listID)), 'manager')) {
            deny(`Not allowed to change this ${collection === 'tasks' ? 'task' : 'completion'}`);
          }
          return;
        default:
          deny(`No such collection: ${collection}`);
      }
    },

    checkWrite(caller, target, before, after, view): void {
      if (!caller) throw new CloudError('unauthenticated', 'Sign in first');
      // Deleting what is not there changes nothing.
      if (!before && !after) return;
      const uid = caller.uid;
      const [collection, id, sub] = segments(target.path);
      // A malformed document is refused as such, before any rule reads its fields.
      const shape = after ? shapeAt(target.path, after) : null;
      if (shape) checkShape(shape, after!);
      if (sub !== undefined) {
        checkSubCollection(uid, target, view);
        if (after && collection === 'widgets') checkOwnId(after, 'id', target.id);
        return;
      }
      switch (collection) {
        case 'users':
          if (id !== uid) deny('A user document belongs to its user');
          if (!after) deny('A user document is not deleted from the app');
          if (after.id != null) checkOwnId(after, 'id', target.id, false);
          for (const field of storeOwnedUserFields) {
            if (!deepEqual(storeValue(before?.[field]), storeValue(after[field])))
              deny(`"${field}" is written only by the store`);
          }
          if (
            after.email !== (before?.email ?? null) &&
            after.email != null &&
            typeof after.email === 'string' &&
            after.email.toLowerCase() !== caller.email.toLowerCase()
          ) {
            deny('The e-mail address changes only with the account');
          }
          return;
        case 'tabs':
          if (before && before.userID !== uid) deny('A tab belongs to its user');
          if (after) {
            if (after.userID !== uid) deny('A tab must name its user as "userID"');
            checkOwnId(after, 'id', target.id);
          }
          return;
        case 'lists':
          checkList(uid, before, after);
          if (after) checkOwnId(after, 'id', target.id);
          return;
        case 'tasks':
          checkTask(uid, before, after, view);
          if (after) checkOwnId(after, 'id', target.id);
          return;
        case 'completed':
          checkCompletion(uid, before, after, view);
          if (after) checkOwnId(after, 'id', target.id);
          return;
        case 'widgets':
          if (before && before.userID !== uid) deny('A widget belongs to its user');
          if (after) {
            if (after.userID !== uid) deny('A widget must name its user as "userID"');
            checkOwnId(after, 'widgetID', target.id);
            if (after.layout == null) throw invalid('A widget needs a "layout"');
          }
          return;
        default:
          deny(`No such collection: ${collection}`);
      }
    },

    accessChangedFor(change: Change): Iterable<string> {
      if (change.target.parent !== 'lists') return [];
      const { before, after } = change;
      // A new list takes nothing from anyone, and what it opens is itself and the documents that name it
      // (see readsThrough): nobody's other results need reading again.
      if (!before) return [];
      if (after && sameMembership(before, after) && isContainer(before) === isContainer(after)) {
        return [];
      }
      // A list's documents are readable by whoever holds any role on it, so only the users who gain or lose
      // every role have other documents to see or lose: a member turned from Editor to Viewer reads what
      // they read before, and their listeners take the list's new roles like any other change of it.
      const reads = (uid: string, list: DocData | null) => roleOn(uid, list) !== null;
      const changed = new Set<string>();
      for (const uid of new Set([...membersOf(before), ...membersOf(after)])) {
        if (reads(uid, before) !== reads(uid, after)) changed.add(uid);
      }
      return changed;
    },

    readsThrough(change: Change): ParsedQuery[] {
      // Tasks and completions are read through the list their "listID" names, and may already name a list
      // that is made only now (one deleted and made again under its id).
      if (change.target.parent !== 'lists' || change.before || !change.after) return [];
      return listedCollections.map((collection) =>
        parseQuery({ collection, where: [['listID', '==', change.target.id]] }),
      );
    },
  };
}

export type { Role };
