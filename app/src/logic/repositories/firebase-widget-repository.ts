/*
 * Stores and streams the timer, tracker, mood and note data of widgets in Firestore, and builds
 * the list of upcoming tasks from the mirror database. Timer methods are partial updates that go
 * through one shared write. Tracker entries sit in a subcollection under the widget's document;
 * live queries over it are grouped by local day and, for the streak, counted from the newest day
 * on. Day limits come from the injected clock, read when a method is called. Failures either end a
 * stream with an error or, where the return type is Watched, arrive as error events.
 */
import type { TrackerEntryDocument, WidgetDocument } from '@bramblo/protocol';
import { catchError, combineLatest, concatMap, map, of, type Observable } from 'rxjs';
import type { BrambloDatabase } from '../../database/bramblo-database';
import { errorEvent, valueEvent, type MirrorEvent, type Watched } from '../../database/watch/mirror-event';
import { ListsEntity } from '../../entities/lists-entity';
import { MoodEntity } from '../../entities/mood-entity';
import { NoteEntity } from '../../entities/note-entity';
import { isWidgetContainerDocument } from '../../entities/list-slot';
import type { Mood } from '../../enums/mood';
import { ListModel } from '../../models/list-model';
import { MoodModel } from '../../models/mood-model';
import { NoteModel } from '../../models/note-model';
import { sortTask } from '../../models/sort-task';
import type { StoredTab } from '../../models/tab-model';
import { TaskModel, type StoredTask } from '../../models/task-model';
import type { WidgetModel } from '../../models/widget-model';
import { newUuid } from '../../models/uuid';
import { formatDateTimeText } from '../../lib/dates';
import {
  byStartThenDuration,
  defaultCalendarDuration,
  hasOccurrence,
} from './calendar-repository-implementation';
import { chunkIds } from './chunks';
import {
  FieldValue,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
} from './cloud-types';
import { liveDocument, liveQuery } from './live';
import { TrendModel } from './trend-model';
import type { AvailableListsEntry, NextUpItem, WidgetRepository } from './widget-repository';
import { requireId } from './ids';

/**
 * Both keys belong together: clearing the flag alone would leave the old remaining time in the
 * document, because an update keeps the fields it does not name.
 */
const unpaused: WidgetDocument = { isPaused: false, pausedRemainingDuration: null };

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The start of the local day `days` calendar days before the day of `date` (right across clock changes). */
export function daysBefore(date: Date, days: number): Date {
  // The Date constructor carries a day below 1 into earlier months: 3 March with 7 days back asks
  // for day -4, which is 24 February in a 28-day February.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - days);
}

function endOfDay(date: Date): Date {
  // The last millisecond of the local day, made for inclusive `<=` bounds.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/** Groups tracker entries by the local day of their "time", in the order the days first appear. */
export function groupByDay(snapshot: QuerySnapshot): TrendModel[] {
  const days: TrendModel[] = [];
  for (const doc of snapshot.docs) {
    const time = doc.data()?.time;
    // One entry without a numeric time fails the whole grouping; inside a stream's `map` this ends
    // the stream with the error.
    if (typeof time !== 'number') throw new TypeError(`Tracker entry ${doc.id} has no time`);
    const date = startOfDay(new Date(time));
    // Dates are compared by their millisecond value, since two Date objects for the same midnight
    // are not equal by `===`.
    const index = days.findIndex((trend) => trend.date.getTime() === date.getTime());
    if (index >= 0) days[index] = days[index].copyWith(days[index].count + 1);
    else days.push(new TrendModel(date, 1));
  }
  return days;
}

/** The number of most recent days (with entries) in a row that reached the daily goal. */
export function trendRun(days: readonly TrendModel[], dailyGoal: number): number {
  // Needs the newest day first. Counts of 3, 4, 1, 5 with a goal of 3 find index 2, so the run is
  // 2; a newest day below the goal gives 0. When no day is below, the whole list is the run.
  const below = days.findIndex((trend) => trend.count < dailyGoal);
  return below < 0 ? days.length : below;
}

function notesOf(snapshot: DocumentSnapshot, widgetID: string): NoteModel[] {
  const notes = snapshot.data()?.notes;
  // A missing document and a `notes` field that is not an array are both errors, while an empty
  // array is valid and gives an empty list.
  if (!snapshot.exists || !Array.isArray(notes)) throw new Error(`Notes widget ${widgetID} has no notes`);
  return notes.map((note: DocumentData) => NoteModel.fromEntity(NoteEntity.fromMap(note)));
}

export class FirebaseWidgetRepository implements WidgetRepository {
  constructor(
    readonly database: BrambloDatabase,
    readonly userID: string | null,
    readonly firestore: Firestore,
    /** The app's clock. */
    private readonly now: () => Date,
  ) {}

  private widget(widgetID: string) {
    return this.firestore.collection('widgets').doc(widgetID);
  }

  private tracker(widgetID: string) {
    return this.widget(widgetID).collection('tracker');
  }

  /** A partial write of the widget's document: its keys and values are the widget shape's. */
  private async updateWidget(widgetID: string, fields: WidgetDocument): Promise<void> {
    // Firestore's `update` leaves unnamed fields alone and rejects when the document does not
    // exist, so no widget is created here by accident.
    await this.widget(widgetID).update(fields);
  }

  // Pomodoro

  startTracking(endTime: Date, taskID: string | null, widgetID: string): Promise<void> {
    // Flags and break count are reset along with the new end time, so nothing of an earlier run
    // carries over into them. A null `taskID` is written too and so clears the previous task.
    return this.updateWidget(widgetID, {
      currentTask: taskID,
      endTime: endTime.getTime(),
      isTracking: true,
      isComplete: false,
      isOnBreak: false,
      isPaused: false,
      breakCount: 0,
    });
  }

  pauseTimer(remaining: number, widgetID: string): Promise<void> {
    // The fraction is cut off, so 90.7 is stored as 90. The stored `endTime` stays as it was;
    // resuming replaces it with a new one.
    return this.updateWidget(widgetID, { isPaused: true, pausedRemainingDuration: Math.trunc(remaining) });
  }

  unpauseTime(endTime: Date, widgetID: string): Promise<void> {
    // The new end time goes into the same write that ends the pause, so a reader does not see a
    // running timer with the end time from before the pause.
    return this.updateWidget(widgetID, {
      isPaused: false,
      endTime: endTime.getTime(),
      pausedRemainingDuration: null,
    });
  }

  /** `clearPause` also ends a pause in the same write (a restart from a paused work period). */
  restartTracking(endTime: Date, widgetID: string, clearPause = false): Promise<void> {
    // Without `clearPause` the pause fields are not part of the write and keep their stored
    // values.
    return this.updateWidget(widgetID, { endTime: endTime.getTime(), ...(clearPause ? unpaused : {}) });
  }

  /** `clearPause` also ends a pause in the same write (a break started from a paused work period). */
  startBreak(breakCount: number, endTime: Date, widgetID: string, clearPause = false): Promise<void> {
    return this.updateWidget(widgetID, {
      breakCount,
      isOnBreak: true,
      endTime: endTime.getTime(),
      ...(clearPause ? unpaused : {}),
    });
  }

  skipBreak(endTime: Date, widgetID: string): Promise<void> {
    return this.updateWidget(widgetID, { endTime: endTime.getTime(), isOnBreak: false });
  }

  completeTimer(remaining: number, widgetID: string): Promise<void> {
    // The remaining time is kept in `pausedRemainingDuration` although `isPaused` becomes false,
    // so that field alone does not mean the timer is paused. `isTracking` is left as it is.
    return this.updateWidget(widgetID, {
      isComplete: true,
      endTime: null,
      isOnBreak: false,
      isPaused: false,
      pausedRemainingDuration: Math.trunc(remaining),
    });
  }

  stopTracking(widgetID: string): Promise<void> {
    // The task, the break fields and `isPaused` keep their stored values here; `startTracking`
    // writes them afresh.
    return this.updateWidget(widgetID, {
      isComplete: false,
      isTracking: false,
      endTime: null,
      pausedRemainingDuration: null,
    });
  }

  // Tracker

  async incrementTracker(widgetID: string): Promise<void> {
    const entryID = newUuid();
    const batch = this.firestore.batch();
    // The batch commits both writes or neither, so the total and the entries move together.
    // `increment` is applied to the stored value by Firestore, so additions from two devices both
    // count.
    batch.update(this.widget(widgetID), { total: FieldValue.increment(1) });
    const entry: TrackerEntryDocument = { time: this.now().getTime(), id: entryID };
    batch.set(this.tracker(widgetID).doc(entryID), entry);
    await batch.commit();
  }

  private todayQuery(widgetID: string) {
    // One clock reading serves both bounds, so they belong to the same day even around midnight.
    // They are fixed when the query is built: a new day needs a new call.
    const now = this.now();
    return this.tracker(widgetID)
      .where('time', '>=', startOfDay(now).getTime())
      .where('time', '<=', endOfDay(now).getTime());
  }

  todaysTracker(widgetID: string): Observable<number> {
    return liveQuery(this.todayQuery(widgetID)).pipe(map((snapshot) => snapshot.docs.length));
  }

  async todaysTrackerSingle(widgetID: string): Promise<number> {
    return (await this.todayQuery(widgetID).get()).docs.length;
  }

  private allEntries(widgetID: string): Observable<QuerySnapshot> {
    // Newest first, the order that `trendRun` relies on after grouping.
    return liveQuery(this.tracker(widgetID).orderBy('time', 'desc'));
  }

  getTrackerTotal(widgetID: string): Observable<number> {
    return this.allEntries(widgetID).pipe(map((snapshot) => snapshot.docs.length));
  }

  getTrackerGoal(widgetID: string): Observable<number> {
    // Emits how many different local days have entries, not a target: five entries spread over two
    // days give 2.
    return this.allEntries(widgetID).pipe(map((snapshot) => groupByDay(snapshot).length));
  }

  getTrackerData(widgetID: string): Observable<TrendModel[]> {
    // The range starts at the midnight seven days back and has no upper bound. On 10 June it
    // starts on 3 June, which covers eight dates with today. Ascending order makes the grouped
    // days oldest first.
    const from = daysBefore(this.now(), 7).getTime();
    return liveQuery(this.tracker(widgetID).where('time', '>=', from).orderBy('time', 'asc')).pipe(
      map(groupByDay),
    );
  }

  getTrend(dailyGoal: number, widgetID: string): Observable<number> {
    // Days without entries are absent from the grouped list and so do not break the run. A goal of
    // 0 or less counts every listed day, since a listed day has at least one entry.
    return this.allEntries(widgetID).pipe(map((snapshot) => trendRun(groupByDay(snapshot), dailyGoal)));
  }

  // Mood

  async updateMood(mood: Mood, userID: string): Promise<void> {
    // The day's midnight gives both the stored date and the document id, so a second mood on the
    // same day replaces the first.
    const today = startOfDay(this.now());
    const document = new MoodModel({ mood, date: today }).toEntity().toDocument();
    await this.firestore
      .collection('users')
      .doc(userID)
      .collection('mood')
      .doc(formatDateTimeText(today))
      .set(document);
  }

  getMoods(userID: string): Observable<Map<number, MoodModel>> {
    const now = this.now();
    // Six days back plus today makes seven dates.
    const from = daysBefore(now, 6).getTime();
    const query = this.firestore
      .collection('users')
      .doc(userID)
      .collection('mood')
      .where('date', '>=', from)
      .where('date', '<=', endOfDay(now).getTime())
      .orderBy('date', 'desc');
    return liveQuery(query).pipe(
      map((snapshot) => {
        const moods = new Map<number, MoodModel>();
        for (const doc of snapshot.docs) {
          const mood = MoodModel.fromEntity(MoodEntity.fromSnapshot(doc));
          if (mood.date == null) continue;
          // Keys are local midnights in milliseconds, so a lookup must use the same form. If two
          // documents fall on one day, the one read later, with the earlier date, wins.
          moods.set(startOfDay(mood.date).getTime(), mood);
        }
        return moods;
      }),
    );
  }

  // Notes

  getReminders(widgetID: string): Observable<NoteModel[]> {
    return liveDocument(this.widget(widgetID)).pipe(map((snapshot) => notesOf(snapshot, widgetID)));
  }

  /** The notes as `getReminders` reads them, with a document that has none delivered as an error event. */
  watchReminders(widgetID: string): Watched<NoteModel[]> {
    // Catching inside `map` keeps the subscription alive after a bad document, so a later good one
    // is still delivered. `catchError` covers a failure of the stream itself: it emits one error
    // event and then completes.
    return liveDocument(this.widget(widgetID)).pipe(
      map((snapshot): MirrorEvent<NoteModel[]> => {
        try {
          return valueEvent(notesOf(snapshot, widgetID));
        } catch (error) {
          return errorEvent(error);
        }
      }),
      catchError((error: unknown) => of(errorEvent<NoteModel[]>(error))),
    );
  }

  // Mirror reads

  /**
   * `refresh` works the items out again from the last mirror result each time it emits (the card passes the
   * clock's minutes, so that ended tasks leave it); it must emit once at the start.
   */
  getCalendarItems(
    listIDs: readonly string[],
    refresh: Observable<unknown> = of(null),
  ): Watched<NextUpItem[]> {
    // Without lists the stream emits one empty result and completes, touching neither the database
    // nor `refresh`.
    if (listIDs.length === 0) return of(valueEvent<NextUpItem[]>([]));
    // Nothing is emitted until both sources have emitted. `concatMap` finishes one computation
    // before starting the next, so a slow older result cannot arrive after a newer one.
    return combineLatest([this.database.getCalendarTasks([...listIDs]), refresh]).pipe(
      concatMap(async ([event]): Promise<MirrorEvent<NextUpItem[]>> => {
        if (event.kind === 'E') return event;
        try {
          return valueEvent(await this.nextUpItems(event.value));
        } catch (error) {
          return errorEvent(error);
        }
      }),
    );
  }

  private async nextUpItems(tasks: readonly StoredTask[]): Promise<NextUpItem[]> {
    // One reading of the clock for the whole pass, so the tasks are judged against the same
    // moment.
    const now = this.now();
    const kept = tasks.filter((task) => {
      // A task without a duration is drawn 30 minutes long, and so it stays on the card for that long.
      const timed =
        task.duration == null ? new TaskModel({ ...task, duration: defaultCalendarDuration }) : task;
      const sorted = sortTask(timed, false, 0, now);
      // The default duration serves the sorting alone; the item keeps the stored task. The strict
      // test on `deleted` also drops a task where that field is missing.
      return (
        sorted.future !== true &&
        sorted.overdue !== true &&
        task.startTime != null &&
        hasOccurrence(task) &&
        task.deleted === false
      );
    });
    const items: NextUpItem[] = [];
    for (const task of kept) {
      const listID = requireId(task.listID, "task's list");
      const list = (await this.database.getListSingle(listID)) as ListModel | WidgetModel | null;
      // A missing list rejects the whole pass, which `getCalendarItems` turns into an error event
      // instead of a shorter list.
      if (list == null) throw new Error(`List ${listID} is not in the mirror`);
      const tab = await this.database.getTabFromList(listID);
      items.push({ task, listName: list.name ?? '', tabName: tab.name ?? '' });
    }
    return items.sort((a, b) => byStartThenDuration(a.task, b.task));
  }

  getCompletedData(): ReturnType<BrambloDatabase['getCompletedData']> {
    const from = daysBefore(this.now(), 6).getTime();
    return this.database.getCompletedData(from);
  }

  async getAvailableLists(tabs: readonly StoredTab[]): Promise<AvailableListsEntry[]> {
    const ids = tabs.flatMap((tab) => tab.listIDs ?? []);
    const lists = new Map<string, ListModel>();
    // Firestore limits how many values an `in` filter takes, so the ids are queried in chunks and
    // the results gathered by id.
    for (const chunk of chunkIds(ids)) {
      const snapshot = await this.firestore.collection('lists').where('id', 'in', chunk).get();
      for (const doc of snapshot.docs) {
        if (isWidgetContainerDocument(doc.data())) continue;
        const list = ListModel.fromEntity(ListsEntity.fromStoredSnapshot(doc));
        lists.set(list.id, list);
      }
    }
    // The result is rebuilt from the tabs, because query results do not follow the order of
    // `listIDs`. An id that was not found or was skipped as a widget container maps to an empty
    // array, which `flatMap` removes.
    return tabs.map((tab) => ({
      id: tab.id,
      name: tab.name ?? '',
      lists: (tab.listIDs ?? []).flatMap((id) => {
        const list = lists.get(id);
        return list ? [{ id, name: list.name ?? '' }] : [];
      }),
    }));
  }
}
