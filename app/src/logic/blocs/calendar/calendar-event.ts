/*
 * Defines what drives the calendar bloc: the page's request for a day, and the two outcomes the
 * bloc adds to itself when that day's reading delivers or fails.
 */
import type { DashboardCompletedData } from '../../../database/dashboard-completed-data';
import { Equatable } from '../../../lib/equality';
import type { CalendarItem } from '../../repositories/calendar-repository';

export abstract class CalendarEvent extends Equatable {}

/** Starts, or restarts, the reading of one day (its local midnight). */
export class GetCalendarPage extends CalendarEvent {
  constructor(readonly day: Date) {
    super();
  }
}

/**
 * Both lists come from one combined result; the day is the request's own.
 */
export class CalendarPageUpdated extends CalendarEvent {
  constructor(
    readonly items: readonly CalendarItem[],
    readonly day: Date,
    readonly completed: readonly DashboardCompletedData[],
  ) {
    super();
  }
}

export class CalendarPageFailed extends CalendarEvent {}
