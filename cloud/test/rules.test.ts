/*
 * Checks over HTTP who may read, query, create, update and delete each kind of document, and then
 * a number of narrower rules. One server runs for all the tests, and each test plants documents
 * with new ids by an admin commit before it acts as one of the users. A table gives the documents
 * to touch and the users allowed; the matrix turns it into one test per row, operation and caller,
 * all run through the same helper. The later tests send commits of their own, ending with
 * malformed documents that must leave the stored data as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WireQuery } from '@bramblo/protocol';
import {
  listDoc,
  postDocuments,
  startTestServer,
  tabDoc,
  taskDoc,
  uuid,
  type TestServer,
} from './documents-fixture';

let t: TestServer;
// The user documents are stored once and have fixed paths, so they are shared by the tests: the
// matrix renames users/owner, and that name stays for the tests after it. commitAsAdmin takes no
// caller, so one loop can write the documents of five different users.
beforeAll(async () => {
  t = await startTestServer();
  for (const uid of ['owner', 'editor', 'manager', 'viewer', 'stranger']) {
    t.server.documents.commitAsAdmin([{ op: 'set', path: `users/${uid}`, data: { id: uid, name: uid } }]);
  }
});
afterAll(async () => t.stop());

/**
 * The uid whose data world() stores. The other users have a role on the shared list or, like the
 * stranger, none.
 */
const O = 'owner';
/**
 * Null is a caller who is not signed in.
 */
type Who = 'owner' | 'editor' | 'manager' | 'viewer' | 'stranger' | null;
const everyone: Who[] = ['owner', 'editor', 'manager', 'viewer', 'stranger', null];
/**
 * The users in the shared list's allUsers. The stranger has a user document but no role, so being
 * signed in is not enough to count as a member.
 */
const members: Who[] = ['owner', 'editor', 'manager', 'viewer'];

/** A fresh shared list with a task, a completion, a tab, a widget with an entry, a mood and a container. */
function world() {
  // New ids on each call keep the tests apart: one may delete its list or task without disturbing
  // another. The mood entry is the exception; its path is fixed, and each call sets it again.
  const ids = {
    list: uuid(),
    task: uuid(),
    done: uuid(),
    tab: uuid(),
    widget: uuid(),
    entry: uuid(),
    box: uuid(),
  };
  // allUsers repeats the owner and every uid of the role arrays. Each other member stands in
  // exactly one role array, and the owner in none.
  const list = listDoc(ids.list, O, {
    allUsers: [O, 'editor', 'manager', 'viewer'],
    editors: ['editor'],
    managers: ['manager'],
    viewers: ['viewer'],
    tasks: [ids.task],
  });
  // All eight documents go in by one commit. The widget and the box refer to each other: the
  // widget's listID is the box, and the box's tasks hold the widget's id. The box is shared with
  // nobody, so the widget is the owner's alone although the task list beside it has four members.
  t.server.documents.commitAsAdmin([
    { op: 'set', path: `lists/${ids.list}`, data: list },
    { op: 'set', path: `tasks/${ids.task}`, data: taskDoc(ids.task, ids.list, O) },
    {
      op: 'set',
      path: `completed/${ids.done}`,
      data: {
        id: ids.done,
        taskID: ids.task,
        completedAt: 5,
        lastCreatedAt: 4,
        previousCompleteID: null,
        listID: ids.list,
        userID: O,
      },
    },
    { op: 'set', path: `tabs/${ids.tab}`, data: tabDoc(ids.tab, O, [ids.list]) },
    {
      op: 'set',
      path: `widgets/${ids.widget}`,
      data: { widgetID: ids.widget, userID: O, layout: 0, widgetType: 1, listID: ids.box, total: 1 },
    },
    { op: 'set', path: `widgets/${ids.widget}/tracker/${ids.entry}`, data: { id: ids.entry, time: 10 } },
    { op: 'set', path: `users/${O}/mood/2026-12-21 00:00:00.000`, data: { mood: 2, date: 10 } },
    {
      op: 'set',
      path: `lists/${ids.box}`,
      data: {
        id: ids.box,
        name: 'Box',
        userID: O,
        layout: 0,
        widgetTypes: 1,
        allUsers: [O],
        tasks: [ids.widget],
      },
    },
  ]);
  return ids;
}
type World = ReturnType<typeof world>;

/**
 * One row of the rule matrix. Paths, queries and new documents are functions because the ids they
 * need exist only once world() has run for the test.
 */
interface CollectionCase {
  path(w: World): string;
  /**
   * Must match the document at path(): a query counts as allowed only when that path is among its
   * results.
   */
  query(w: World): WireQuery;
  /** A new document of the collection in the owner's data, written by `who`. */
  create(w: World, who: string): { path: string; data: Record<string, unknown> };
  /**
   * Has to be well formed for the collection, since an allowed user must get 200 for it.
   */
  update: Record<string, unknown>;
  /**
   * Whoever is not listed must be refused, so leaving a user out is a check in itself. An empty
   * list means that nobody may, not that the operation is untested.
   */
  allowed: Record<'read' | 'query' | 'create' | 'update' | 'delete', Who[]>;
}

/**
 * Without an order, orderBy is sent as null rather than left out.
 */
const q = (
  collection: string,
  where: WireQuery['where'],
  orderBy: WireQuery['orderBy'] = null,
): WireQuery => ({ collection, where, orderBy });
const only: Who[] = ['owner'];

/**
 * The keys are labels for the test names, not collection names: 'lists' and 'containers' both live
 * under lists/ but have different rules for their members.
 */
const collectionCases: Record<string, CollectionCase> = {
  users: {
    // The owner may not delete this document either: its delete list is empty, so all six callers
    // must be refused.
    path: () => `users/${O}`,
    query: () => q('users', [['id', 'in', [O]]]),
    // The path is taken already by the document stored at the start, so this create is a set over
    // an existing one.
    create: () => ({ path: `users/${O}`, data: { id: O, name: 'Olive' } }),
    update: { name: 'Olive' },
    allowed: { read: only, query: only, create: only, update: only, delete: [] },
  },
  mood: {
    path: () => `users/${O}/mood/2026-12-21 00:00:00.000`,
    // The path itself names the user, and the bound of 0 takes in the stored entry, whose date is
    // 10.
    query: () => q(`users/${O}/mood`, [['date', '>=', 0]], ['date', 'desc']),
    create: () => ({ path: `users/${O}/mood/2026-12-22 00:00:00.000`, data: { mood: 1, date: 20 } }),
    update: { mood: 3 },
    allowed: { read: only, query: only, create: only, update: only, delete: only },
  },
  tabs: {
    path: (w) => `tabs/${w.tab}`,
    // Asks for the owner's tabs whoever is calling, so another user's answer must come without the
    // tab.
    query: () => q('tabs', [['userID', '==', O]]),
    create: () => {
      const id = uuid();
      return { path: `tabs/${id}`, data: tabDoc(id, O) };
    },
    update: { name: 'Work' },
    allowed: { read: only, query: only, create: only, update: only, delete: only },
  },
  lists: {
    path: (w) => `lists/${w.list}`,
    query: (w) => q('lists', [['id', 'in', [w.list]]]),
    // The new list names the owner whoever sends it. For the other callers it is therefore a list
    // in someone else's name, which even an editor of the shared list may not create.
    create: () => {
      const id = uuid();
      return { path: `lists/${id}`, data: listDoc(id, O) };
    },
    update: { name: 'Renamed' },
    allowed: { read: members, query: members, create: only, update: ['owner', 'editor'], delete: only },
  },
  containers: {
    path: (w) => `lists/${w.box}`,
    query: (w) => q('lists', [['id', 'in', [w.box]]]),
    create: () => {
      const id = uuid();
      // The container is created without a name, and the owner's commit must succeed all the same.
      return {
        path: `lists/${id}`,
        data: { id, userID: O, layout: 0, widgetTypes: 2, allUsers: [O], tasks: [] },
      };
    },
    update: { name: 'Renamed' },
    allowed: { read: only, query: only, create: only, update: only, delete: only },
  },
  tasks: {
    path: (w) => `tasks/${w.task}`,
    query: (w) => q('tasks', [['listID', 'in', [w.list]]]),
    // The task goes into the shared list, so the caller's role there decides. A Manager may add a
    // task yet may not rename or delete one, which is why create has one user more than update.
    create: (w) => {
      const id = uuid();
      return { path: `tasks/${id}`, data: taskDoc(id, w.list, O) };
    },
    update: { name: 'Renamed' },
    allowed: {
      read: members,
      query: members,
      create: ['owner', 'editor', 'manager'],
      update: ['owner', 'editor'],
      delete: ['owner', 'editor'],
    },
  },
  completed: {
    path: (w) => `completed/${w.done}`,
    query: (w) => q('completed', [['listID', 'in', [w.list]]]),
    // Takes the caller's uid, unlike the other rows. A completion has to be in the caller's own
    // name, so with the owner's id here the editor and the manager would be refused although their
    // roles allow it.
    create: (w, who) => {
      const id = uuid();
      return {
        path: `completed/${id}`,
        data: {
          id,
          taskID: w.task,
          completedAt: 9,
          lastCreatedAt: 8,
          previousCompleteID: null,
          listID: w.list,
          userID: who,
        },
      };
    },
    update: { completedAt: 6 },
    allowed: {
      read: members,
      query: members,
      create: ['owner', 'editor', 'manager'],
      update: ['owner', 'editor'],
      delete: ['owner', 'editor', 'manager'],
    },
  },
  widgets: {
    path: (w) => `widgets/${w.widget}`,
    // The widget belongs to the box, not to the shared list, so roles on the shared list give no
    // access to it.
    query: (w) => q('widgets', [['listID', 'in', [w.box]]]),
    create: (w) => {
      const id = uuid();
      return {
        path: `widgets/${id}`,
        data: { widgetID: id, userID: O, layout: 1, widgetType: 2, listID: w.box },
      };
    },
    update: { name: 'Steps' },
    allowed: { read: only, query: only, create: only, update: only, delete: only },
  },
  tracker: {
    path: (w) => `widgets/${w.widget}/tracker/${w.entry}`,
    query: (w) => q(`widgets/${w.widget}/tracker`, [], ['time', 'desc']),
    // An entry names neither a user nor a list; whose it is can be told only from the widget in
    // its path.
    create: (w) => {
      const id = uuid();
      return { path: `widgets/${w.widget}/tracker/${id}`, data: { id, time: 11 } };
    },
    update: { time: 12 },
    allowed: { read: only, query: only, create: only, update: only, delete: only },
  },
};

/**
 * Runs one operation as one user in a world of its own and reduces the answer to allowed or not.
 * The status is handed back too, so that the matrix can tell a caller who is not signed in from
 * one without the right.
 */
async function attempt(
  op: keyof CollectionCase['allowed'],
  collectionCase: CollectionCase,
  who: Who,
): Promise<{ ok: boolean; status: number }> {
  const w = world();
  const path = collectionCase.path(w);
  let answer;
  switch (op) {
    case 'read':
      answer = await postDocuments(t.url, who, { op: 'get', path });
      return { ok: answer.status === 200, status: answer.status };
    // Documents the caller may not read are left out of a query's answer, which can still be a
    // 200. The status alone therefore proves nothing, and the expected path must be in the
    // results.
    case 'query': {
      answer = await postDocuments(t.url, who, { op: 'query', query: collectionCase.query(w) });
      // A refused query may carry no result; it then counts as an empty list instead of throwing.
      const docs = (answer.body.result as { docs?: { path: string }[] } | undefined)?.docs ?? [];
      return { ok: answer.status === 200 && docs.some((d) => d.path === path), status: answer.status };
    }
    case 'create': {
      // A signed-out caller has no uid to put into the data, so 'nobody' fills the place. The
      // request itself is still sent with null.
      const { path: newPath, data } = collectionCase.create(w, who ?? 'nobody');
      answer = await postDocuments(t.url, who, {
        op: 'commit',
        writes: [{ op: 'set', path: newPath, data }],
      });
      return { ok: answer.status === 200, status: answer.status };
    }
    case 'update':
      answer = await postDocuments(t.url, who, {
        op: 'commit',
        writes: [{ op: 'update', path, data: collectionCase.update }],
      });
      return { ok: answer.status === 200, status: answer.status };
    case 'delete':
      answer = await postDocuments(t.url, who, { op: 'commit', writes: [{ op: 'delete', path }] });
      return { ok: answer.status === 200, status: answer.status };
  }
}

describe('the rule matrix', () => {
  // Nine rows, five operations and six callers give 270 tests. For tasks, update and 'manager' the
  // last item is false, because that row's update list holds only the owner and the editor.
  const cases = Object.entries(collectionCases).flatMap(([name, collectionCase]) =>
    (['read', 'query', 'create', 'update', 'delete'] as const).flatMap((op) =>
      everyone.map(
        (who) => [name, op, who ?? 'signed out', collectionCase.allowed[op].includes(who)] as const,
      ),
    ),
  );
  it.each(cases)('%s: %s by %s is allowed: %s', async (name, op, who, allowed) => {
    // 'signed out' is a label for the test name and is turned back into null here.
    const result = await attempt(op, collectionCases[name], who === 'signed out' ? null : who);
    expect(result.ok).toBe(allowed);
    // A refused query is left out because it may answer 200 without the document. For the other
    // operations 401 means that nobody is signed in, and 403 that the user is known but lacks the
    // right.
    if (!allowed && op !== 'query') expect(result.status).toBe(who === 'signed out' ? 401 : 403);
  });
});

describe('finer rules', () => {
  // Sends the writes as one commit, so they are accepted or refused together.
  const commit = (who: string, writes: unknown[]) => postDocuments(t.url, who, { op: 'commit', writes });

  it('lets a Manager complete a task but not edit it', async () => {
    const w = world();
    const done = uuid();
    // Completing takes three writes in one commit: the completion, the task that points to it, and
    // the list that gains its id. The Manager may change the task and the list in this way, though
    // the matrix refuses the same user a rename of either.
    const complete = await commit('manager', [
      {
        op: 'set',
        path: `completed/${done}`,
        data: {
          id: done,
          taskID: w.task,
          completedAt: 9,
          lastCreatedAt: 8,
          previousCompleteID: null,
          listID: w.list,
          userID: 'manager',
        },
      },
      {
        op: 'update',
        path: `tasks/${w.task}`,
        data: { lastCompleteID: done, createdAt: 9, occurence: 'null' },
      },
      {
        op: 'update',
        path: `lists/${w.list}`,
        data: { completed: { $transform: 'arrayUnion', values: [done] } },
      },
    ]);
    expect(complete.status).toBe(200);
    // The same user and the same documents, but other fields: the list's name and the task's
    // deleted flag. The Manager's right depends on what is written, not just on where.
    expect(
      (await commit('manager', [{ op: 'update', path: `lists/${w.list}`, data: { name: 'Mine now' } }]))
        .status,
    ).toBe(403);
    expect(
      (await commit('manager', [{ op: 'update', path: `tasks/${w.task}`, data: { deleted: true } }])).status,
    ).toBe(403);
  });

  it("refuses a completion in another user's name", async () => {
    const w = world();
    const id = uuid();
    // An editor may create completions, and the matrix accepts this document with the editor's own
    // uid. The owner's uid in userID is what gets it refused.
    const answer = await commit('editor', [
      {
        op: 'set',
        path: `completed/${id}`,
        data: {
          id,
          taskID: w.task,
          completedAt: 9,
          lastCreatedAt: 8,
          previousCompleteID: null,
          listID: w.list,
          userID: O,
        },
      },
    ]);
    expect(answer.status).toBe(403);
  });

  it('keeps membership out of reach of document writes', async () => {
    const w = world();
    for (const who of ['owner', 'editor']) {
      // Both users may rename this list, so the 403 comes from the field: a role array cannot be
      // changed this way even by the owner.
      const answer = await commit(who, [
        {
          op: 'update',
          path: `lists/${w.list}`,
          data: { editors: { $transform: 'arrayUnion', values: ['stranger'] } },
        },
      ]);
      expect(answer.status).toBe(403);
    }
    const id = uuid();
    // A new list may not bring in others either. The stranger may create a list of their own, as
    // the query test below does, but not one that names somebody else as an editor.
    const planted = await commit('stranger', [
      { op: 'set', path: `lists/${id}`, data: listDoc(id, 'stranger', { editors: [O] }) },
    ]);
    expect(planted.status).toBe(403);
  });

  it('moves a task only between lists the caller may edit', async () => {
    const w = world();
    const mine = uuid();
    // The editor owns this second list and has the editor's role on the shared one, and so may
    // edit both ends of the move.
    expect(
      (await commit('editor', [{ op: 'set', path: `lists/${mine}`, data: listDoc(mine, 'editor') }])).status,
    ).toBe(200);
    // The Manager's try comes first, while the task is still in the shared list. After the
    // editor's move the task would already be in the target list, and this would no longer be a
    // move.
    expect(
      (await commit('manager', [{ op: 'update', path: `tasks/${w.task}`, data: { listID: mine } }])).status,
    ).toBe(403);
    expect(
      (await commit('editor', [{ op: 'update', path: `tasks/${w.task}`, data: { listID: mine } }])).status,
    ).toBe(200);
  });

  it('filters unreadable documents out of a query instead of failing it', async () => {
    const w = world();
    // A second world supplies another list closed to the stranger, so the readable one is asked
    // for between two that are not.
    const foreign = world();
    const mine = uuid();
    await commit('stranger', [{ op: 'set', path: `lists/${mine}`, data: listDoc(mine, 'stranger') }]);
    const answer = await postDocuments(t.url, 'stranger', {
      op: 'query',
      query: q('lists', [['id', 'in', [w.list, mine, foreign.list]]]),
    });
    expect(answer.status).toBe(200);
    expect((answer.body.result as { docs: { id: string }[] }).docs.map((d) => d.id)).toEqual([mine]);
  });

  // Each entry is a label and a maker of one document with a single fault. They are sent as the
  // owner, so that form and not rights is the ground for refusal. The list documents repeat the
  // members and roles of world(), because a set replaces the whole document and a change of
  // membership would be refused for another reason.
  const shapes: [string, (w: World) => { path: string; data: Record<string, unknown> }][] = [
    [
      'a text where a bool belongs',
      (w) => ({ path: `tasks/${w.task}`, data: taskDoc(w.task, w.list, O, { completed: 'yes' }) }),
    ],
    [
      'a frequency out of range',
      (w) => ({ path: `tasks/${w.task}`, data: taskDoc(w.task, w.list, O, { frequency: 5 }) }),
    ],
    [
      'a fractional time',
      (w) => ({ path: `tasks/${w.task}`, data: taskDoc(w.task, w.list, O, { createdAt: 1.5 }) }),
    ],
    ['an id unlike the document id', (w) => ({ path: `tasks/${w.task}`, data: taskDoc(uuid(), w.list, O) })],
    [
      'a document id that is no UUID',
      (w) => ({ path: 'tasks/not-a-uuid', data: taskDoc('not-a-uuid', w.list, O) }),
    ],
    ['an unknown field', (w) => ({ path: `tasks/${w.task}`, data: taskDoc(w.task, w.list, O, { hack: 1 }) })],
    [
      'a bad sub-task line',
      (w) => ({
        path: `tasks/${w.task}`,
        data: taskDoc(w.task, w.list, O, { subTasks: [{ id: 'x', isBold: 3 }] }),
      }),
    ],
    [
      'a layout out of range',
      (w) => ({
        path: `lists/${w.list}`,
        data: listDoc(w.list, O, {
          allUsers: [O, 'editor', 'manager', 'viewer'],
          editors: ['editor'],
          managers: ['manager'],
          viewers: ['viewer'],
          layout: 3,
        }),
      }),
    ],
    [
      'a task name of 501 characters',
      (w) => ({ path: `tasks/${w.task}`, data: taskDoc(w.task, w.list, O, { name: 'n'.repeat(501) }) }),
    ],
    [
      'a list name of 21 characters',
      (w) => ({
        path: `lists/${w.list}`,
        data: listDoc(w.list, O, {
          allUsers: [O, 'editor', 'manager', 'viewer'],
          editors: ['editor'],
          managers: ['manager'],
          viewers: ['viewer'],
          name: 'n'.repeat(21),
        }),
      }),
    ],
    [
      'a tab name of 36 characters',
      (w) => ({ path: `tabs/${w.tab}`, data: { ...tabDoc(w.tab, O), name: 'n'.repeat(36) } }),
    ],
    [
      'a mood out of range',
      () => ({ path: `users/${O}/mood/2026-12-23 00:00:00.000`, data: { mood: 4, date: 1 } }),
    ],
  ];
  // The accepted side of the limits that the cases above pass by one: 500, 20 and 35 characters
  // are kept, while 501, 21 and 36 are refused. The emoji takes two UTF-16 units, so the task name
  // has a length of 1000 in JavaScript and must still count as 500.
  it('keeps names at their limits, counting an emoji as one character', async () => {
    const w = world();
    const answer = await commit(O, [
      { op: 'set', path: `tasks/${w.task}`, data: taskDoc(w.task, w.list, O, { name: '🌱'.repeat(500) }) },
      { op: 'update', path: `lists/${w.list}`, data: { name: 'l'.repeat(20) } },
      { op: 'set', path: `tabs/${w.tab}`, data: { ...tabDoc(w.tab, O), name: 't'.repeat(35) } },
    ]);
    expect(answer.status).toBe(200);
  });

  it.each(shapes)('refuses %s whole', async (_name, make) => {
    const w = world();
    const { path, data } = make(w);
    const before = await postDocuments(t.url, O, { op: 'get', path: `tasks/${w.task}` });
    // The valid rename stands first on purpose: if writes were stored one by one, it would be kept
    // before the bad one was reached.
    const answer = await commit(O, [
      { op: 'update', path: `lists/${w.list}`, data: { name: 'Changed first' } },
      { op: 'set', path, data },
    ]);
    expect(answer.status).toBe(400);
    // The code sets a fault of form apart from a missing right, which answers 403.
    expect(answer.body.error?.code).toBe('invalid-argument');
    expect(await postDocuments(t.url, O, { op: 'get', path: `tasks/${w.task}` })).toEqual(before);
    const list = await postDocuments(t.url, O, { op: 'get', path: `lists/${w.list}` });
    // 'Groceries' is the name listDoc gives when none is passed, so the rename in the same commit
    // was dropped as well.
    expect((list.body.result as { doc: { data: { name: string } } }).doc.data.name).toBe('Groceries');
  });
});
