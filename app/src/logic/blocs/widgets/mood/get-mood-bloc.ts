/*
 * Turns a user's stream of moods into widget states. A GetMood event makes StreamHolder subscribe
 * to the repository; a delivery passes through the value callback, which reports today's mood to
 * the home screen, and comes back as MoodUpdated, from which the new state is emitted. A stream
 * error takes the same way as MoodFailed.
 */
import { Equatable } from '../../../../lib/equality';
import type { MoodModel } from '../../../../models/mood-model';
import type { StoredMoodWidget } from '../../../../models/widget-kinds';
import type { WidgetRepository } from '../../../repositories/widget-repository';
import { TodaysMoodUpdated } from '../../save-home-screen/save-home-screen-event';
import { StreamHolder } from '../stream-holder';

/** Moods keyed by the local start of their day (milliseconds), newest first. */
export type Moods = ReadonlyMap<number, MoodModel>;

export abstract class GetMoodEvent extends Equatable {}

/** Subscribes to the user's moods on behalf of this widget. */
export class GetMood extends GetMoodEvent {
  constructor(
    readonly userID: string,
    readonly model: StoredMoodWidget,
  ) {
    super();
  }
}

export class MoodUpdated extends GetMoodEvent {
  constructor(readonly moods: Moods) {
    super();
  }
}

export class MoodFailed extends GetMoodEvent {}

export abstract class GetMoodState extends Equatable {}
export class LoadingMood extends GetMoodState {}
export class UpdatedMood extends GetMoodState {
  constructor(readonly moods: Moods) {
    super();
  }
}
export class FailedMood extends GetMoodState {}

interface Clock {
  readonly state: { readonly time: Date };
}

interface HomeScreen {
  add(event: TodaysMoodUpdated): void;
}

/**
 * Drops the time of day in local time, which gives the form of key that Moods uses: 21 December
 * 23:59:30 becomes 21 December 00:00.
 */
function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** The user's moods of the last seven days; each delivery also tells the home-screen store today's mood. */
export class GetMoodBloc extends StreamHolder<GetMoodEvent, GetMoodState, GetMood> {
  constructor(
    repository: Pick<WidgetRepository, 'getMoods'>,
    homeScreen: HomeScreen,
    clock: Clock,
    initial: GetMoodState = new LoadingMood(),
  ) {
    // A local variable and not a field, because the callbacks are built before super() has
    // returned, when `this` cannot be used yet. It holds the model of the latest GetMood.
    let model: StoredMoodWidget | null = null;
    super(
      initial,
      GetMood,
      (event) => {
        model = event.model;
        return repository.getMoods(event.userID);
      },
      (moods: Moods) => {
        // A day without an entry is reported as null, so that the home screen also learns that
        // nothing is chosen yet.
        const today = moods.get(startOfDay(clock.state.time));
        if (model) homeScreen.add(new TodaysMoodUpdated(today?.mood ?? null, model));
        return new MoodUpdated(moods);
      },
      (error) => {
        console.debug('GetMoodBloc GetMood', String(error));
        return new MoodFailed();
      },
    );
    this.on(MoodUpdated, (event, emit) => emit(new UpdatedMood(event.moods)));
    this.on(MoodFailed, (_event, emit) => emit(new FailedMood()));
  }
}
