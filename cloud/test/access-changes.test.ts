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

const change = (before: DocData | null, after: DocData | null): Change => ({
  target: parseDocPath('lists/l1'),
  before,
  after,
  doc: null,
});

describe('whose access a list change alters', () => {
  const rules = createAccessRules();
  it.each([
    ['a role changed between Editor and Viewer', list({ editors: ['ada'] }), list({ viewers: ['ada'] }), []],
    ['a member added', list({}), list({ editors: ['ada'] }), ['ada']],
    ['a member removed', list({ viewers: ['ada'], editors: ['bo'] }), list({ editors: ['bo'] }), ['ada']],
    ['a list created', null, list({ editors: ['ada'] }), ['olive', 'ada']],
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
    expect([...rules.accessChangedFor(change(before, after))].sort()).toEqual([...users].sort());
  });
});

describe('live results across a role change', () => {
  function world(taskCount: number) {
    const store = new DocumentStore(new SqliteDocumentStorage(new Database(':memory:')));
    store.policy = createAccessRules();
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
    const setRoles = (roles: Parameters<typeof list>[0]) =>
      store.commitAsAdmin([{ op: 'update', path: 'lists/l1', data: list(roles) }]);
    return { store, live, results, setRoles };
  }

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
    expect(runs).not.toHaveBeenCalled();
    expect(results.get(1)!.length).toBe(tasksBefore);
    expect(results.get(2)!.length).toBe(listsBefore + 1);
    expect(JSON.stringify(results.get(2)!.at(-1))).toContain('"viewers":["ada"]');
  });

  it('still takes the tasks from a member who loses every role and gives them back when a role returns', () => {
    const { results, setRoles } = world(3);
    expect(lastTaskCount(results)).toBe(3);
    setRoles({});
    expect(JSON.stringify(results.get(1)!.at(-1))).not.toContain('"name":"Task');
    setRoles({ viewers: ['ada'] });
    expect(lastTaskCount(results)).toBe(3);
  });
});
