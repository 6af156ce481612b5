/*
 * Checks, against a cloud started once for these tests, what a reorder or move leaves in the
 * stored documents and how many writes each commit carries. A world with one user, two tabs and
 * two lists is built per test, completion documents are added in bulk where needed, and a spy on
 * WriteBatch tells one batch from several. The spy records from the moment it is set, so it has to
 * be installed after the setup and before the move.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WriteBatch } from '../../platform/cloud';
import { FirebaseReorderRepository } from './firebase-reorder-repository';
import { read, startCloud, type TestCloud } from './testing/cloud-fixture';
import { container, list, tab, task, tracker, uuid } from './testing/fixture-data';
import { WidgetModel } from '../../models/widget-model';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  // The optional call covers a failed start, which leaves cloud unset; without it the teardown
  // would throw a second error over the first.
  await cloud?.close();
});
afterEach(() => {
  // Puts the real commit back, so the next countCommits wraps the original method and not an
  // earlier spy.
  vi.restoreAllMocks();
});

/**
 * Both lists start on the Home tab and Work starts without lists, so a list move has a filled
 * source and an empty target.
 */
async function world() {
  const ada = await cloud.signUp('Ada');
  const repo = await cloud.dashboardOf(ada);
  const reorder = new FirebaseReorderRepository(ada.firestore);
  const home = tab(ada.uid, 'Home');
  const work = tab(ada.uid, 'Work');
  await repo.addTab(home);
  await repo.addTab(work);
  const from = list(ada.uid, 'From');
  const to = list(ada.uid, 'To');
  await repo.addlist(from, home.id);
  await repo.addlist(to, home.id);
  return { ada, repo, reorder, home, work, from, to };
}

/** Gives a task `count` completion documents, as completing it that often would. */
async function completions(
  ada: Awaited<ReturnType<typeof world>>['ada'],
  taskID: string,
  listID: string,
  count: number,
) {
  const ids = Array.from({ length: count }, () => uuid());
  // Steps of 400 stay under the 500 writes a batch takes: 720 ids become batches of 400 and 320.
  for (let i = 0; i < ids.length; i += 400) {
    const batch = ada.firestore.batch();
    for (const id of ids.slice(i, i + 400)) {
      batch.set(ada.firestore.doc(`completed/${id}`), {
        id,
        taskID,
        completedAt: 1,
        lastCreatedAt: 0,
        previousCompleteID: null,
        listID,
        userID: ada.uid,
      });
    }
    await batch.commit();
  }
  // Replaces the list's whole completed array, so a second call for the same list would drop the
  // ids of the first.
  await ada.firestore.doc(`lists/${listID}`).update({ completed: ids });
  return ids;
}

/**
 * Returns a live record: each later commit of any batch appends its number of writes, in commit
 * order.
 */
function countCommits(): { writes: number[] } {
  const seen = { writes: [] as number[] };
  const commit = WriteBatch.prototype.commit;
  vi.spyOn(WriteBatch.prototype, 'commit').mockImplementation(function (this: WriteBatch) {
    // The count is taken before the real commit runs, so a commit that then fails is recorded too.
    // The cast reaches a field the type does not expose.
    seen.writes.push((this as unknown as { writes: unknown[] }).writes.length);
    // The saved original is called with the batch as this; calling this.commit() here would run
    // the spy again without end.
    return commit.call(this);
  });
  return seen;
}

describe('FirebaseReorderRepository', () => {
  it('reorders tasks and lists, and moves a list between tabs in one batch', async () => {
    const { ada, repo, reorder, home, work, from, to } = await world();
    const a = task(ada.uid, from.id, 'A');
    const b = task(ada.uid, from.id, 'B');
    await repo.addTask(a);
    await repo.addTask(b);
    // Leaving A out of the order shows that the array is replaced as given and not merged with
    // what was stored.
    await reorder.reorderTask(from.id, [b.id]);
    expect((await read(ada.firestore, `lists/${from.id}`))!.tasks).toEqual([b.id]);

    await reorder.reorderList([to.id, from.id], home.id);
    expect((await read(ada.firestore, `tabs/${home.id}`))!.listIDs).toEqual([to.id, from.id]);

    const commits = countCommits();
    await reorder.moveList(home.id, [to.id], work.id, [from.id]);
    // One commit with two writes, one per tab, so the list cannot end up on both tabs or on
    // neither.
    expect(commits.writes).toEqual([2]);
    expect((await read(ada.firestore, `tabs/${work.id}`))!.listIDs).toEqual([from.id]);
    // The update of the missing tab fails the batch, so Home keeps [to.id] from the move before
    // instead of becoming empty.
    await expect(reorder.moveList(home.id, [], 'no-such-tab', [from.id])).rejects.toBeInstanceOf(Error);
    expect((await read(ada.firestore, `tabs/${home.id}`))!.listIDs).toEqual([to.id]);
  });

  it('moves a task with its completions in one commit when it fits', async () => {
    const { ada, repo, reorder, from, to } = await world();
    const moved = task(ada.uid, from.id, 'Moved');
    await repo.addTask(moved);
    const ids = await completions(ada, moved.id, from.id, 3);

    const commits = countCommits();
    await reorder.moveTask(ids, false, to.id, [moved.id], from.id, [], moved.id);
    // Three writes for the source list, the target list and the task, plus one for each of the 3
    // completions.
    expect(commits.writes).toEqual([6]);
    expect((await read(ada.firestore, `tasks/${moved.id}`))!.listID).toBe(to.id);
    expect((await read(ada.firestore, `lists/${to.id}`))!).toMatchObject({
      tasks: [moved.id],
      completed: ids,
    });
    expect((await read(ada.firestore, `lists/${from.id}`))!).toMatchObject({ tasks: [], completed: [] });
    for (const id of ids) expect((await read(ada.firestore, `completed/${id}`))!.listID).toBe(to.id);
  });

  it('re-points completions in chunks of 350 first when the move does not fit in one batch', async () => {
    const { ada, repo, reorder, from, to } = await world();
    const busy = task(ada.uid, from.id, 'Busy');
    await repo.addTask(busy);
    const ids = await completions(ada, busy.id, from.id, 720);

    const commits = countCommits();
    await reorder.moveTask(ids, false, to.id, [busy.id], from.id, [], busy.id);
    // 720 completions plus 3 exceed 500, so they go first as 350 + 350 + 20. The last commit holds
    // the two lists and the task.
    expect(commits.writes).toEqual([350, 350, 20, 3]);
    expect(((await read(ada.firestore, `lists/${to.id}`))!.completed as string[]).length).toBe(720);
    // The last id sits in the short chunk of 20, so this also proves that the remainder is
    // written.
    expect((await read(ada.firestore, `completed/${ids[719]}`))!.listID).toBe(to.id);
  });

  it('moves a tool widget between containers', async () => {
    const { ada, repo, reorder, home } = await world();
    const first = container(ada.uid, []);
    const water = tracker(ada.uid, first.id);
    // The container's tasks array has to name the widget, because a move treats the container as a
    // list whose tasks are widget ids.
    await repo.addWidget(home.id, water, new WidgetModel({ ...first, tasks: [water.widgetID] }));
    const second = container(ada.uid, []);
    const steps = tracker(ada.uid, second.id);
    await repo.addWidget(home.id, steps, new WidgetModel({ ...second, tasks: [steps.widgetID] }));

    // With no completion ids the move leaves the completed arrays alone, and the true flag sends
    // the item update to widgets instead of tasks.
    await reorder.moveTask(
      [],
      true,
      second.id,
      [steps.widgetID, water.widgetID],
      first.id,
      [],
      water.widgetID,
    );
    expect((await read(ada.firestore, `widgets/${water.widgetID}`))!.listID).toBe(second.id);
    expect((await read(ada.firestore, `lists/${second.id}`))!.tasks).toEqual([
      steps.widgetID,
      water.widgetID,
    ]);
    expect((await read(ada.firestore, `lists/${first.id}`))!.tasks).toEqual([]);
  });

  it('leaves everything as it was when a one-batch move fails', async () => {
    const { ada, repo, reorder, from } = await world();
    const stuck = task(ada.uid, from.id, 'Stuck');
    await repo.addTask(stuck);
    const ids = await completions(ada, stuck.id, from.id, 2);
    // Two completions plus 3 writes fit in one batch, so the missing target list undoes the task
    // and completion updates as well. A move split into chunks would not give this guarantee.
    await expect(
      reorder.moveTask(ids, false, 'no-such-list', [stuck.id], from.id, [], stuck.id),
    ).rejects.toBeInstanceOf(Error);
    expect((await read(ada.firestore, `tasks/${stuck.id}`))!.listID).toBe(from.id);
    expect((await read(ada.firestore, `completed/${ids[0]}`))!.listID).toBe(from.id);
    expect((await read(ada.firestore, `lists/${from.id}`))!.tasks).toEqual([stuck.id]);
  });
});
