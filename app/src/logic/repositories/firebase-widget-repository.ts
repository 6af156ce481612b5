import { concatMap, map, of, type Observable } from 'rxjs';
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
import type { TabModel } from '../../models/tab-model';
import type { TaskModel } from '../../models/task-model';
import type { WidgetModel } from '../../models/widget-model';
import { newUuid } from '../../models/uuid';
import { formatDateTimeText } from '../../lib/dates';
import { byStartThenDuration, hasOccurrence } from './calendar-repository-implementation';
import { chunkIds } from './chunks';
import {
  defaultFirestore,
  FieldValue,
  type DocumentData,
  type Firestore,
  type QuerySnapshot,
} from './cloud-types';
import { liveDocument, liveQuery } from './live';
import { TrendModel } from './trend-model';
import type { AvailableListsEntry, NextUpItem, WidgetRepository } from './widget-repository';
import { requireId } from './ids';

const day = 24 * 60 * 60 * 1000;

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/** Groups tracker entries by the local day of their "time", in the order the days first appear. */
export function groupByDay(snapshot: QuerySnapshot): TrendModel[] {
  const days: TrendModel[] = [];
  for (const doc of snapshot.docs) {
    const time = doc.data()?.time;
    if (typeof time !== 'number') throw new TypeError(`Tracker entry ${doc.id} has no time`);
    const date = startOfDay(new Date(time));
    const index = days.findIndex((trend) => trend.date.getTime() === date.getTime());
    if (index >= 0) days[index] = days[index].copyWith(days[index].count + 1);
    else days.push(new TrendModel(date, 1));
  }
  return days;
}

/** The number of most recent days (with entries) in a row that reached the daily goal. */
export function trendRun(days: readonly TrendModel[], dailyGoal: number): number {
  const below = days.findIndex((trend) => trend.count < dailyGoal);
  return below < 0 ? days.length : below;
}

export class FirebaseWidgetRepository implements WidgetRepository {
  constructor(
    readonly database: BrambloDatabase,
    readonly userID: string | null = null,
    readonly firestore: Firestore = defaultFirestore(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  private widget(widgetID: string) {
    return this.firestore.collection('widgets').doc(widgetID);
  }

  private tracker(widgetID: string) {
    return this.widget(widgetID).collection('tracker');
  }

  private async updateWidget(widgetID: string, fields: DocumentData): Promise<void> {
    await this.widget(widgetID).update(fields);
  }

  // Pomodoro

  startTracking(endTime: Date, taskID: string | null, widgetID: string): Promise<void> {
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
    return this.updateWidget(widgetID, { isPaused: true, pausedRemainingDuration: Math.trunc(remaining) });
  }

  unpauseTime(endTime: Date, widgetID: string): Promise<void> {
    return this.updateWidget(widgetID, {
      isPaused: false,
      endTime: endTime.getTime(),
      pausedRemainingDuration: null,
    });
  }

  restartTracking(endTime: Date, widgetID: string): Promise<void> {
    return this.updateWidget(widgetID, { endTime: endTime.getTime() });
  }

  startBreak(breakCount: number, endTime: Date, widgetID: string): Promise<void> {
    return this.updateWidget(widgetID, { breakCount, isOnBreak: true, endTime: endTime.getTime() });
  }

  skipBreak(endTime: Date, widgetID: string): Promise<void> {
    return this.updateWidget(widgetID, { endTime: endTime.getTime(), isOnBreak: false });
  }

  completeTimer(remaining: number, widgetID: string): Promise<void> {
    return this.updateWidget(widgetID, {
      isComplete: true,
      endTime: null,
      isOnBreak: false,
      isPaused: false,
      pausedRemainingDuration: Math.trunc(remaining),
    });
  }

  stopTracking(widgetID: string): Promise<void> {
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
    batch.update(this.widget(widgetID), { total: FieldValue.increment(1) });
    batch.set(this.tracker(widgetID).doc(entryID), { time: this.now().getTime(), id: entryID });
    await batch.commit();
  }

  private todayQuery(widgetID: string) {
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
    return liveQuery(this.tracker(widgetID).orderBy('time', 'desc'));
  }

  getTrackerTotal(widgetID: string): Observable<number> {
    return this.allEntries(widgetID).pipe(map((snapshot) => snapshot.docs.length));
  }

  getTrackerGoal(widgetID: string): Observable<number> {
    return this.allEntries(widgetID).pipe(map((snapshot) => groupByDay(snapshot).length));
  }

  getTrackerData(widgetID: string): Observable<TrendModel[]> {
    const from = startOfDay(this.now()).getTime() - 7 * day;
    return liveQuery(this.tracker(widgetID).where('time', '>=', from).orderBy('time', 'asc')).pipe(
      map(groupByDay),
    );
  }

  getTrend(dailyGoal: number, widgetID: string): Observable<number> {
    return this.allEntries(widgetID).pipe(map((snapshot) => trendRun(groupByDay(snapshot), dailyGoal)));
  }

  // Mood

  async updateMood(mood: Mood, userID: string): Promise<void> {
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
    const from = startOfDay(new Date(now.getTime() - 6 * day)).getTime();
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
          moods.set(startOfDay(mood.date).getTime(), mood);
        }
        return moods;
      }),
    );
  }

  // Notes

  getReminders(widgetID: string): Observable<NoteModel[]> {
    return liveDocument(this.widget(widgetID)).pipe(
      map((snapshot) => {
        const notes = snapshot.data()?.notes;
        if (!snapshot.exists || !Array.isArray(notes))
          throw new Error(`Notes widget ${widgetID} has no notes`);
        return notes.map((note: DocumentData) => NoteModel.fromEntity(NoteEntity.fromMap(note)));
      }),
    );
  }

  // Mirror reads

  getCalendarItems(listIDs: readonly string[]): Watched<NextUpItem[]> {
    if (listIDs.length === 0) return of(valueEvent<NextUpItem[]>([]));
    return this.database.getCalendarTasks([...listIDs]).pipe(
      concatMap(async (event): Promise<MirrorEvent<NextUpItem[]>> => {
        if (event.kind === 'E') return event;
        try {
          return valueEvent(await this.nextUpItems(event.value));
        } catch (error) {
          return errorEvent(error);
        }
      }),
    );
  }

  private async nextUpItems(tasks: readonly TaskModel[]): Promise<NextUpItem[]> {
    const now = this.now();
    const kept = tasks.filter((task) => {
      const sorted = sortTask(task, false, 0, now);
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
      if (list == null) throw new Error(`List ${listID} is not in the mirror`);
      const tab = await this.database.getTabFromList(listID);
      items.push({ task, listName: list.name ?? '', tabName: tab.name ?? '' });
    }
    return items.sort((a, b) => byStartThenDuration(a.task, b.task));
  }

  getCompletedData(): ReturnType<BrambloDatabase['getCompletedData']> {
    const from = startOfDay(new Date(this.now().getTime() - 6 * day)).getTime();
    return this.database.getCompletedData(from);
  }

  async getAvailableLists(tabs: readonly TabModel[]): Promise<AvailableListsEntry[]> {
    const ids = tabs.flatMap((tab) => tab.listIDs ?? []);
    const lists = new Map<string, ListModel>();
    for (const chunk of chunkIds(ids)) {
      const snapshot = await this.firestore.collection('lists').where('id', 'in', chunk).get();
      for (const doc of snapshot.docs) {
        if (isWidgetContainerDocument(doc.data())) continue;
        const list = ListModel.fromEntity(ListsEntity.fromSnapshot(doc));
        if (list.id != null) lists.set(list.id, list);
      }
    }
    return tabs.map((tab) => ({
      id: requireId(tab.id, 'tab'),
      name: tab.name ?? '',
      lists: (tab.listIDs ?? []).flatMap((id) => {
        const list = lists.get(id);
        return list ? [{ id, name: list.name ?? '' }] : [];
      }),
    }));
  }
}
