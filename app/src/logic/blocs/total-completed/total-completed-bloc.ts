/*
 * Follows a stream of per-day counts and turns it into loading, updated and failed states.
 * GetCompleted opens the subscription, whose maps and errors come back as events of the holder's
 * own, and their handlers emit the states.
 */
import type { Observable, Subscription } from 'rxjs';
import { Bloc } from '../../../lib/bloc';
import {
  CompletedFailed,
  CompletedUpdated,
  GetCompleted,
  type TotalCompletedEvent,
} from './total-completed-event';
import {
  FailedCompleted,
  LoadingCompleted,
  UpdatedCompleted,
  type TotalCompletedState,
} from './total-completed-state';

/** The part of the widget repository this holder reads. */
export interface CompletedDataSource {
  getCompletedData(): Observable<Map<number, number>>;
}

/** The number of tasks completed on each of the last seven days, from the mirror. */
export class TotalCompletedBloc extends Bloc<TotalCompletedEvent, TotalCompletedState> {
  private subscription: Subscription | null = null;

  constructor(private readonly widgetRepository: CompletedDataSource) {
    super(new LoadingCompleted());
    this.on(GetCompleted, () => {
      // Drops the former subscription first, so that a repeated GetCompleted does not deliver each
      // map twice.
      this.subscription?.unsubscribe();
      this.subscription = this.widgetRepository.getCompletedData().subscribe({
        next: (completed) => this.add(new CompletedUpdated(completed)),
        // An error ends the stream, so counts are followed again only after another GetCompleted.
        error: (error: unknown) => {
          console.debug('TotalCompletedBloc GetCompleted', String(error));
          this.add(new CompletedFailed());
        },
      });
    });
    this.on(CompletedUpdated, (event, emit) => emit(new UpdatedCompleted(event.completed)));
    this.on(CompletedFailed, (_event, emit) => emit(new FailedCompleted()));
  }

  /**
   * Unsubscribes before the base class closes, so that no late map adds an event to a closing
   * holder.
   */
  protected override async beforeClose(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = null;
    await super.beforeClose();
  }
}
