/*
 * Runs the dashboard's live reads against a test cloud: documents are written through the
 * dashboard and reorder repositories and read back through the build repository. The first group
 * covers cutting ids into chunks, joining the chunks' answers, keeping unchanged models and
 * choosing the model class. The last group covers prime, which opens the reads ahead of the first
 * calls. Many cases spy on Query.prototype to see which filters and listeners are created, so each
 * spy must be in place before the read it observes.
 */
import { firstValueFrom, skip, Subscription, take, toArray, type Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WidgetTypes } from '../../enums/widget-types';
import { Query } from '../../platform/cloud';
import { ListModel } from '../../models/list-model';
import { PomodoroModel } from '../../models/pomodoro-model';
import type { TaskModel } from '../../models/task-model';
import { TrackerModel } from '../../models/tracker-model';
import { WidgetModel } from '../../models/widget-model';
import { chunkIds } from './chunks';
import { FirebaseBuildDashboardRepository } from './firebase-build-dashboard-repository';
import type { FirebaseDashboardRepository } from './firebase-dashboard-repository';
import { FirebaseReorderRepository } from './firebase-reorder-repository';
import { convertEach } from './live';
import { eventually, startCloud, type TestCloud, type TestUser } from './testing/cloud-fixture';
import { container, list, tab, task, tracker, uuid } from './testing/fixture-data';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
// If startCloud failed, cloud is still undefined; the optional call keeps this hook from adding a
// second error.
afterAll(async () => {
  await cloud?.close();
});
// The spies sit on the prototype that all queries share, so one left in place would go on
// recording in the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each call signs up a new user, so tests share the running cloud but work on their own user's
 * documents.
 */
async function user(): Promise<{
  ada: TestUser;
  repo: FirebaseDashboardRepository;
  build: FirebaseBuildDashboardRepository;
}> {
  const ada = await cloud.signUp('Ada');
  const repo = await cloud.dashboardOf(ada);
  return { ada, repo, build: new FirebaseBuildDashboardRepository(ada.firestore) };
}

/** Records the values of every "in" filter that queries are built with. */
function recordInFilters(): string[][] {
  const chunks: string[][] = [];
  // The original is taken before the spy replaces it; the mock then calls it with the query as
  // `this`, which is why the mock is a function and not an arrow. Queries therefore still run as
  // usual while their "in" values are copied.
  const where = Query.prototype.where;
  vi.spyOn(Query.prototype, 'where').mockImplementation(function (this: Query, field, op, value) {
    if (op === 'in') chunks.push([...(value as string[])]);
    return where.call(this, field, op, value);
  });
  return chunks;
}

describe('chunkIds', () => {
  // The cases sit around the limit of 10: exactly 10 ids fill one chunk, an eleventh opens a
  // second, and no ids give no chunk at all.
  it.each([
    [25, [10, 10, 5]],
    [10, [10]],
    [11, [10, 1]],
    [0, []],
  ])('cuts %i ids into %j', (count, sizes) => {
    const ids = Array.from({ length: count }, (_, i) => `id-${i}`);
    const chunks = chunkIds(ids);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.flat()).toEqual(ids);
  });
});

describe('FirebaseBuildDashboardRepository', () => {
  it('queries 25 lists as chunks of 10, 10 and 5 and delivers them joined once all have answered', async () => {
    const { ada, repo, build } = await user();
    const home = tab(ada.uid, 'Home');
    await repo.addTab(home);
    const lists = Array.from({ length: 25 }, (_, i) => list(ada.uid, `List ${i}`));
    for (const l of lists) await repo.addlist(l, home.id);

    // Recording starts after the writes, so only the filters built by getLists are counted.
    const chunks = recordInFilters();
    // The first delivery is already complete, because the join holds everything back until the
    // three chunks have answered.
    const delivered = await firstValueFrom(build.getLists(lists.map((l) => l.id)));
    expect(chunks.map((c) => c.length)).toEqual([10, 10, 5]);
    expect(chunks.flat()).toEqual(lists.map((l) => l.id));
    expect(delivered).toHaveLength(25);
    expect(delivered.every((l) => l instanceof ListModel)).toBe(true);
  });

  it('makes no query for an empty id list and delivers one empty list, then ends', async () => {
    const { build } = await user();
    const chunks = recordInFilters();
    // toArray emits only when its source completes, so this line also proves that the stream ends;
    // a stream left open would hang here.
    expect(await firstValueFrom(build.getTasks([]).pipe(toArray()))).toEqual([[]]);
    expect(chunks).toEqual([]);
  });

  it('delivers tasks again when one enters, changes or leaves, with the first chunk first', async () => {
    const { ada, repo, build } = await user();
    const home = tab(ada.uid, 'Home');
    await repo.addTab(home);
    // Eleven lists make two chunks: lists[0] is in the first and lists[10] stands alone in the
    // second. Tasks of lists[10] must therefore follow those of lists[0] in each joined delivery.
    const lists = Array.from({ length: 11 }, (_, i) => list(ada.uid, `L${i}`));
    for (const l of lists) await repo.addlist(l, home.id);
    const early = task(ada.uid, lists[0].id, 'Early');
    await repo.addTask(early);

    const deliveries: string[][] = [];
    const subscription = build.getTasks(lists.map((l) => l.id)).subscribe((tasks) => {
      deliveries.push(tasks.map((t) => `${t.name}${t.deleted ? ' (deleted)' : ''}`));
    });
    try {
      await eventually(() => deliveries.length === 1);
      expect(deliveries[0]).toEqual(['Early']);

      const late = task(ada.uid, lists[10].id, 'Late');
      await repo.addTask(late);
      // The checks look at the latest delivery only, so intermediate ones do not upset them.
      await eventually(() => deliveries.at(-1)!.join() === 'Early,Late');
      await repo.updateTask(late.copyWith({ name: 'Later' }));
      await eventually(() => deliveries.at(-1)!.join() === 'Early,Later');
      await repo.deleteTask(lists[10].id, late.id);
      // Deleting a task here marks it as deleted and leaves its document in the query, so it is
      // delivered again and does not vanish.
      await eventually(() => deliveries.at(-1)!.join() === 'Early,Later (deleted)');
      // A task moved to a list outside the ids leaves the query.
      const elsewhere = list(ada.uid, 'Elsewhere');
      await repo.addlist(elsewhere, home.id);
      await new FirebaseReorderRepository(ada.firestore).moveTask(
        [],
        false,
        elsewhere.id,
        [early.id],
        lists[0].id,
        [],
        early.id,
      );
      await eventually(() => deliveries.at(-1)!.join() === 'Later (deleted)');
    } finally {
      // The listener is closed even when a check fails; otherwise it would stay open during the
      // following tests.
      subscription.unsubscribe();
    }
  });

  it('converts again only the tasks that a change names; the others keep their very models', async () => {
    const { ada, repo, build } = await user();
    const home = tab(ada.uid, 'Home');
    await repo.addTab(home);
    const l = list(ada.uid, 'L');
    await repo.addlist(l, home.id);
    const [a, b] = [task(ada.uid, l.id, 'A'), task(ada.uid, l.id, 'B')];
    await repo.addTask(a);
    await repo.addTask(b);
    const deliveries: TaskModel[][] = [];
    const subscription = build.getTasks([l.id]).subscribe((tasks) => deliveries.push(tasks));
    try {
      // No delivery may have arrived yet, hence the optional access; the wait ends once A and B
      // are both in the list.
      await eventually(() => deliveries.at(-1)?.length === 2);
      const before = deliveries.at(-1)!;
      await repo.updateTask(b.copyWith({ name: 'B2' }));
      await eventually(() => deliveries.at(-1)!.some((t) => t.name === 'B2'));
      const after = deliveries.at(-1)!;
      // toBe compares identity: A must be the very same object in both deliveries, while the
      // renamed B must be a new one.
      expect(after.find((t) => t.id === a.id)).toBe(before.find((t) => t.id === a.id));
      expect(after.find((t) => t.id === b.id)).not.toBe(before.find((t) => t.id === b.id));
    } finally {
      subscription.unsubscribe();
    }
  });

  it('tells containers from lists and reads each widget as its kind', async () => {
    const { ada, repo, build } = await user();
    const home = tab(ada.uid, 'Home');
    await repo.addTab(home);
    const plain = list(ada.uid, 'Plain');
    await repo.addlist(plain, home.id);
    const box = container(ada.uid, []);
    const water = tracker(ada.uid, box.id);
    // The container's tasks name the widget it holds, and the tracker names the container as its
    // list. The timer added below points to the same container, so asking for the widgets of
    // box.id finds both.
    await repo.addWidget(home.id, water, new WidgetModel({ ...box, tasks: [water.widgetID] }));
    const timer = new PomodoroModel({
      widgetID: uuid(),
      name: 'Focus',
      colorValue: 0,
      userID: ada.uid,
      layout: water.layout,
      widgetType: WidgetTypes.Pomodoro,
      listID: box.id,
      activeDuration: 25 * 60000,
      shortBreakDuration: 5 * 60000,
      longBreakDuration: 15 * 60000,
    });
    await repo.addWidgetToList(timer);
    // Lists and containers come back from the same read, so the class of each model is what tells
    // them apart.
    const slots = await firstValueFrom(build.getLists([plain.id, box.id]));
    expect(slots.find((s) => s.id === plain.id)).toBeInstanceOf(ListModel);
    expect(slots.find((s) => s.id === box.id)).toBeInstanceOf(WidgetModel);

    const widgets = await firstValueFrom(build.getWidgets([plain.id, box.id]));
    expect(widgets.find((w) => w.widgetID === water.widgetID)).toBeInstanceOf(TrackerModel);
    expect(widgets.find((w) => w.widgetID === timer.widgetID)).toBeInstanceOf(PomodoroModel);
  });

  it('leaves out a document it cannot read and keeps the others', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const doc = (id: string, completedAt: unknown) => ({
      id,
      exists: true,
      data: () => ({ id, completedAt }),
    });
    // This reader throws for b, whose completedAt is a text. The conversion must drop that
    // document alone, give a and c in order, and log the label with the id, "Completion b".
    const read = (d: ReturnType<typeof doc>) => {
      const at = d.data().completedAt;
      if (typeof at !== 'number') throw new TypeError('"completedAt" must be an integer');
      return d.id;
    };
    expect(
      convertEach([doc('a', 1), doc('b', 'yesterday'), doc('c', 3)] as never, read as never, 'Completion'),
    ).toEqual(['a', 'c']);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('Completion b'), expect.any(TypeError));
  });

  it('follows the user’s tabs', async () => {
    const { ada, repo, build } = await user();
    const seen = build.getTabs(ada.uid).pipe(take(2), toArray());
    // This subscribes at once and collects two deliveries, so it has to start before the second
    // tab is written.
    const both = firstValueFrom(seen);
    // Waits until the single "General" tab can be read. Were the second tab written sooner, the
    // first delivery could already hold both names.
    await eventually(async () => (await firstValueFrom(build.getTabs(ada.uid))).length === 1);
    await repo.addTab(tab(ada.uid, 'Second'));
    const [first, second] = await both;
    expect(first.map((t) => t.name)).toEqual(['General']);
    // The names are sorted on both sides, so the check does not depend on the order in which the
    // tabs arrive.
    expect(second.map((t) => t.name).sort()).toEqual(['General', 'Second']);
    expect(await firstValueFrom(build.getTabs(ada.uid).pipe(skip(0)))).toHaveLength(2);
  });
});

describe('FirebaseBuildDashboardRepository.prime', () => {
  /** Counts the live queries the client opens, and how many of them are open now. */
  function countListens() {
    // `opened` only grows and shows whether a read was reused; `open` falls again when a listener
    // is stopped and shows whether any is left behind. Each stop function must be called once, as
    // a second call would lower `open` again.
    const counts = { opened: 0, open: 0 };
    const onSnapshot = Query.prototype.onSnapshot;
    vi.spyOn(Query.prototype, 'onSnapshot').mockImplementation(function (this: Query, next, onError) {
      counts.opened++;
      counts.open++;
      const stop = onSnapshot.call(this, next, onError);
      return () => {
        counts.open--;
        stop();
      };
    });
    return counts;
  }

  // The user ends up with the tabs General and Home, one list and one task, but no completions or
  // widgets. A single list id fits one chunk, so each kind of read needs exactly one query.
  async function dashboard() {
    const { ada, repo, build } = await user();
    const home = tab(ada.uid, 'Home');
    await repo.addTab(home);
    const groceries = list(ada.uid, 'Groceries');
    await repo.addlist(groceries, home.id);
    await repo.addTask(task(ada.uid, groceries.id, 'Milk'));
    return { ada, build, groceries };
  }

  it("reads the tabs, their lists and the lists' documents ahead; the first calls take those reads over", async () => {
    const { ada, build, groceries } = await dashboard();
    const listens = countListens();
    const stop = build.prime(ada.uid);
    // Tabs; lists; tasks, completions and widgets.
    await eventually(() => listens.opened === 5);

    const seen: string[] = [];
    const subscription = new Subscription();
    for (const [name, read] of [
      ['tabs', build.getTabs(ada.uid)],
      ['lists', build.getLists([groceries.id])],
      ['tasks', build.getTasks([groceries.id])],
      ['completed', build.getCompleted([groceries.id])],
      ['widgets', build.getWidgets([groceries.id])],
    ] as const)
      subscription.add(
        (read as Observable<{ name?: string }[]>).subscribe((docs) =>
          seen.push(
            `${name}: ${docs
              .map((doc) => doc.name ?? '?')
              .sort()
              .join(',')}`,
          ),
        ),
      );
    // Each of the five reads has delivered once. Their order of arrival is not fixed, so the
    // entries are sorted before comparison; an empty read shows as its name with nothing after the
    // colon.
    await eventually(() => seen.length === 5);
    expect(seen.sort()).toEqual([
      'completed: ',
      'lists: Groceries',
      'tabs: General,Home',
      'tasks: Milk',
      'widgets: ',
    ]);
    // Still five: the calls above joined the reads that prime had opened and started none of their
    // own.
    expect(listens.opened).toBe(5);

    // Both holders have to let go, the subscribers and prime's own stop, before the count of open
    // listeners can reach 0.
    subscription.unsubscribe();
    stop();
    await eventually(() => listens.open === 0);
  });

  it('asks for the tasks, completions and widgets of the lists the tabs name without waiting for the lists', async () => {
    const { ada, build, groceries } = await dashboard();
    // The lists' read opens but gives nothing yet.
    const heldBack: (() => void)[] = [];
    const onSnapshot = Query.prototype.onSnapshot;
    const opened: string[] = [];
    vi.spyOn(Query.prototype, 'onSnapshot').mockImplementation(function (this: Query, next, onError) {
      opened.push(this.path);
      if (this.path !== 'lists') return onSnapshot.call(this, next, onError);
      return onSnapshot.call(this, (snapshot) => heldBack.push(() => next(snapshot)), onError);
    });
    const stop = build.prime(ada.uid);
    // If prime waited for the lists' answer, only tabs and lists would have been opened and this
    // wait would fail.
    await eventually(() => opened.length === 5);
    expect([...opened].sort()).toEqual(['completed', 'lists', 'tabs', 'tasks', 'widgets']);

    const tasks = await firstValueFrom(build.getTasks([groceries.id]));
    expect(tasks.map((t) => t.name)).toEqual(['Milk']);
    expect(opened).toHaveLength(5);
    stop();
  });

  it('reads afresh for another user or other ids, and its stop ends the reads nobody took', async () => {
    const { ada, build, groceries } = await dashboard();
    const listens = countListens();
    const stop = build.prime(ada.uid);
    await eventually(() => listens.opened === 5);

    // The extra id makes this a different id list from the primed one, so the tasks are queried
    // anew and the count goes from 5 to 6. The tabs of another user then make it 7.
    const tasks = await firstValueFrom(build.getTasks([groceries.id, uuid()]));
    expect(tasks.map((t) => t.name)).toEqual(['Milk']);
    expect(listens.opened).toBe(6);
    await firstValueFrom(build.getTabs('someone-else'));
    expect(listens.opened).toBe(7);

    stop();
    // The two fresh reads ended when firstValueFrom had its value, so what remains for stop to
    // close is the reads that prime opened.
    await eventually(() => listens.open === 0);
  });
});
