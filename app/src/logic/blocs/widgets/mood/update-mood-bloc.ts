/*
 * Runs one mood write for a user's choice and reports how it went. An UpdateMood event emits
 * submitting, awaits the repository, then emits success or failure; the chosen mood itself is not
 * part of the state.
 */
import { Bloc } from '../../../../lib/bloc';
import { Equatable } from '../../../../lib/equality';
import type { Mood } from '../../../../enums/mood';
import type { WidgetRepository } from '../../../repositories/widget-repository';

export abstract class UpdateMoodEvent extends Equatable {}

/** Sets today's mood of this user. */
export class UpdateMood extends UpdateMoodEvent {
  constructor(
    readonly mood: Mood,
    readonly userID: string,
  ) {
    super();
  }
}

/**
 * The factories below set at most one flag; all three false means that nothing has been sent yet.
 */
export class UpdateMoodState extends Equatable {
  constructor(
    readonly isSubmitting: boolean,
    readonly isFailure: boolean,
    readonly isSuccess: boolean,
  ) {
    super();
  }

  static initial(): UpdateMoodState {
    return new UpdateMoodState(false, false, false);
  }

  static submitting(): UpdateMoodState {
    return new UpdateMoodState(true, false, false);
  }

  static success(): UpdateMoodState {
    return new UpdateMoodState(false, false, true);
  }

  static failure(): UpdateMoodState {
    return new UpdateMoodState(false, true, false);
  }
}

/** Writes today's mood; the choice comes back through the mood stream. */
export class UpdateMoodBloc extends Bloc<UpdateMoodEvent, UpdateMoodState> {
  constructor(
    repository: Pick<WidgetRepository, 'updateMood'>,
    initial: UpdateMoodState = UpdateMoodState.initial(),
  ) {
    super(initial);
    this.on(UpdateMood, async (event, emit) => {
      emit(UpdateMoodState.submitting());
      try {
        await repository.updateMood(event.mood, event.userID);
        emit(UpdateMoodState.success());
      } catch (error) {
        // The error ends here: it is logged, and listeners see just the failure flag, so a later
        // UpdateMood can be handled as usual.
        console.debug('UpdateMoodBloc UpdateMood', String(error));
        emit(UpdateMoodState.failure());
      }
    });
  }
}
