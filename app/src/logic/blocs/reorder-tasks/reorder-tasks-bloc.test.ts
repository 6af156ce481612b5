/*
 * Checks the order arithmetic on its own, then drives the reorder bloc against a seeded mirror and
 * a repository that only logs its calls. A test adds drop events, lets them settle, and compares
 * the logged calls and sometimes the emitted states. Nothing logged flows back into the mirror, so
 * it keeps its seeded orders until a test changes them itself.
 */
import { describe, expect, it } from 'vitest';
import type { BrambloDatabase } from '../../../database/bramblo-database';
import { CompletedMaps } from '../../../database/test/completed-maps';
import { openMirror } from '../../../database/test/mirror-fixtures';
import { Build } from '../../../models/test-builders';
import type { ReorderRepository } from '../../repositories/reorder-repository';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import { moveBetween, reorderWithin } from './order-maths';
import {
  DatabaseReorderList,
  DatabaseReorderTask,
  ReorderTasksBloc,
  ReorderTasksState,
} from './reorder-tasks-bloc';

/**
 * Each fake method logs its own name followed by its arguments and then resolves, so `calls` pins
 * the order of the writes as well as the argument order within each write.
 */
function recording() {
  const calls: unknown[][] = [];
  const repository: ReorderRepository = {
    reorderTask: async (...args) => void calls.push(['reorderTask', ...args]),
    reorderList: async (...args) => void calls.push(['reorderList', ...args]),
    moveList: async (...args) => void calls.push(['moveList', ...args]),
    moveTask: async (...args) => void calls.push(['moveTask', ...args]),
  };
  return { calls, repository };
}

/**
 * Item `x` sits in container `w1` but is never added as a task. The bloc finds no task under that
 * id and therefore moves it as a tool widget.
 */
async function world(): Promise<BrambloDatabase> {
  const db = await openMirror();
  await db.addMultipleTabs([Build.tab('t1', ['l1', 'l2', 'w1']), Build.tab('t2', ['l3', 'l4'])]);
  await db.addMultipleLists([
    Build.list('l1', ['a', 'b', 'c']),
    Build.list('l2', ['d']),
    Build.list('l3'),
    Build.list('l4'),
    Build.container('w1', ['x']),
    Build.container('w2', []),
  ]);
  await db.addMultipleTasks(['a', 'b', 'c'].map((id) => Build.task(id)).concat(Build.task('d', 'l2')));
  // Both records belong to task `a`: moving `a` must carry `c1` and `c2`, while moving `b` carries
  // none.
  await db.addMultipleCompleted([
    CompletedMaps.at('c1', 1000, 'u1', 'a'),
    CompletedMaps.at('c2', 2000, 'u1', 'a'),
  ]);
  return db;
}

describe('order maths', () => {
  it.each([
    ['first to index 2', ['a', 'b', 'c'], 'a', 2, ['b', 'c', 'a']],
    ['past the end is the last place', ['a', 'b', 'c'], 'a', 7, ['b', 'c', 'a']],
    ['a negative index is the first place', ['a', 'b', 'c'], 'c', -3, ['c', 'a', 'b']],
    ['in place', ['a', 'b', 'c'], 'b', 1, ['a', 'b', 'c']],
  ])('reorderWithin: %s', (_name, order, id, index, expected) => {
    expect(reorderWithin(order, id, index)).toEqual(expected);
  });

  it('moveBetween appends past the end and leaves the given arrays alone', () => {
    const from = ['a', 'b'];
    const to = ['x'];
    expect(moveBetween(from, to, 'a', 9)).toEqual({ from: ['b'], to: ['x', 'a'] });
    expect(from).toEqual(['a', 'b']);
  });
});

describe('ReorderTasksBloc', () => {
  it('reorders within a list with the index clamped, reporting reordering then success', async () => {
    const { calls, repository } = recording();
    const bloc = new ReorderTasksBloc(repository, await world());
    const states = recordStates(bloc);
    // Index 7 in a list of three is clamped to 2, so `a` ends up last.
    bloc.add(new DatabaseReorderTask('a', 'l1', 'l1', 7));
    await settle();
    expect(calls).toEqual([['reorderTask', 'l1', ['b', 'c', 'a']]]);
    expect(states).toEqual([ReorderTasksState.reordering, ReorderTasksState.success]);
    await bloc.close();
  });

  it('moves a task with its completion records, and a tool widget as a widget', async () => {
    const { calls, repository } = recording();
    const bloc = new ReorderTasksBloc(repository, await world());
    // `l2` holds only `d`, so index 5 is past its end and `a` is appended.
    bloc.add(new DatabaseReorderTask('a', 'l1', 'l2', 5));
    bloc.add(new DatabaseReorderTask('x', 'w1', 'w2', 0));
    await settle();
    expect(calls).toEqual([
      ['moveTask', ['c1', 'c2'], false, 'l2', ['d', 'a'], 'l1', ['b', 'c'], 'a'],
      ['moveTask', [], true, 'w2', ['x'], 'w1', [], 'x'],
    ]);
    await bloc.close();
  });

  it('computes a second quick drop from the order the first one wrote', async () => {
    const { calls, repository } = recording();
    const db = await world();
    const bloc = new ReorderTasksBloc(repository, db);
    // Both drops land before any snapshot changes the mirror.
    bloc.add(new DatabaseReorderTask('a', 'l1', 'l2', 0));
    // After the first drop the bloc remembers `l1` as b, c and `l2` as a, d. Starting from the
    // unchanged mirror instead would give b, d for `l2` and lose `a`.
    bloc.add(new DatabaseReorderTask('b', 'l1', 'l2', 0));
    await settle();
    expect(calls[1]).toEqual(['moveTask', [], false, 'l2', ['b', 'a', 'd'], 'l1', ['c'], 'b']);

    // Once the snapshot has arrived (here: another order altogether), the mirror's order wins again.
    await db.addMultipleLists([Build.list('l1', ['c', 'z'])]);
    // The mirror's c, z no longer equals the a, b, c that the remembered order was based on, so
    // that entry is dropped.
    bloc.add(new DatabaseReorderTask('z', 'l1', 'l1', 0));
    await settle();
    expect(calls[2]).toEqual(['reorderTask', 'l1', ['z', 'c']]);
    await bloc.close();
  });

  it('reorders and moves lists, refusing a position past the end', async () => {
    const { calls, repository } = recording();
    const bloc = new ReorderTasksBloc(repository, await world());
    const states = recordStates(bloc);
    bloc.add(new DatabaseReorderList('w1', 't1', 't1', 0));
    bloc.add(new DatabaseReorderList('l1', 't1', 't2', 0));
    // By now `t1` stands as w1, l2. With `l2` taken out one entry is left, so only 0 and 1 are
    // accepted, and 9 throws before the repository is called.
    bloc.add(new DatabaseReorderList('l2', 't1', 't1', 9));
    // The mirror has no list `nope`, so this drop fails while reading and also logs no call.
    bloc.add(new DatabaseReorderTask('a', 'nope', 'l2', 0));
    await settle();
    expect(calls).toEqual([
      ['reorderList', ['w1', 'l1', 'l2'], 't1'],
      ['moveList', 't2', ['l1', 'l3', 'l4'], 't1', ['w1', 'l2']],
    ]);
    expect(states.slice(-4)).toEqual([
      ReorderTasksState.reordering,
      ReorderTasksState.failure,
      ReorderTasksState.reordering,
      ReorderTasksState.failure,
    ]);
    await bloc.close();
  });
});
