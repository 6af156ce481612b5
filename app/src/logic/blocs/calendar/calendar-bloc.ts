/*
 * Turns a request for a day into calendar states by joining that day's items with the user's
 * completion records. Each combined result is added back to the bloc as an event, and the handlers
 * for those events emit the updated or failed state. The one subscription field links these steps:
 * a new request replaces it and closing clears it.
 */
import type { Subscription } from 'rxjs';
import type { BrambloDatabase } from '../../../database/bramblo-database';
import { combineLatestResults } from '../../../database/stream-operators';
import { Bloc } from '../../../lib/bloc';
import type { CalendarRepository } from '../../repositories/calendar-repository';
import { CalendarRepositoryImplementation } from '../../repositories/calendar-repository-implementation';
import {
  CalendarPageFailed,
  CalendarPageUpdated,
  GetCalendarPage,
  type CalendarEvent,
} from './calendar-event';
import {
  CalendarInitial,
  FailedCalendarPage,
  UpdatedCalendarPage,
  type CalendarState,
} from './calendar-state';

/** The calendar page's chosen day: exactly one live reading of the mirror, for the last day asked for. */
export class CalendarBloc extends Bloc<CalendarEvent, CalendarState> {
  /**
   * Null until the first day is requested, and again after closing.
   */
  private subscription: Subscription | null = null;

  constructor(readonly repository: CalendarRepository) {
    super(new CalendarInitial());
    this.on(GetCalendarPage, (event) => {
      const previous = this.subscription;
      // Captured by the callback below, so each result is labelled with the day it was read for.
      const day = event.day;
      this.subscription = combineLatestResults([
        this.repository.getCalendarItems(day),
        this.repository.theCompletedItems(),
      ]).subscribe((result) => {
        // An error result only reports the failure; it does not unsubscribe here or clear the
        // field.
        if (result.kind === 'E') {
          console.debug('CalendarBloc GetCalendarPage', String(result.error));
          this.add(new CalendarPageFailed());
        } else this.add(new CalendarPageUpdated(result.value[0], day, result.value[1]));
      });
      // The previous day's reading ends after the new one began, so that reads the repository shares
      // between days stay open.
      previous?.unsubscribe();
    });
    this.on(CalendarPageUpdated, (event, emit) =>
      emit(new UpdatedCalendarPage(event.items, event.day, event.completed)),
    );
    this.on(CalendarPageFailed, (_event, emit) => emit(new FailedCalendarPage()));
  }

  static forMirror(database: BrambloDatabase, userID: string): CalendarBloc {
    return new CalendarBloc(new CalendarRepositoryImplementation(database, userID));
  }

  protected override async beforeClose(): Promise<void> {
    // Ended before the base class closes, so no late result adds an event to a closing bloc.
    this.subscription?.unsubscribe();
    this.subscription = null;
    await super.beforeClose();
  }
}
