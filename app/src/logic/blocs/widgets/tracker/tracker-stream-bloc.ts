/*
 * Follows the daily history of one tracker and turns it into loading, updated and failed states.
 * GetWidgetData opens the repository stream through StreamHolder, a delivered list comes back as
 * WidgetDataUpdated and an error as WidgetDataFailed, and the handlers at the end emit the
 * matching state.
 */
import { Equatable } from '../../../../lib/equality';
import type { TrendModel } from '../../../repositories/trend-model';
import type { WidgetRepository } from '../../../repositories/widget-repository';
import { StreamHolder } from '../stream-holder';

export abstract class TrackerStreamEvent extends Equatable {}

/** Subscribes to the widget's history; the flag is always false and changes nothing. */
export class GetWidgetData extends Equatable implements TrackerStreamEvent {
  constructor(
    readonly widgetID: string,
    readonly flag: boolean,
  ) {
    super();
  }
}

/**
 * Carries the whole list of days, not a change to it, so the handler can replace the state without
 * looking at the earlier one.
 */
export class WidgetDataUpdated extends Equatable implements TrackerStreamEvent {
  constructor(readonly data: readonly TrendModel[]) {
    super();
  }
}

export class WidgetDataFailed extends Equatable implements TrackerStreamEvent {}

export abstract class TrackerStreamState extends Equatable {}
export class LoadingWidgetData extends TrackerStreamState {}
export class UpdatedWidgetData extends TrackerStreamState {
  constructor(readonly data: readonly TrendModel[]) {
    super();
  }
}
export class FailedWidgetData extends TrackerStreamState {}

/** The widget's entries per day, today and the seven days before it, oldest first. */
export class TrackerStreamBloc extends StreamHolder<TrackerStreamEvent, TrackerStreamState, GetWidgetData> {
  constructor(repository: Pick<WidgetRepository, 'getTrackerData'>) {
    // Starts in a loading state of its own, unlike the counting holders, so an empty history can
    // be told from one that has not arrived. Only the widget's ID reaches the repository.
    super(
      new LoadingWidgetData(),
      GetWidgetData,
      (event) => repository.getTrackerData(event.widgetID),
      (data: TrendModel[]) => new WidgetDataUpdated(data),
      (error) => {
        console.debug('TrackerStreamBloc GetWidgetData', String(error));
        return new WidgetDataFailed();
      },
    );
    this.on(WidgetDataUpdated, (event, emit) => emit(new UpdatedWidgetData(event.data)));
    this.on(WidgetDataFailed, (_event, emit) => emit(new FailedWidgetData()));
  }
}
