import type { DashboardCompletedData } from '../../../database/dashboard-completed-data';
import { Equatable } from '../../../lib/equality';
import type { CalendarItem } from '../../repositories/calendar-repository';

export abstract class CalendarState extends Equatable {}

export class CalendarInitial extends CalendarState {}

/** The timed tasks of the chosen day, with every completion record of the user. */
export class UpdatedCalendarPage extends CalendarState {
  constructor(
    readonly items: readonly CalendarItem[],
    readonly day: Date,
    readonly completed: readonly DashboardCompletedData[],
  ) {
    super();
  }
}

export class FailedCalendarPage extends CalendarState {}
