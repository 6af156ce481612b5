/*
 * Checks how sub-task lines are saved, replaced and ticked inside a task document, against a cloud
 * started once for these tests. Each test gets its own task that starts without a section, and a
 * lines helper reads the stored array back. The repository runs on a fixed clock, so completion
 * times can be compared exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SubTaskModel } from '../../models/sub-task-model';
import { FirebaseSubTasksRepository } from './firebase-sub-tasks-repository';
import { read, startCloud, type TestCloud } from './testing/cloud-fixture';
import { list, tab, task } from './testing/fixture-data';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud?.close();
});

/**
 * Months count from zero, so 11 is December.
 */
const created = new Date(2026, 11, 20, 9);
const ticked = new Date(2026, 11, 21, 10, 15);
const line = (
  id: string,
  content: string,
  fields: Partial<ConstructorParameters<typeof SubTaskModel>[0]> = {},
) =>
  new SubTaskModel({
    id,
    content,
    isBold: false,
    isList: true,
    isComplete: false,
    createdAt: created,
    ...fields,
  });

async function world() {
  const ada = await cloud.signUp('Ada');
  const dashboard = await cloud.dashboardOf(ada);
  const home = tab(ada.uid, 'Home');
  await dashboard.addTab(home);
  const chores = list(ada.uid, 'Chores');
  await dashboard.addlist(chores, home.id);
  const clean = task(ada.uid, chores.id, 'Clean');
  await dashboard.addTask(clean);
  const repo = new FirebaseSubTasksRepository(ada.firestore, () => ticked);
  // A missing field and a stored null both read as null, which keeps "no section" apart from the
  // empty section [].
  const lines = async () =>
    ((await read(ada.firestore, `tasks/${clean.id}`))!.subTasks ?? null) as Record<string, unknown>[] | null;
  return { ada, repo, clean, lines };
}

describe('FirebaseSubTasksRepository', () => {
  it('starts a section, saves lines in order and replaces them', async () => {
    const { repo, clean, lines } = await world();
    await repo.addSubTasks(clean.id);
    expect(await lines()).toEqual([]);
    await repo.saveSubTasks(clean.id, [line('a', 'Kitchen'), line('b', 'Bath', { isBold: true })]);
    expect((await lines())!.map((l) => [l.id, l.content, l.isBold])).toEqual([
      ['a', 'Kitchen', false],
      ['b', 'Bath', true],
    ]);
    // Starting a section again empties it: the two saved lines are gone afterwards.
    await repo.addSubTasks(clean.id);
    expect(await lines()).toEqual([]);
    await expect(repo.saveSubTasks('no-such-task', [])).rejects.toBeInstanceOf(Error);
  });

  it('ticks and unticks the first line with the id, keeping its other fields', async () => {
    const { repo, clean, lines } = await world();
    // Two lines share the id a, so the test can show that a tick stops at the first match and
    // leaves the twin alone.
    await repo.saveSubTasks(clean.id, [line('a', 'First'), line('a', 'Twin'), line('c', 'Other')]);
    await repo.completeSubTask('a', clean.id);
    let stored = (await lines())!;
    expect(stored.map((l) => [l.content, l.isComplete])).toEqual([
      ['First', true],
      ['Twin', false],
      ['Other', false],
    ]);
    // The date is stored as a number of milliseconds.
    expect(stored[0].completedAt).toBe(ticked.getTime());

    await repo.uncompleteSubTask('a', clean.id);
    stored = (await lines())!;
    expect(stored[0]).toMatchObject({
      content: 'First',
      isComplete: false,
      isList: true,
      createdAt: created.getTime(),
    });
    // Accepts a field that is absent as well as one that is null, since either means the line is
    // not completed.
    expect(stored[0].completedAt ?? null).toBeNull();

    // An id the task does not hold changes nothing and succeeds.
    await repo.completeSubTask('zzz', clean.id);
    expect((await lines())!.every((l) => l.isComplete === false)).toBe(true);
  });

  it('fails a tick on a task without a section or without a document, writing nothing', async () => {
    const { repo, clean, lines } = await world();
    // A task that never had a section is an error, unlike an unknown line id in an existing
    // section, which is ignored.
    await expect(repo.completeSubTask('a', clean.id)).rejects.toThrow(/no sub-tasks/);
    expect(await lines()).toBeNull();
    // Here the read finds no task document, so the tick rejects before any line is looked up.
    await expect(repo.completeSubTask('a', 'no-such-task')).rejects.toBeInstanceOf(Error);
  });
});
