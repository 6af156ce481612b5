/*
 * Runs the dashboard repository against a started test cloud and checks the outcome mostly by
 * reading the stored documents back. One cloud serves all the tests, and each test signs up its
 * own users through `world`, so the documents of one do not disturb another. The repository also
 * works with a mirror database, which its cloud writes do not fill; tests that depend on mirrored
 * records therefore add them by hand first. Time is fixed, so written dates can be compared
 * exactly.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Frequency } from '../../enums/frequency';
import { ListPermission } from '../../enums/list-permission';
import { ListModel } from '../../models/list-model';
import { TabModel } from '../../models/tab-model';
import { TaskModel } from '../../models/task-model';
import { WidgetModel } from '../../models/widget-model';
import { FirebaseDashboardRepository, failedToDeleteList } from './firebase-dashboard-repository';
import { FirebaseListSharingRepository } from './firebase-list-sharing-repository';
import { container, list, tab, task, tracker } from './testing/fixture-data';
import { eventually, read, startCloud, type TestCloud, type TestUser } from './testing/cloud-fixture';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  // If `startCloud` fails, `cloud` is still undefined here; the optional call keeps this hook from
  // adding a second error on top of the real one.
  await cloud?.close();
});

/**
 * Months count from zero, so this is 21 December 2026, 10:30 local time. The dates built further
 * down use the same month and rely on this day being "today".
 */
const now = new Date(2026, 11, 21, 10, 30);

/**
 * The repository acts with the given user's own Firestore and functions clients, so Ada's and
 * Ben's calls reach the back end as different users.
 */
async function repositoryOf(user: TestUser) {
  const mirror = await cloud.mirror();
  return new FirebaseDashboardRepository(user.uid, mirror, user.firestore, user.client.functions, () => now);
}

/** Ada with two tabs and three lists, and Ben's list shared with Ada as Editor, placed in her second tab. */
async function world() {
  const ada = await cloud.signUp('Ada');
  const ben = await cloud.signUp('Ben');
  const repo = await repositoryOf(ada);
  const benRepo = await repositoryOf(ben);
  const home = tab(ada.uid, 'Home');
  const work = tab(ada.uid, 'Work');
  await repo.addTab(home);
  await repo.addTab(work);
  const chores = list(ada.uid, 'Chores');
  const shopping = list(ada.uid, 'Shopping');
  const projects = list(ada.uid, 'Projects');
  await repo.addlist(chores, home.id);
  await repo.addlist(shopping, home.id);
  await repo.addlist(projects, work.id);
  const benTab = tab(ben.uid, 'Ben');
  await benRepo.addTab(benTab);
  const family = list(ben.uid, 'Family');
  await benRepo.addlist(family, benTab.id);
  // Ben's client does the sharing because the list is his. It makes Ada an editor; putting the
  // list in her tab is a separate step, done by her own repository below.
  await new FirebaseListSharingRepository(ben.client.functions, ben.firestore).addToList(
    family.id,
    ListPermission.Editors,
    ada.uid,
  );
  await repo.addSharedList(family, work.id);
  return { ada, ben, repo, benRepo, home, work, chores, shopping, projects, family };
}

describe('FirebaseDashboardRepository: tasks', () => {
  it('adds, completes and un-completes a one-time task', async () => {
    const { ada, repo, chores } = await world();
    const dishes = task(ada.uid, chores.id, 'Dishes');
    await repo.addTask(dishes);
    expect((await read(ada.firestore, `lists/${chores.id}`))!.tasks).toEqual([dishes.id]);

    // The first argument is false for a one-time task and true for a repeating one, as in the
    // daily test below.
    await repo.completeTask(false, chores.id, dishes.id, dishes);
    const done = (await read(ada.firestore, `tasks/${dishes.id}`))!;
    const listAfter = (await read(ada.firestore, `lists/${chores.id}`))!;
    expect(done.completed).toBe(true);
    // A one-time task keeps its cycle start when completed, whereas a daily one has it moved to
    // the moment of completion.
    expect(done.createdAt).toBe(dishes.createdAt!.getTime());
    expect(listAfter.tasks).toEqual([]);
    // The list's `completed` holds ids of completion records, not of tasks: the task's id leaves
    // `tasks` and the new record's id comes in here.
    expect(listAfter.completed).toEqual([done.lastCompleteID]);
    const completion = (await read(ada.firestore, `completed/${String(done.lastCompleteID)}`))!;
    // The whole record is compared, so an additional field with a value would fail too.
    // `previousCompleteID` is null because the task had no completion before this one.
    expect(completion).toEqual({
      id: done.lastCompleteID,
      taskID: dishes.id,
      completedAt: now.getTime(),
      lastCreatedAt: dishes.createdAt!.getTime(),
      previousCompleteID: null,
      listID: chores.id,
      userID: ada.uid,
    });

    // No completion was added to the mirror here, and the call still succeeds: the one-time case
    // does without the record that the repeating case needs.
    await repo.uncompleteTask(false, String(done.lastCompleteID), chores.id, dishes.id, dishes);
    expect((await read(ada.firestore, `tasks/${dishes.id}`))!.completed).toBe(false);
    expect((await read(ada.firestore, `lists/${chores.id}`))!).toMatchObject({
      tasks: [dishes.id],
      completed: [],
    });
    expect(await read(ada.firestore, `completed/${String(done.lastCompleteID)}`)).toBeUndefined();
  });

  it('completes a daily task and undoes it from the mirrored record', async () => {
    const { ada, repo, chores } = await world();
    // `earlier` is just an id with no completion document behind it, enough to show that the new
    // record links back to the one before.
    const walk = task(ada.uid, chores.id, 'Walk', { frequency: Frequency.Daily, lastCompleteID: 'earlier' });
    await repo.addTask(walk);
    await repo.completeTask(true, chores.id, walk.id, walk);
    const after = (await read(ada.firestore, `tasks/${walk.id}`))!;
    // A completed daily task stays open and in its list; its cycle start moves to `now` instead.
    // `occurence` is stored as the text 'null', not as a null value.
    expect(after).toMatchObject({ createdAt: now.getTime(), occurence: 'null', completed: false });
    expect((await read(ada.firestore, `lists/${chores.id}`))!.tasks).toEqual([walk.id]);
    const completionID = String(after.lastCompleteID);
    const completion = (await read(ada.firestore, `completed/${completionID}`))!;
    expect(completion.previousCompleteID).toBe('earlier');

    // Undoing needs the record in the mirror, as the subscriptions put it there.
    await expect(repo.uncompleteTask(true, completionID, chores.id, walk.id, walk)).rejects.toThrow(/mirror/);
    // The stored document goes into the mirror unchanged, after which the same call that was just
    // refused succeeds.
    await repo.database.addCompleted(completion);
    await repo.uncompleteTask(true, completionID, chores.id, walk.id, walk);
    // Undoing steps back one link: the cycle start returns to its value before the completion, and
    // the last completion is `earlier` again.
    expect((await read(ada.firestore, `tasks/${walk.id}`))!).toMatchObject({
      createdAt: walk.createdAt!.getTime(),
      lastCompleteID: 'earlier',
    });
    expect((await read(ada.firestore, `lists/${chores.id}`))!.completed).toEqual([]);
    expect(await read(ada.firestore, `completed/${completionID}`)).toBeUndefined();
  });

  it('deletes a task softly', async () => {
    const { ada, repo, chores } = await world();
    const old = task(ada.uid, chores.id, 'Old');
    await repo.addTask(old);
    await repo.deleteTask(chores.id, old.id);
    // The document stays, with its name and a `deleted` flag; what goes is the task's id in the
    // list.
    expect((await read(ada.firestore, `tasks/${old.id}`))!).toMatchObject({ deleted: true, name: 'Old' });
    expect((await read(ada.firestore, `lists/${chores.id}`))!.tasks).toEqual([]);
  });

  it("keeps a completion and the list's order when a task is edited from an older copy", async () => {
    const { ada, repo, chores } = await world();
    const first = task(ada.uid, chores.id, 'First');
    const second = task(ada.uid, chores.id, 'Second');
    await repo.addTask(first);
    await repo.addTask(second);
    // `first` itself is left as it was, so the edit below is made from a copy that knows nothing
    // of the completion now stored.
    await repo.completeTask(false, chores.id, first.id, first);

    // The editor still holds the copy from before the completion.
    await repo.updateTask(first.copyWith({ name: 'First, renamed', duration: 15 * 60 * 1000 }));
    const edited = (await read(ada.firestore, `tasks/${first.id}`))!;
    // The edited fields arrive (15 * 60 * 1000 is 900000) while `completed` keeps its stored
    // value. Writing the whole model instead would reopen the task.
    expect(edited).toMatchObject({ name: 'First, renamed', duration: 900000, completed: true });
    expect(edited.lastCompleteID).toEqual(expect.any(String));
    // The edit must not put the finished task's id back into the list.
    expect((await read(ada.firestore, `lists/${chores.id}`))!.tasks).toEqual([second.id]);
  });

  it('writes nothing of a batch that the back end refuses', async () => {
    const { ada, repo, chores } = await world();
    const lone = task(ada.uid, chores.id, 'Lone');
    await repo.addTask(lone);
    // The task exists but the list does not, so one part of the batch could succeed alone. The
    // checks below show that it does not.
    await expect(repo.completeTask(false, 'no-such-list', lone.id, lone)).rejects.toMatchObject({
      code: 'not-found',
    });
    expect((await read(ada.firestore, `tasks/${lone.id}`))!.completed).toBe(false);
    // The completion's id is made inside the repository and the failed call does not return it, so
    // a stray record has to be looked for by its task.
    const completions = await ada.firestore.collection('completed').where('taskID', '==', lone.id).get();
    expect(completions.docs).toHaveLength(0);
    const nowhere = task(ada.uid, 'no-such-list', 'Nowhere');
    // Adding a task also touches its list, so a missing list must fail the call and leave no task
    // document behind.
    await expect(repo.addTask(nowhere)).rejects.toBeInstanceOf(Error);
    expect(await read(ada.firestore, `tasks/${nowhere.id}`)).toBeUndefined();
  });

  it('refuses a task that cannot be completed before writing anything', async () => {
    const { ada, repo, chores } = await world();
    const undated = task(ada.uid, chores.id, 'Undated');
    await repo.addTask(undated);
    // The stored task has its cycle start; it is missing just from the copy passed in, so the
    // refusal comes from the argument.
    const noCycle = new TaskModel({ ...undated, createdAt: undefined });
    await expect(repo.completeTask(false, chores.id, undated.id, noCycle)).rejects.toThrow(/cycle start/);
    expect((await read(ada.firestore, `lists/${chores.id}`))!.completed).toEqual([]);
  });
});

describe('FirebaseDashboardRepository: lists, tabs and widgets', () => {
  it('adds a list once and keeps its tasks when it is edited from an older copy', async () => {
    const { ada, repo, home, work, chores } = await world();
    // `world` has already put this list in the tab. Adding it again must leave Chores and
    // Shopping, two ids, and no duplicate.
    await repo.addlist(chores, home.id);
    expect((await read(ada.firestore, `tabs/${home.id}`))!.listIDs).toHaveLength(2);

    const kept = task(ada.uid, chores.id, 'Kept');
    await repo.addTask(kept);
    // `chores` was made before the task was added, so writing its own `tasks` would lose the new
    // id. With the flag false and the same tab given twice, the list stays where it is.
    await repo.updateList(chores.copyWith({ name: 'Housework' }), false, home.id, home.id);
    expect((await read(ada.firestore, `lists/${chores.id}`))!).toMatchObject({
      name: 'Housework',
      tasks: [kept.id],
    });

    // With the flag true the list moves: the first tab id is the destination, the second the tab
    // it leaves. It is placed after the lists already there.
    await repo.updateList(chores, true, work.id, home.id);
    expect((await read(ada.firestore, `tabs/${home.id}`))!.listIDs).not.toContain(chores.id);
    expect(((await read(ada.firestore, `tabs/${work.id}`))!.listIDs as string[]).at(-1)).toBe(chores.id);
  });

  it("does not touch a shared list's users when a member edits it", async () => {
    const { ada, repo, work, family } = await world();
    const stale = (await firstValueFrom(repo.getList(family.id))).copyWith({ name: 'Our family' });
    // The copy claims that the list has no users at all. Ada must still be an editor afterwards,
    // so an edit may not write these fields.
    await repo.updateList(new ListModel({ ...stale, allUsers: [], editors: [] }), false, work.id, work.id);
    const stored = (await read(ada.firestore, `lists/${family.id}`))!;
    expect(stored.name).toBe('Our family');
    expect(stored.editors).toEqual([ada.uid]);
  });

  it('adds and deletes tabs in the user document', async () => {
    const { ada, repo, home, work } = await world();
    const tabs = (await read(ada.firestore, `users/${ada.uid}`))!.tabs as string[];
    // Comparing the last two entries shows that tabs are appended in the order they were added,
    // whatever the user document held before them.
    expect(tabs.slice(-2)).toEqual([home.id, work.id]);
    await repo.updateTab(new TabModel({ ...home, name: 'House' }));
    expect((await read(ada.firestore, `tabs/${home.id}`))!.name).toBe('House');
    // `deleteTab` looks the tab up in the mirror and fails when it is not there, as a later test
    // shows.
    await repo.database.addMultipleTabs([home]);
    await repo.deleteTab(home.id);
    expect(await read(ada.firestore, `tabs/${home.id}`)).toBeUndefined();
    expect((await read(ada.firestore, `users/${ada.uid}`))!.tabs).not.toContain(home.id);
  });

  it('deletes the owned lists of a tab and only leaves a shared one', async () => {
    const { ada, ben, repo, work, projects, family } = await world();
    const box = container(ada.uid, []);
    const water = tracker(ada.uid, box.id);
    // Container and widget name each other: the tracker needs the container's id, and the
    // container needs the tracker's. The container is therefore made empty first and copied with
    // the widget's id afterwards.
    const boxWithWater = new WidgetModel({ ...box, tasks: [water.widgetID] });
    await repo.addWidget(work.id, water, boxWithWater);
    await repo.database.addMultipleLists([boxWithWater]);
    // The tab's list ids are taken from the stored document, which by now names Projects, Family
    // and the container, and are copied into the mirror for `deleteTab` to work from.
    const workNow = (await read(ada.firestore, `tabs/${work.id}`))!;
    await repo.database.addMultipleTabs([new TabModel({ ...work, listIDs: workNow.listIDs as string[] })]);
    // Family is read from the cloud because the local `family` was made before the sharing and
    // does not show Ada as an editor.
    await repo.database.addMultipleLists([projects, await firstValueFrom(repo.getList(family.id))]);

    await repo.deleteTab(work.id);
    expect(await read(ada.firestore, `tabs/${work.id}`)).toBeUndefined();
    expect(await read(ada.firestore, `lists/${projects.id}`)).toBeUndefined();
    expect(await read(ada.firestore, `lists/${box.id}`)).toBeUndefined();
    // Deleting the tab removes the container but leaves the widget's own document, unlike
    // `deleteWidget`, which removes it.
    expect(await read(ada.firestore, `widgets/${water.widgetID}`)).toBeDefined();
    expect((await read(ada.firestore, `users/${ada.uid}`))!.tabs).not.toContain(work.id);
    // Ben reads his list here: it must survive with Ada gone from both `allUsers` and `editors`.
    const stillThere = (await read(ben.firestore, `lists/${family.id}`))!;
    expect(stillThere.allUsers).not.toContain(ada.uid);
    expect(stillThere.editors).toEqual([]);
  });

  it('fails to delete a tab the mirror does not know, writing nothing', async () => {
    const { ada, repo, home } = await world();
    // `world` added this tab through the repository, which wrote it to the cloud but not to the
    // mirror.
    await expect(repo.deleteTab(home.id)).rejects.toThrow();
    expect(await read(ada.firestore, `tabs/${home.id}`)).toBeDefined();
  });

  it('reports a list deletion the back end refuses', async () => {
    const { repo, chores } = await world();
    // The repository reports its own error code for a failed list deletion, so callers can
    // recognise it without knowing the back end's codes.
    await expect(repo.deleteList('no-such-list')).rejects.toMatchObject({ code: failedToDeleteList });
    await repo.deleteList(chores.id);
  });

  it('adds widgets to containers and deletes the container with its last widget', async () => {
    const { ada, repo, home } = await world();
    const box = container(ada.uid, []);
    const water = tracker(ada.uid, box.id);
    const boxWithWater = new WidgetModel({ ...box, tasks: [water.widgetID] });
    // Creates the widget and its container together and puts the container in the tab;
    // `addWidgetToList` below needs a container that already exists.
    await repo.addWidget(home.id, water, boxWithWater);
    const steps = tracker(ada.uid, box.id);
    await repo.addWidgetToList(steps);
    expect((await read(ada.firestore, `lists/${box.id}`))!.tasks).toEqual([water.widgetID, steps.widgetID]);
    expect((await read(ada.firestore, `tabs/${home.id}`))!.listIDs).toContain(box.id);

    // A new layout moves steps out of the group: its own new container on the tab; water stays in the group.
    await repo.updateWidget(true, false, home.id, home.id, steps);
    expect((await read(ada.firestore, `lists/${box.id}`))!.tasks).toEqual([water.widgetID]);
    // The new container's id is made inside the repository, so the test learns it from the moved
    // widget's `listID`.
    const moved = (await read(ada.firestore, `widgets/${steps.widgetID}`))!.listID as string;
    expect(moved).not.toBe(box.id);
    expect((await read(ada.firestore, `lists/${moved}`))!.tasks).toEqual([steps.widgetID]);
    expect((await read(ada.firestore, `tabs/${home.id}`))!.listIDs).toEqual(
      expect.arrayContaining([box.id, moved]),
    );
    await repo.deleteWidget(moved, home.id, steps.widgetID);
    // The local `steps` still names the first container as its list, so adding it again puts it
    // back beside `water`.
    await repo.addWidgetToList(steps);

    // One widget is left after this, so the container must stay; removing that last one below also
    // deletes the container and its entry in the tab.
    await repo.deleteWidget(box.id, home.id, water.widgetID);
    expect(await read(ada.firestore, `widgets/${water.widgetID}`)).toBeUndefined();
    expect((await read(ada.firestore, `lists/${box.id}`))!.tasks).toEqual([steps.widgetID]);

    await repo.deleteWidget(box.id, home.id, steps.widgetID);
    expect(await read(ada.firestore, `lists/${box.id}`)).toBeUndefined();
    expect((await read(ada.firestore, `tabs/${home.id}`))!.listIDs).not.toContain(box.id);
    await expect(repo.deleteWidget(box.id, home.id, steps.widgetID)).rejects.toThrow(/missing/);
  });
});

describe('FirebaseDashboardRepository: list reads', () => {
  it('follows a list live and skips the snapshot of its deletion', async () => {
    const { ada, repo, chores } = await world();
    // Errors are recorded in the same array as names, so the exact comparison below would also
    // reveal a stream that failed on the deletion.
    const names: string[] = [];
    const subscription = repo
      .getList(chores.id)
      .subscribe({ next: (l) => names.push(l.name!), error: () => names.push('error') });
    try {
      // The first snapshot must have arrived before the update; otherwise the old name might not
      // be seen at all.
      await eventually(() => names.length === 1);
      await ada.firestore.doc(`lists/${chores.id}`).update({ name: 'Housework' });
      await eventually(() => names.at(-1) === 'Housework');
      await repo.deleteList(chores.id);
      // A read over the same socket is answered after every snapshot that the delete sent before it.
      await ada.firestore.doc(`users/${ada.uid}`).get();
      expect(names).toEqual(['Chores', 'Housework']);
      // The stream neither fails nor completes when its document is deleted; it stays open until
      // the subscriber leaves.
      expect(subscription.closed).toBe(false);
    } finally {
      // The cloud outlives this test, so the live query is closed even when an expectation fails.
      subscription.unsubscribe();
    }
  });

  it('keeps the four oldest and today’s completions as recent, and puts a task due later among the future', async () => {
    const { ada, repo, chores } = await world();
    const daily = task(ada.uid, chores.id, 'Daily', { frequency: Frequency.Daily });
    // A daily task whose cycle starts at `now` is not due yet, which is what places it among the
    // future tasks.
    const fresh = task(ada.uid, chores.id, 'Fresh', { frequency: Frequency.Daily, createdAt: now });
    await repo.database.addMultipleTasks([daily, fresh]);
    const day = (d: number, h = 9) => new Date(2026, 11, d, h).getTime();
    // The first four days are the oldest and stay; the 14th and 15th are neither among them nor
    // today, so they drop out. Of the two on the 21st, 08:00 counts as today and midnight does
    // not. That leaves five recent completions out of eight.
    const moments = [day(10), day(11), day(12), day(13), day(14), day(15), day(21, 8), day(21, 0)];
    const ids = moments.map((_, i) => `completion-${i}`);
    for (const [i, completedAt] of moments.entries()) {
      await repo.database.addCompleted({
        id: ids[i],
        taskID: daily.id,
        completedAt,
        lastCreatedAt: 0,
        previousCompleteID: null,
        listID: chores.id,
        userID: ada.uid,
      });
    }
    // The arguments are completion ids, task ids and the list's id, in that order; the two id
    // arrays have the same type, so swapping them would still compile.
    const data = await repo.getTasksForList(ids, [daily.id, fresh.id], chores.id);
    const days = (tasks: readonly TaskModel[]) =>
      tasks.map((t) => [t.completedAt!.getDate(), t.completedAt!.getHours()]);
    // Newest first; midnight itself does not count as today.
    expect(days(data.recentCompleted)).toEqual([
      [21, 8],
      [13, 9],
      [12, 9],
      [11, 9],
      [10, 9],
    ]);
    expect(data.completed).toHaveLength(8);
    // `completed` opens with the midnight record, which came last in `ids`, although 08:00 is
    // later. It is thus not sorted by time as `recentCompleted` is.
    expect(days(data.completed)[0]).toEqual([21, 0]);
    expect(data.tasks.map((t) => t.name)).toEqual(['Daily']);
    expect(data.futureTasks.map((t) => [t.name, t.future])).toEqual([['Fresh', true]]);
    expect(data.allTasks.map((t) => t.name)).toEqual(['Daily', 'Fresh']);
  });

  it('groups a list from the mirror and fetches what the mirror lacks', async () => {
    const { ada, repo, chores } = await world();
    const mirrored = task(ada.uid, chores.id, 'Mirrored', { frequency: Frequency.Daily });
    const fetched = task(ada.uid, chores.id, 'Fetched', { frequency: Frequency.Daily });
    const gone = task(ada.uid, chores.id, 'Gone', { deleted: true });
    for (const t of [mirrored, fetched, gone]) await repo.addTask(t);
    // Just this task is mirrored, which leaves the other two to be fetched from the cloud.
    await repo.database.addTask(mirrored);

    // With no ids to look up, every group comes back as an empty array.
    const empty = await repo.getTasksForList([], [], chores.id);
    expect([empty.tasks, empty.allTasks, empty.completed, empty.recentCompleted, empty.futureTasks]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);

    await repo.completeTask(true, chores.id, mirrored.id, mirrored);
    // The list is read again because the completion's id was made inside `completeTask` and is
    // found in the stored list.
    const listNow = await firstValueFrom(repo.getList(chores.id));
    // The deleted task is asked for by name, so its absence from the groups is due to its
    // `deleted` flag.
    const data = await repo.getTasksForList(listNow.completed!, [...listNow.tasks!, gone.id], chores.id);
    expect(data.listID).toBe(chores.id);
    // Mirrored still counts as due because the mirror holds the copy from before its completion.
    // The cloud's copy now starts at `now`, which would put it with the future tasks, like Fresh
    // in the test above.
    expect(data.tasks.map((t) => t.name)).toEqual(['Mirrored', 'Fetched']);
    expect(data.completed.map((t) => [t.name, t.completed, t.completedAt?.getTime()])).toEqual([
      ['Mirrored', true, now.getTime()],
    ]);
    expect(data.recentCompleted).toHaveLength(1);
    // What was fetched is in the mirror now.
    expect((await repo.database.getListTasks(chores.id)).map((t) => t.name).sort()).toEqual([
      'Fetched',
      'Gone',
      'Mirrored',
    ]);
    // Completions are kept after fetching as well: `completeTask` wrote this one to the cloud, and
    // the grouping call brought it into the mirror.
    expect(await repo.database.getCompleted(listNow.completed![0])).not.toBeNull();
  });
});
