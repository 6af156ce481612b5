/*
 * Checks what a change to a list document does to readers' access and to results already being
 * listened to. The first group hands before-and-after pairs straight to the access rules. The
 * other two build a DocumentStore over in-memory SQLite with those rules, attach a LiveRegistry
 * whose sink records messages, then commit and look at what was sent. Messages are read right
 * after the commit without awaiting, so these tests rely on delivery being synchronous.
 */
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import type { Caller } from '../src/context';
import { LiveRegistry } from '../src/documents/live';
import { SqliteDocumentStorage } from '../src/documents/storage';
import { DocumentStore, type Change } from '../src/documents/store';
import { parseDocPath } from '../src/documents/paths';
import type { DocData } from '../src/documents/values';
import { createAccessRules } from '../src/rules';

const member: Caller = { uid: 'ada', email: 'ada@example.com' };

/**
 * Builds a list owned by olive, with allUsers derived from the roles so the two agree. Because
 * extra is spread last, it can override any field without the others following: passing userID
 * 'bo' changes the owner but leaves olive in allUsers.
 */
function list(
  roles: { editors?: string[]; viewers?: string[]; managers?: string[] },
  extra: DocData = {},
): DocData {
  return {
    userID: 'olive',
    allUsers: ['olive', ...(roles.editors ?? []), ...(roles.viewers ?? []), ...(roles.managers ?? [])],
    editors: roles.editors ?? [],
    managers: roles.managers ?? [],
    viewers: roles.viewers ?? [],
    ...extra,
  };
}

/**
 * A null before stands for creation and a null after for deletion. The fixed path lists/l1 is
 * where the 'l1' in the expected listID filters comes from.
 */
const change = (before: DocData | null, after: DocData | null): Change => ({
  target: parseDocPath('lists/l1'),
  before,
  after,
  doc: null,
});

describe('whose access a list change alters', () => {
  const rules = createAccessRules();
  // The last column names those who gain or lose reading, not everyone whose role differs. Ada
  // moving from editor to viewer gives nobody, since both roles read. When the owner changes from
  // olive to bo, ada stays an editor and is left out. When the list becomes a container, roleOn
  // gives null to everyone but the owner, so ada is named and olive is not.
  it.each([
    ['a role changed between Editor and Viewer', list({ editors: ['ada'] }), list({ viewers: ['ada'] }), []],
    ['a member added', list({}), list({ editors: ['ada'] }), ['ada']],
    ['a member removed', list({ viewers: ['ada'], editors: ['bo'] }), list({ editors: ['bo'] }), ['ada']],
    // What a new list opens is matched document by document (readsThrough), with no result read again.
    ['a list created', null, list({ editors: ['ada'] }), []],
    ['a widget container created', null, list({}, { widgetTypes: [1] }), []],
    ['a list deleted', list({ viewers: ['ada'] }), null, ['olive', 'ada']],
    [
      'a list turned into a widget container',
      list({ editors: ['ada'] }),
      list({ editors: ['ada'] }, { widgetTypes: [1] }),
      ['ada'],
    ],
    [
      'the owner changed',
      list({ editors: ['ada'] }),
      list({ editors: ['ada'] }, { userID: 'bo' }),
      ['olive', 'bo'],
    ],
    ['a name changed', list({ editors: ['ada'] }), list({ editors: ['ada'] }, { name: 'New' }), []],
  ])('%s', (_, before, after, users) => {
    // Both sides are sorted because the order of the users carries no meaning here.
    expect([...rules.accessChangedFor(change(before, after))].sort()).toEqual([...users].sort());
  });

  // Only creation needs these look-ups: tasks and completions may already name the new list's id.
  // The collections are compared in order, tasks before completed.
  it.each([
    ['a list created', null, list({}), ['tasks', 'completed']],
    ['a list deleted', list({}), null, []],
    ['a member added', list({}), list({ editors: ['ada'] }), []],
    ['a name changed', list({}), list({}, { name: 'New' }), []],
  ])('documents read through the list when %s', (_, before, after, collections) => {
    const queries = rules.readsThrough!(change(before, after));
    expect(queries.map((q) => q.collection)).toEqual(collections);
    for (const q of queries) expect(q.filters).toEqual([{ field: 'listID', op: '==', value: 'l1' }]);
  });
});

describe('live results when a list is made', () => {
  // Pads the number into the last group, so uuid(1) ends in 000000000001 and each id is distinct
  // and predictable.
  const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  const [fresh, again, a1, c1] = [1, 2, 3, 4].map(uuid);
  const olive: Caller = { uid: 'olive', email: 'olive@example.com' };

  function world() {
    const store = new DocumentStore(new SqliteDocumentStorage(new Database(':memory:')), createAccessRules());
    store.commitAsAdmin([
      { op: 'set', path: 'lists/home', data: list({}, { id: 'home' }) },
      ...Array.from({ length: 20 }, (_, i) => ({
        op: 'set',
        path: `tasks/h${i}`,
        data: { id: `h${i}`, listID: 'home', userID: 'olive', name: `Home ${i}` },
      })),
    ]);
    const live = new LiveRegistry(store);
    const sent: { id: number; text: string }[] = [];
    // One sink serves all the listeners, so the id inside each message is what tells them apart.
    const sink = { send: (text: string) => sent.push({ id: (JSON.parse(text) as { id: number }).id, text }) };
    const listen = (id: number, target: Parameters<LiveRegistry['add']>[3]) =>
      live.add(olive, id, sink, target);
    // A listener that has received nothing gives an empty string, so a toContain check fails
    // plainly instead of on undefined.
    const last = (id: number) => sent.filter((m) => m.id === id).at(-1)?.text ?? '';
    const count = (id: number) => sent.filter((m) => m.id === id).length;
    // Commits as olive, not as admin, so the access rules apply. The name is the id's last six
    // characters, 000001 for fresh, which lets a test recognise the list in a message.
    const makeList = (id: string) =>
      store.commit(olive, [{ op: 'set', path: `lists/${id}`, data: list({}, { id, name: id.slice(-6) }) }]);
    return { store, live, listen, last, count, makeList };
  }

  it("reads none of the owner's results again and matches only the new list against them", () => {
    const { store, listen, last, count, makeList } = world();
    listen(1, { kind: 'query', query: { collection: 'tasks', where: [['listID', 'in', ['home']]] } });
    listen(2, { kind: 'query', query: { collection: 'tasks', where: [['userID', '==', 'olive']] } });
    listen(3, { kind: 'query', query: { collection: 'lists', where: [['userID', '==', 'olive']] } });
    // Listens to a document that does not exist yet; creating it must flip the result to existing.
    listen(4, { kind: 'doc', path: `lists/${fresh}` });
    // The counts and the spy both come after the listeners are added, so first results and the
    // reads behind them stay out of the comparison.
    const sentBefore = [1, 2, 3, 4].map(count);
    const runs = vi.spyOn(store, 'runQuery');
    makeList(fresh);
    // Only the look-up of documents naming the new list, which finds none.
    expect(runs.mock.calls.map(([q]) => q.collection).sort()).toEqual(['completed', 'tasks']);
    // The two task listeners stay silent because no task names the new list. The lists query and
    // the document listener each get exactly one message.
    expect([1, 2, 3, 4].map(count)).toEqual([
      sentBefore[0],
      sentBefore[1],
      sentBefore[2] + 1,
      sentBefore[3] + 1,
    ]);
    expect(last(3)).toContain(`"name":"${fresh.slice(-6)}"`);
    expect(last(4)).toContain('"exists":true');
  });

  it('shows the owner the tasks and completions that named the list before it was made again', () => {
    const { store, listen, last, makeList } = world();
    makeList(again);
    store.commit(olive, [
      { op: 'set', path: `tasks/${a1}`, data: { id: a1, listID: again, userID: 'olive', name: 'Kept' } },
      {
        op: 'set',
        path: `completed/${c1}`,
        data: { id: c1, listID: again, userID: 'olive', taskID: a1, completedAt: 1_700_000_000_000 },
      },
    ]);
    // Deletes only the list. The task and completion are not written again below, so their return
    // proves they stayed stored while hidden.
    store.commit(olive, [{ op: 'delete', path: `lists/${again}` }]);
    listen(1, { kind: 'query', query: { collection: 'tasks', where: [['userID', '==', 'olive']] } });
    listen(2, { kind: 'query', query: { collection: 'tasks', where: [['listID', 'in', [again]]] } });
    listen(3, { kind: 'query', query: { collection: 'completed', where: [['userID', '==', 'olive']] } });
    // Olive's own userID on a task is not enough to show it: with its list gone, even the query by
    // userID leaves it out.
    expect(last(1)).not.toContain('"name":"Kept"');
    expect(last(2)).not.toContain('"name":"Kept"');
    expect(last(3)).not.toContain(c1);
    makeList(again);
    expect(last(1)).toContain('"name":"Kept"');
    expect(last(2)).toContain('"name":"Kept"');
    expect(last(3)).toContain(c1);
  });
});

describe('live results across a role change', () => {
  // The tasks belong to olive, so ada can reach them only through her role on l1.
  function world(taskCount: number) {
    const store = new DocumentStore(new SqliteDocumentStorage(new Database(':memory:')), createAccessRules());
    store.commitAsAdmin([
      { op: 'set', path: 'lists/l1', data: list({ editors: ['ada'] }) },
      ...Array.from({ length: taskCount }, (_, i) => ({
        op: 'set',
        path: `tasks/t${i}`,
        data: { listID: 'l1', userID: 'olive', name: `Task ${i}` },
      })),
    ]);
    const live = new LiveRegistry(store);
    const results = new Map<number, { docs?: unknown[]; changes?: { doc: { id: string } }[] }[]>();
    const sink = {
      send: (text: string) => {
        const message = JSON.parse(text) as { id: number };
        results.set(message.id, [...(results.get(message.id) ?? []), message as never]);
      },
    };
    live.add(member, 1, sink, {
      kind: 'query',
      query: { collection: 'tasks', where: [['listID', 'in', ['l1']]] },
    });
    live.add(member, 2, sink, { kind: 'doc', path: 'lists/l1' });
    // The list helper fills unnamed roles with empty arrays, so each call replaces all the roles.
    // Passing only viewers therefore also takes ada out of editors.
    const setRoles = (roles: Parameters<typeof list>[0]) =>
      store.commitAsAdmin([{ op: 'update', path: 'lists/l1', data: list(roles) }]);
    return { store, live, results, setRoles };
  }

  // Counts task paths in the text of the newest message, which works whether it carries docs or
  // changes. No match counts as 0.
  const lastTaskCount = (results: ReturnType<typeof world>['results']) => {
    const last = results.get(1)!.at(-1)!;
    return JSON.stringify(last).match(/"path":"tasks\//g)?.length ?? 0;
  };

  it("reads no member's queries again when a role changes between roles that read, and sends the new roles", () => {
    const { store, results, setRoles } = world(50);
    const runs = vi.spyOn(store, 'runQuery');
    const listsBefore = results.get(2)!.length;
    const tasksBefore = results.get(1)!.length;
    setRoles({ viewers: ['ada'] });
    // The query listener must cause no read and get no message, however many tasks the list holds,
    // while the listener on the list document gets one with the new roles.
    expect(runs).not.toHaveBeenCalled();
    expect(results.get(1)!.length).toBe(tasksBefore);
    expect(results.get(2)!.length).toBe(listsBefore + 1);
    expect(JSON.stringify(results.get(2)!.at(-1))).toContain('"viewers":["ada"]');
  });

  it('still takes the tasks from a member who loses every role and gives them back when a role returns', () => {
    const { results, setRoles } = world(3);
    expect(lastTaskCount(results)).toBe(3);
    setRoles({});
    // Looks for task names, not paths, so a message that mentions removed tasks by path alone
    // still passes.
    expect(JSON.stringify(results.get(1)!.at(-1))).not.toContain('"name":"Task');
    setRoles({ viewers: ['ada'] });
    expect(lastTaskCount(results)).toBe(3);
  });
});
