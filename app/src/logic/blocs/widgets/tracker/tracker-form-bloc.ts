/*
 * Adds an entry to a tracker and reports how the write went. An AddNewData event emits submitting,
 * awaits the repository, then emits success or failure. The new count is not part of the state;
 * the counting holders get it from their own streams.
 */
import { Bloc } from '../../../../lib/bloc';
import { Equatable } from '../../../../lib/equality';
import type { WidgetRepository } from '../../../repositories/widget-repository';

export abstract class TrackerFormEvent extends Equatable {}

/** Adds one entry to this tracker. */
export class AddNewData extends TrackerFormEvent {
  constructor(readonly widgetID: string) {
    super();
  }
}

/**
 * The factories below set at most one flag. The state does not name the tracker it belongs to, so
 * a listener cannot tell from it which widget was written.
 */
export class TrackerFormState extends Equatable {
  constructor(
    readonly isSubmitting: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
  ) {
    super();
  }

  static initial(): TrackerFormState {
    return new TrackerFormState(false, false, false);
  }

  static submitting(): TrackerFormState {
    return new TrackerFormState(true, false, false);
  }

  static success(): TrackerFormState {
    return new TrackerFormState(false, false, true);
  }

  static failure(): TrackerFormState {
    return new TrackerFormState(false, true, false);
  }
}

/** The dashboard's one tracker writer: every tracker's "Add +" goes through it. */
export class TrackerFormBloc extends Bloc<TrackerFormEvent, TrackerFormState> {
  constructor(
    repository: Pick<WidgetRepository, 'incrementTracker'>,
    initial: TrackerFormState = TrackerFormState.initial(),
  ) {
    super(initial);
    // The widget's ID comes with the event and not with the constructor, which lets one holder
    // serve several trackers.
    this.on(AddNewData, async (event, emit) => {
      emit(TrackerFormState.submitting());
      try {
        await repository.incrementTracker(event.widgetID);
        emit(TrackerFormState.success());
      } catch (error) {
        console.debug('TrackerFormBloc AddNewData', String(error));
        emit(TrackerFormState.failure());
      }
    });
  }
}
