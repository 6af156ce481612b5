/*
 * Joins the completion records and the tasks from the repository into one state for the data page.
 * A GetDataPage event subscribes to both streams; their combined results return as events, and the
 * handlers of those events emit the new state. The subscription lives until the next GetDataPage
 * or until the bloc closes.
 */
import type { Subscription } from 'rxjs';
import type { BrambloDatabase } from '../../../database/bramblo-database';
import { combineLatestResults } from '../../../database/stream-operators';
import { Bloc } from '../../../lib/bloc';
import type { InsightAnalytics } from '../../repositories/data-repository-implementation';
import type { DataRepository } from '../../repositories/data-repository';
import { DataRepositoryImplementation } from '../../repositories/data-repository-implementation';
import { DataPageFailed, DataPageUpdated, GetDataPage, type DataEvent } from './data-event';
import { DataInitial, FailedDataPage, UpdatedDataPage, type DataState } from './data-state';

/** The data page's inputs: the latest tasks and completion records, again after every change of either. */
export class DataBloc extends Bloc<DataEvent, DataState> {
  private subscription: Subscription | null = null;

  constructor(readonly repository: DataRepository) {
    super(new DataInitial());
    this.on(GetDataPage, () => {
      // A repeated request replaces the old subscription; otherwise both would go on adding events
      // for the same changes.
      this.subscription?.unsubscribe();
      this.subscription = combineLatestResults([
        this.repository.totalNumberOfCompletedEvents(),
        this.repository.allCreatedEvents(),
      ]).subscribe((event) => {
        if (event.kind === 'E') {
          console.debug('DataBloc GetDataPage', String(event.error));
          // Values follow the order of the array above: index 0 holds the completion records,
          // index 1 the tasks. Swapping the streams means swapping these too.
          this.add(new DataPageFailed());
        } else this.add(new DataPageUpdated(event.value[0], event.value[1]));
      });
    });
    this.on(DataPageUpdated, (event, emit) => emit(new UpdatedDataPage(event.completed, event.tasks)));
    this.on(DataPageFailed, (_event, emit) => emit(new FailedDataPage()));
  }

  /** A holder over the mirror for the signed-in user, reporting expansion errors to `analytics`. */
  static forMirror(
    database: BrambloDatabase,
    userID: string,
    now: () => Date,
    analytics: InsightAnalytics,
  ): DataBloc {
    return new DataBloc(new DataRepositoryImplementation(database, userID, { now, analytics }));
  }

  protected override async beforeClose(): Promise<void> {
    // Unsubscribing comes before the base class closes, so that a late result does not add an
    // event to a closed bloc.
    this.subscription?.unsubscribe();
    this.subscription = null;
    await super.beforeClose();
  }
}
