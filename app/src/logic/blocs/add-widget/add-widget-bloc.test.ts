/*
 * Tests the widget form's bloc in two ways. The validity tests feed it field events over a
 * repository whose writes are all refused, so they need no back end and also show how a failure is
 * reported. The write tests run it over a real repository on a test cloud, then read the stored
 * documents back to see what was written. Events are handled asynchronously, so the tests either
 * wait for a timer turn or poll until the expected state or document appears.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Layouts } from '../../../enums/layouts';
import { WidgetTypes } from '../../../enums/widget-types';
import { CalendarModel } from '../../../models/calendar-model';
import { MoodWidgetModel } from '../../../models/mood-widget-model';
import { NoteModel } from '../../../models/note-model';
import { ReminderModel } from '../../../models/reminder-model';
import type { StoredCalendar, StoredNotesBoard } from '../../../models/widget-kinds';
import { TaskIconModel } from '../../../models/task-icon-model';
import { TrackerModel } from '../../../models/tracker-model';
import { FirebaseDashboardRepository } from '../../repositories/firebase-dashboard-repository';
import { read, startCloud, type TestCloud } from '../../repositories/testing/cloud-fixture';
import { tab } from '../../repositories/testing/fixture-data';
import { AddWidgetBloc } from './add-widget-bloc';
import {
  ActiveTimerUpdated,
  AddToGroup,
  DailyGoalUpdated,
  DeleteWidget,
  FormSubmitted,
  IconUpdated,
  IncrementUpdated,
  ListsUpdated,
  LongBreakUpdated,
  NameUpdated,
  NotesUpdated,
  ShortBreakUpdated,
  UpdateWidget,
  type AddWidgetEvent,
} from './add-widget-event';
import type { AddWidgetState } from './add-widget-state';

/**
 * Makes a fresh rejected promise per call, as a write does when it fails.
 */
const refuse = () => Promise.reject(new Error('offline'));
const noWrites = { addWidget: refuse, addWidgetToList: refuse, updateWidget: refuse, deleteWidget: refuse };
/**
 * A zero timer fires after the promise callbacks already queued, which gives the added events time
 * to be handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs the events in order through a new bloc and returns the state they leave. The state is read
 * before the bloc is closed, and no case shares a bloc with another.
 */
async function after(events: AddWidgetEvent[]): Promise<AddWidgetState> {
  const bloc = new AddWidgetBloc(noWrites, () => undefined);
  for (const event of events) bloc.add(event);
  await settle();
  const state = bloc.state;
  await bloc.close();
  return state;
}

/**
 * Pomodoro times travel in milliseconds: 4 minutes are 240,000, under the least time of 300,000,
 * and 5 minutes are exactly that.
 */
const minutes = (n: number) => n * 60_000;

describe('AddWidgetBloc validity', () => {
  // Each row names the flag it checks. The rows mark the borders: a goal of 0 passes and -1 does
  // not, a single blank is text, and an empty notes list is fine while an empty calendar list is
  // not.
  it.each([
    ['an empty name', [new NameUpdated('')], 'isNameValid', false],
    ['a blank name counts as text', [new NameUpdated(' ')], 'isNameValid', true],
    ['no icon', [new IconUpdated(undefined)], 'isIconValid', false],
    ['an icon', [new IconUpdated(new TaskIconModel({ icon: 'water' }))], 'isIconValid', true],
    ['a goal of 0', [new DailyGoalUpdated(0)], 'isDailyGoalValid', true],
    ['a negative goal', [new DailyGoalUpdated(-1)], 'isDailyGoalValid', false],
    ['a goal that is no whole number', [new DailyGoalUpdated(undefined)], 'isDailyGoalValid', false],
    ['an increment of letters', [new IncrementUpdated('glasses')], 'isIncrementValid', true],
    ['an empty increment', [new IncrementUpdated('')], 'isIncrementValid', false],
    ['an empty notes list', [new NotesUpdated([])], 'isNoteValid', true],
    ['no calendar list', [new ListsUpdated([])], 'isCalendarListValid', false],
    ['one calendar list', [new ListsUpdated(['a'])], 'isCalendarListValid', true],
    ['an active time of 4 minutes', [new ActiveTimerUpdated(minutes(4))], 'isActiveTimerValid', false],
    ['a short break of 4 minutes', [new ShortBreakUpdated(minutes(4))], 'isShortBreakValid', false],
    ['a long break of 5 minutes', [new LongBreakUpdated(minutes(5))], 'isLongBreakValid', true],
  ] as const)('%s', async (_name, events, flag, valid) => {
    // `as const` makes the event lists read-only, so they are copied into the mutable array that
    // `after` takes.
    expect((await after([...events]))[flag]).toBe(valid);
  });

  // Each time has a flag of its own. With a single shared flag, the valid 5 minute break would
  // overwrite the failure of the 4 minute active time.
  it('a later valid break does not hide a short active time: Save stays blocked', async () => {
    const state = await after([new ActiveTimerUpdated(minutes(4)), new ShortBreakUpdated(minutes(5))]);
    expect(state.isActiveTimerValid).toBe(false);
    expect(state.arePomodoroTimesValid).toBe(false);
  });

  it('a failure resets the flags, and the next field change clears it', async () => {
    const bloc = new AddWidgetBloc(noWrites, () => undefined);
    bloc.add(new NameUpdated(''));
    // The ids are arbitrary, since the write is refused whatever they are.
    bloc.add(new DeleteWidget('w', 'c', 't'));
    // Two timer turns leave room for both events to be taken up and for the refused delete to
    // reach the failure state.
    await settle();
    await settle();
    // The name was marked invalid just before, yet reads as valid here: the submitting and failure
    // states start from a full set of valid flags.
    expect(bloc.state).toMatchObject({ isFailure: true, isNameValid: true, isSubmitting: false });
    bloc.add(new NameUpdated('Mood'));
    await settle();
    expect(bloc.state).toMatchObject({ isFailure: false, isNameValid: true });
    await bloc.close();
  });
});

describe('AddWidgetBloc writes, on the real back end', () => {
  let cloud: TestCloud;
  // The cloud is started once for both tests; each signs up its own user and makes its own tab.
  beforeAll(async () => {
    cloud = await startCloud();
  });
  afterAll(async () => {
    // The cloud is unset if starting it failed, and closing must not then add a second error.
    await cloud?.close();
  });

  it('adds a tracker in a new container with total 0, then a mood widget into its group, then deletes', async () => {
    const ada = await cloud.signUp('Ada');
    const repo = new FirebaseDashboardRepository(
      ada.uid,
      await cloud.mirror(),
      ada.firestore,
      ada.client.functions,
      () => new Date(),
    );
    const home = tab(ada.uid, 'Home');
    // The tab has to exist first, because adding a widget also lists its container on the tab.
    await repo.addTab(home);
    const logged: [string, Record<string, string>][] = [];
    const bloc = new AddWidgetBloc(repo, (name, parameters) => logged.push([name, parameters]));
    // The tracker is built without `total` and `listID`; the bloc fills in both, which the checks
    // below rely on.
    const water = new TrackerModel({
      widgetID: crypto.randomUUID(),
      name: 'Water',
      colorValue: 1,
      userID: ada.uid,
      layout: Layouts.Small,
      widgetType: WidgetTypes.Tracker,
      dailyGoal: 8,
      increment: 'glasses',
    });
    bloc.add(new FormSubmitted(Layouts.Small, 1, WidgetTypes.Tracker, ada.uid, home.id, water));
    await expect.poll(() => bloc.state.isSuccess).toBe(true);
    const stored = (await read(ada.firestore, `widgets/${water.widgetID}`))!;
    expect(stored.total).toBe(0);
    // The container's id is made inside the bloc, so the test can learn it only from the stored
    // widget.
    const containerID = stored.listID as string;
    const box = (await read(ada.firestore, `lists/${containerID}`))!;
    expect(box).toMatchObject({
      allUsers: [ada.uid],
      tasks: [water.widgetID],
      widgetTypes: WidgetTypes.Tracker,
    });
    // Accepts a name that is missing as well as one stored as null.
    expect(box.name ?? null).toBeNull();
    expect((await read(ada.firestore, `tabs/${home.id}`))!.listIDs).toContain(containerID);
    expect(logged).toEqual([['added_widget', { userID: ada.uid }]]);

    // Its `listID` names the tracker's container, and that alone decides which group it joins.
    const mood = new MoodWidgetModel({
      widgetID: crypto.randomUUID(),
      name: 'Mood',
      colorValue: 5,
      userID: ada.uid,
      layout: Layouts.Small,
      widgetType: WidgetTypes.Mood,
      listID: containerID,
    });
    // From here the stored container is polled, not `isSuccess`, which may still be true from the
    // save before.
    bloc.add(new AddToGroup(mood));
    await expect
      .poll(async () => (await read(ada.firestore, `lists/${containerID}`))!.tasks)
      .toEqual([water.widgetID, mood.widgetID]);

    // Deleting the tracker must leave the container standing with the mood widget as its only
    // task.
    bloc.add(new DeleteWidget(water.widgetID, containerID, home.id));
    await expect
      .poll(async () => (await read(ada.firestore, `lists/${containerID}`))!.tasks)
      .toEqual([mood.widgetID]);
    expect(await read(ada.firestore, `widgets/${water.widgetID}`)).toBeUndefined();
    // Still the one entry from the first save: neither joining a group nor deleting is logged.
    expect(logged).toHaveLength(1);
    await bloc.close();
  });

  it('stores a notes widget with its notes and a calendar with its lists; an update replaces both', async () => {
    const ada = await cloud.signUp('Ada');
    const repo = new FirebaseDashboardRepository(
      ada.uid,
      await cloud.mirror(),
      ada.firestore,
      ada.client.functions,
      () => new Date(),
    );
    const home = tab(ada.uid, 'Home');
    await repo.addTab(home);
    const logged: [string, Record<string, string>][] = [];
    const bloc = new AddWidgetBloc(repo, (name, parameters) => void logged.push([name, parameters]));
    // Months count from 0 in `Date.UTC`, so 11 is December. A fixed time lets the stored
    // `createdAt` be compared exactly.
    const made = new Date(Date.UTC(2026, 11, 26, 9));
    const note = (text: string) => new NoteModel({ ...NoteModel.newNote(ada.uid, made), note: text });
    const [milk, eggs] = [note('Buy milk'), note('Buy eggs')];
    const base = { userID: ada.uid, layout: Layouts.Checklist, colorValue: 0 };
    const board = new ReminderModel({
      ...base,
      widgetID: crypto.randomUUID(),
      widgetType: WidgetTypes.Reminders,
      notes: [milk, eggs],
    });
    // Saves one widget through the form event, waits for success and returns the stored document.
    const saved = async (kind: WidgetTypes, widget: StoredNotesBoard | StoredCalendar) => {
      bloc.add(new FormSubmitted(Layouts.Checklist, 0, kind, ada.uid, home.id, widget));
      await expect.poll(() => bloc.state.isSuccess).toBe(true);
      // A field change clears `isSuccess`. Without it, the poll of the next save could pass on the
      // success of this one before anything was written.
      bloc.add(new NameUpdated('next'));
      const stored = (await read(ada.firestore, `widgets/${widget.widgetID}`))!;
      return stored;
    };
    const storedBoard = await saved(WidgetTypes.Reminders, board);
    expect(storedBoard.notes).toEqual([
      expect.objectContaining({
        id: milk.id,
        reminder: 'Buy milk',
        userID: ada.uid,
        createdAt: made.getTime(),
      }),
      expect.objectContaining({ id: eggs.id, reminder: 'Buy eggs' }),
    ]);
    const agenda = new CalendarModel({
      ...base,
      widgetID: crypto.randomUUID(),
      widgetType: WidgetTypes.Calendar,
      name: '',
      listIDs: ['a', 'b'],
      showAll: true,
    });
    expect(await saved(WidgetTypes.Calendar, agenda)).toMatchObject({ listIDs: ['a', 'b'], showAll: true });

    // The local `board` never received the container id, because the bloc writes a copy; the edit
    // has to carry the stored one.
    const listID = storedBoard.listID as string;
    // The edit drops the first note and rewrites the second, so a write that merged the lists
    // instead of replacing them would show up.
    const edited = new ReminderModel({ ...board, listID }).copyWith({
      notes: [eggs.copyWith({ note: 'Buy bread' })],
    });
    // The tab stays the same, so both tab ids are equal and both change flags are false.
    bloc.add(new UpdateWidget(edited, false, home.id, home.id, false));
    await expect
      .poll(async () =>
        ((await read(ada.firestore, `widgets/${board.widgetID}`))!.notes as { reminder: string }[]).map(
          (n) => n.reminder,
        ),
      )
      .toEqual(['Buy bread']);
    // Each added widget is logged once; an edit is not an addition.
    expect(logged).toEqual([
      ['added_widget', { userID: ada.uid }],
      ['added_widget', { userID: ada.uid }],
    ]);
    await bloc.close();
  });
});
