/*
 * Follows the notes of one widget and turns them into loading, updated and failed states.
 * GetReminders opens the watch through StreamHolder, a mirror event becomes RemindersUpdated or
 * RemindersFailed, and the two handlers at the end emit the matching state.
 */
import type { MirrorEvent, Watched } from '../../../../database/watch/mirror-event';
import { Equatable } from '../../../../lib/equality';
import type { NoteModel } from '../../../../models/note-model';
import { StreamHolder } from '../stream-holder';

export abstract class ReminderWidgetEvent extends Equatable {}

export class GetReminders extends ReminderWidgetEvent {
  constructor(readonly widgetID: string) {
    super();
  }
}

export class RemindersUpdated extends ReminderWidgetEvent {
  constructor(readonly notes: readonly NoteModel[]) {
    super();
  }
}

export class RemindersFailed extends ReminderWidgetEvent {}

export abstract class ReminderWidgetState extends Equatable {}
export class LoadingReminders extends ReminderWidgetState {}
export class UpdatedReminders extends ReminderWidgetState {
  constructor(readonly notes: readonly NoteModel[]) {
    super();
  }
}
export class FailedReminders extends ReminderWidgetState {}

export interface NotesSource {
  watchReminders(widgetID: string): Watched<NoteModel[]>;
}

/** The notes of one notes widget, from its cloud document; a document without notes shows none. */
export class ReminderWidgetBloc extends StreamHolder<ReminderWidgetEvent, ReminderWidgetState, GetReminders> {
  constructor(repository: NotesSource, initial: ReminderWidgetState = new LoadingReminders()) {
    // Serves two ways of failing: an error event carried inside the stream, and an error of the
    // stream itself.
    const failed = (error: unknown) => {
      console.debug('ReminderWidgetBloc GetReminders', String(error));
      return new RemindersFailed();
    };
    // An event of kind 'E' is an ordinary value to RxJS, so the subscription lives on and a later
    // event can replace the failed state. After an error of the stream itself nothing more arrives
    // until a new GetReminders subscribes again.
    super(
      initial,
      GetReminders,
      (event) => repository.watchReminders(event.widgetID),
      (event: MirrorEvent<NoteModel[]>) =>
        event.kind === 'E' ? failed(event.error) : new RemindersUpdated(event.value),
      failed,
    );
    this.on(RemindersUpdated, (event, emit) => emit(new UpdatedReminders(event.notes)));
    this.on(RemindersFailed, (_event, emit) => emit(new FailedReminders()));
  }
}
