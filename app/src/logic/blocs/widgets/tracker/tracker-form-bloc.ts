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

/**
 * The dashboard's one tracker writer: every tracker's "Add +" goes through it. Its state says that a write is
 * in progress; `isWriting` says for which tracker, so that each card shows (and redraws for) only its own.
 */
export class TrackerFormBloc extends Bloc<TrackerFormEvent, TrackerFormState> {
  /** The tracker whose entry is being written; changed only just before a state is emitted. */
  #writing: string | null = null;
  /** Per tracker, the entries asked for and not yet written (waiting their turn or being written). */
  readonly #asked = new Map<string, number>();

  constructor(
    repository: Pick<WidgetRepository, 'incrementTracker'>,
    initial: TrackerFormState = TrackerFormState.initial(),
  ) {
    super(initial);
    this.on(AddNewData, async (event, emit) => {
      this.#writing = event.widgetID;
      emit(TrackerFormState.submitting());
      let written = true;
      try {
        await repository.incrementTracker(event.widgetID);
      } catch {
        written = false;
      }
      this.#writing = null;
      this.#asked.set(event.widgetID, (this.#asked.get(event.widgetID) ?? 1) - 1);
      emit(written ? TrackerFormState.success() : TrackerFormState.failure());
    });
  }

  override add(event: TrackerFormEvent): void {
    if (event instanceof AddNewData && !this.isClosed)
      this.#asked.set(event.widgetID, (this.#asked.get(event.widgetID) ?? 0) + 1);
    super.add(event);
  }

  /** Whether an entry of this tracker waits its turn or is being written. */
  isAdding(widgetID: string): boolean {
    return (this.#asked.get(widgetID) ?? 0) > 0;
  }

  /** Whether this tracker's entry is being written now (the writes run one at a time). */
  isWriting(widgetID: string): boolean {
    return this.state.isSubmitting && this.#writing === widgetID;
  }
}
