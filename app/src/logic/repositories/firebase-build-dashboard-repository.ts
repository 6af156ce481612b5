import { Observable, ReplaySubject, share, Subscription, take } from 'rxjs';
import { DashboardCompletedData } from '../../database/dashboard-completed-data';
import { listSlotFromSnapshot } from '../../entities/list-slot';
import { TabEntity } from '../../entities/tab-entity';
import { TaskEntity } from '../../entities/task-entity';
import { storedWidgetFromSnapshot } from '../../entities/widget-reader';
import type { StoredWidget } from '../../models/base-widget-model';
import type { ListBaseModel } from '../../models/list-base-model';
import { TabModel, type StoredTab } from '../../models/tab-model';
import { TaskModel, type StoredTask } from '../../models/task-model';
import { listIDsOfTabs, type BuildDashboardRepository } from './build-dashboard-repository';
import { LiveChunks } from './chunks';
import type { DocumentSnapshot, Firestore } from './cloud-types';
import { liveConverted } from './live';

type Read = 'tabs' | 'lists' | 'tasks' | 'completed' | 'widgets';

/**
 * `stream`, which lets go of `held` (a read kept open for it) once it has subscribed itself, so that the
 * read's queries stay open across the hand-over.
 */
function takingOver<T>(stream: Observable<T>, held: Subscription | undefined): Observable<T> {
  if (held === undefined) return stream;
  return new Observable<T>((subscriber) => {
    const inner = stream.subscribe(subscriber);
    held.unsubscribe();
    return inner;
  });
}

export class FirebaseBuildDashboardRepository implements BuildDashboardRepository {
  constructor(private readonly firestore: Firestore) {}

  /** The reads started by `prime` that no caller has asked for yet, each kept open by its subscription. */
  private readonly held = new Map<Read, Subscription>();
  /** Reads asked for since `prime`: a primed step that comes later is not started. */
  private readonly asked = new Set<Read>();
  private primedTabs: { userID: string; tabs: Observable<StoredTab[]> } | null = null;

  private readonly lists = this.chunked('lists', 'id', listSlotFromSnapshot, 'List');
  private readonly tasks = this.chunked(
    'tasks',
    'listID',
    (doc) => TaskModel.fromEntity(TaskEntity.fromStoredSnapshot(doc)),
    'Task',
  );
  private readonly completed = this.chunked(
    'completed',
    'listID',
    (doc) => DashboardCompletedData.fromJson(doc.data() ?? {}),
    'Completion',
  );
  private readonly widgets = this.chunked('widgets', 'listID', storedWidgetFromSnapshot, 'Widget');

  /**
   * Live "in" queries over chunks of ids that keep their members from one call to the next, each document
   * read by `convert`; unreadable ones are logged and left out.
   */
  private chunked<T>(
    collection: string,
    field: string,
    convert: (doc: DocumentSnapshot) => T,
    what: string,
  ): LiveChunks<T> {
    return new LiveChunks((chunk) =>
      liveConverted(this.firestore.collection(collection).where(field, 'in', chunk), convert, what),
    );
  }

  private liveTabs(userID: string): Observable<StoredTab[]> {
    return liveConverted(
      this.firestore.collection('tabs').where('userID', '==', userID),
      (doc) => TabModel.fromEntity(TabEntity.fromStoredSnapshot(doc)),
      'Tab',
    );
  }

  /**
   * Starts the reads of `userID`'s dashboard before anyone asks for them, as start-up does with a kept
   * session: the tabs; with their first snapshot the lists they hold and those lists' tasks, completions and
   * widgets. Each read stays open with its latest snapshot until the first call for it takes it over (for
   * the same user and ids, that call's first snapshot arrives at once). Returns a stop, which ends the reads
   * nobody took.
   */
  prime(userID: string): () => void {
    this.asked.clear();
    const tabs = this.liveTabs(userID).pipe(
      share({
        connector: () => new ReplaySubject<StoredTab[]>(1),
        resetOnError: true,
        resetOnComplete: true,
        resetOnRefCountZero: true,
      }),
    );
    this.primedTabs = { userID, tabs };
    const steps = new Subscription();
    const hold = <T>(read: Read, open: () => Observable<T>, next?: (first: T) => void) => {
      if (this.asked.has(read)) return;
      const stream = open();
      this.held.set(read, stream.subscribe({ error: () => undefined }));
      if (next) steps.add(stream.pipe(take(1)).subscribe({ next, error: () => undefined }));
    };
    hold(
      'tabs',
      () => tabs,
      (first) => {
        // The lists' own documents are asked for by the ids the tabs name, and so are their tasks,
        // completions and widgets, in the same round rather than once the lists have answered: the documents
        // of an id that names no readable list are not given, and the first calls, which ask by the ids of
        // the lists read, find the same chunks of ids and take these reads over.
        const ids = listIDsOfTabs(first);
        hold('lists', () => this.lists.observe(ids));
        hold('tasks', () => this.tasks.observe(ids));
        hold('completed', () => this.completed.observe(ids));
        hold('widgets', () => this.widgets.observe(ids));
      },
    );
    return () => {
      steps.unsubscribe();
      for (const held of this.held.values()) held.unsubscribe();
      this.held.clear();
      this.primedTabs = null;
    };
  }

  /** The read kept open by `prime` for `read`, which the caller's own read now takes over. */
  private takeHeld(read: Read): Subscription | undefined {
    this.asked.add(read);
    const held = this.held.get(read);
    this.held.delete(read);
    return held;
  }

  getTabs(userID: string): Observable<StoredTab[]> {
    const primed = this.primedTabs;
    this.primedTabs = null;
    const held = this.takeHeld('tabs');
    return takingOver(primed?.userID === userID ? primed.tabs : this.liveTabs(userID), held);
  }

  getLists(ids: readonly string[]): Observable<ListBaseModel<string>[]> {
    return takingOver(this.lists.observe(ids), this.takeHeld('lists'));
  }

  getTasks(ids: readonly string[]): Observable<StoredTask[]> {
    return takingOver(this.tasks.observe(ids), this.takeHeld('tasks'));
  }

  getCompleted(ids: readonly string[]): Observable<DashboardCompletedData[]> {
    return takingOver(this.completed.observe(ids), this.takeHeld('completed'));
  }

  getWidgets(ids: readonly string[]): Observable<StoredWidget[]> {
    return takingOver(this.widgets.observe(ids), this.takeHeld('widgets'));
  }
}
