/*
 * Holds four numbers of one tracker widget, each in a holder whose state is the bare number. The
 * holders share one pattern: a subscribe event opens a repository stream through StreamHolder, a
 * value comes back as an updated event that emits it, and an error comes back as a failed event
 * that emits 0. The holders do not depend on each other, so a card can subscribe to just the
 * numbers it shows.
 */
import { Equatable } from '../../../../lib/equality';
import type { WidgetRepository } from '../../../repositories/widget-repository';
import { StreamHolder } from '../stream-holder';

type Counts = Pick<WidgetRepository, 'todaysTracker' | 'getTrackerTotal' | 'getTrackerGoal' | 'getTrend'>;

/**
 * Base of the subscribe events that need nothing but the widget's ID; GetTrend stands apart
 * because it also carries a goal.
 */
class WidgetIDEvent extends Equatable {
  constructor(readonly widgetID: string) {
    super();
  }
}

/**
 * Base of the events that bring a number back from a stream.
 */
class ValueEvent extends Equatable {
  constructor(readonly value: number) {
    super();
  }
}

// Today's entries (the ring).

export abstract class TodayTrackerStreamEvent extends Equatable {}
/**
 * The event extends its field-carrying base and can only implement the family class, as a class
 * has one superclass. `implements` is checked by the compiler alone, so at run time this is no
 * instance of TodayTrackerStreamEvent.
 */
export class GetWidgetCount extends WidgetIDEvent implements TodayTrackerStreamEvent {}
/**
 * tracker-stream-bloc has an event of the same name that carries a list of days; the two are
 * different classes, so mind the import.
 */
export class WidgetDataUpdated extends ValueEvent implements TodayTrackerStreamEvent {}
export class WidgetDataFailed extends Equatable implements TodayTrackerStreamEvent {}

/** The number of the widget's entries today. */
export class TodayTrackerStreamBloc extends StreamHolder<TodayTrackerStreamEvent, number, GetWidgetCount> {
  constructor(repository: Pick<Counts, 'todaysTracker'>) {
    super(
      0,
      GetWidgetCount,
      (event) => repository.todaysTracker(event.widgetID),
      (value: number) => new WidgetDataUpdated(value),
      (error) => {
        console.debug('TodayTrackerStreamBloc GetWidgetCount', String(error));
        return new WidgetDataFailed();
      },
    );
    this.on(WidgetDataUpdated, (event, emit) => emit(event.value));
    // A failure shows as 0, just like the start value and a day without entries; only the log
    // tells them apart.
    this.on(WidgetDataFailed, (_event, emit) => emit(0));
  }
}

// All entries ("Total").

export abstract class TrackerTotalEvent extends Equatable {}
export class GetTotal extends WidgetIDEvent implements TrackerTotalEvent {}
export class TotalUpdated extends ValueEvent implements TrackerTotalEvent {}
export class TotalFailed extends Equatable implements TrackerTotalEvent {}

/** The number of all the widget's entries. */
export class TrackerTotalBloc extends StreamHolder<TrackerTotalEvent, number, GetTotal> {
  constructor(repository: Pick<Counts, 'getTrackerTotal'>) {
    super(
      0,
      GetTotal,
      (event) => repository.getTrackerTotal(event.widgetID),
      (value: number) => new TotalUpdated(value),
      (error) => {
        console.debug('TrackerTotalBloc GetTotal', String(error));
        return new TotalFailed();
      },
    );
    this.on(TotalUpdated, (event, emit) => emit(event.value));
    // The error has ended the stream, so the total stays at 0 until another GetTotal subscribes.
    this.on(TotalFailed, (_event, emit) => emit(0));
  }
}

// Days with entries ("Goal").

export abstract class TrackerGoalEvent extends Equatable {}
export class GetTrackerGoal extends WidgetIDEvent implements TrackerGoalEvent {}
export class GoalUpdated extends ValueEvent implements TrackerGoalEvent {}
export class GoalFailed extends Equatable implements TrackerGoalEvent {}

/** The number of days that hold at least one entry. */
export class TrackerGoalBloc extends StreamHolder<TrackerGoalEvent, number, GetTrackerGoal> {
  constructor(repository: Pick<Counts, 'getTrackerGoal'>) {
    super(
      0,
      GetTrackerGoal,
      (event) => repository.getTrackerGoal(event.widgetID),
      (value: number) => new GoalUpdated(value),
      (error) => {
        console.debug('TrackerGoalBloc GetTrackerGoal', String(error));
        return new GoalFailed();
      },
    );
    this.on(GoalUpdated, (event, emit) => emit(event.value));
    // As with the other counts, a number shown before the failure is replaced by 0 and not kept.
    this.on(GoalFailed, (_event, emit) => emit(0));
  }
}

// The streak ("Trend").

export abstract class TrackerTrendEvent extends Equatable {}
/**
 * Carries the daily goal because the streak depends on it: a changed goal needs a new GetTrend,
 * which replaces the running subscription.
 */
export class GetTrend extends Equatable implements TrackerTrendEvent {
  constructor(
    readonly widgetID: string,
    readonly dailyGoal: number,
  ) {
    super();
  }
}
export class TrendUpdated extends ValueEvent implements TrackerTrendEvent {}
export class TrendFailed extends Equatable implements TrackerTrendEvent {}

/** The number of the latest days with entries in a row that met the daily goal. */
export class TrackerTrendBloc extends StreamHolder<TrackerTrendEvent, number, GetTrend> {
  constructor(repository: Pick<Counts, 'getTrend'>) {
    // The repository takes the goal first and the ID second, the reverse of the event's field
    // order.
    super(
      0,
      GetTrend,
      (event) => repository.getTrend(event.dailyGoal, event.widgetID),
      (value: number) => new TrendUpdated(value),
      (error) => {
        console.debug('TrackerTrendBloc GetTrend', String(error));
        return new TrendFailed();
      },
    );
    this.on(TrendUpdated, (event, emit) => emit(event.value));
    this.on(TrendFailed, (_event, emit) => emit(0));
  }
}
