/*
 * Carries the list popup's events to the dashboard repository and reports the outcome as state.
 * The three writing handlers share one pattern: emit submitting, await the repository, then emit
 * success or failure, with errors caught so that they show up only as state and a debug line.
 * newListOf fills in what the popup does not ask for, and a stored new list is also logged to
 * analytics.
 */
import { Bloc } from '../../../lib/bloc';
import { ListModel, type StoredList } from '../../../models/list-model';
import { newUuid } from '../../../models/uuid';
import type { DashboardRepository } from '../../repositories/dashboard-repository';
import { DeleteList, FormSubmitted, NameUpdated, UpdateList, type ListFormEvent } from './list-form-event';
import { ListFormState } from './list-form-state';

export * from './list-form-event';
export { ListFormState } from './list-form-state';

/**
 * The one analytics call the bloc needs, kept small so that a test can pass a plain object.
 */
export interface ListFormAnalytics {
  logEvent(name: string, parameters: Record<string, string>): void;
}

/** The new list of a `FormSubmitted`: the creator its only user, empty role, task and completion lists. */
export function newListOf(event: FormSubmitted, id: string = newUuid()): StoredList {
  // The default id is drawn anew on each call, so two equal submissions become two lists.
  return new ListModel({
    id,
    name: event.name,
    colorValue: event.color,
    userID: event.userID,
    layout: event.layout,
    overdue: event.overdue,
    allUsers: [event.userID],
    managers: [],
    viewers: [],
    editors: [],
    tasks: [],
    archived: [],
    completed: [],
    priority: event.priority,
    occurence: event.occurence,
    startTime: event.startTime,
    endTime: event.endTime,
    showFutureBefore: event.showFutureBefore,
    alwaysShow: event.alwaysShow,
    daysBefore: event.daysBefore,
  });
}

/**
 * The list popup's holder: checks the name, creates, edits and deletes lists. Every write is awaited, so a
 * success means the cloud holds the change and a failure is shown while the popup still has its values.
 */
export class ListFormBloc extends Bloc<ListFormEvent, ListFormState> {
  constructor(
    readonly repository: Pick<DashboardRepository, 'addlist' | 'updateList' | 'deleteList'>,
    private readonly analytics: ListFormAnalytics,
  ) {
    super(ListFormState.initial);

    this.on(NameUpdated, (event, emit) => {
      // Only the length counts: ' ' is valid, while '', null and undefined are not.
      emit(this.state.update(event.name != null && event.name.length > 0));
    });

    this.on(FormSubmitted, async (event, emit) => {
      emit(ListFormState.submitting);
      try {
        await this.repository.addlist(newListOf(event), event.tabID);
      } catch (error) {
        console.debug('ListFormBloc FormSubmitted', String(error));
        emit(ListFormState.failure);
        // Without this return the failure would be followed by a success and a log entry for a
        // list that was not stored.
        return;
      }
      emit(ListFormState.success);
      // Logging has its own try block after the success state, so a throwing logger cannot turn a
      // stored list into a failure.
      try {
        this.analytics.logEvent('added_list', { userID: event.userID });
      } catch (error) {
        console.debug('ListFormBloc added_list', String(error));
      }
    });

    this.on(UpdateList, async (event, emit) => {
      emit(ListFormState.submitting);
      try {
        // The repository takes the new tab before the old one, whereas the UpdateList constructor
        // takes the old one first. Both are strings, so the type checker would not notice a swap.
        await this.repository.updateList(
          event.list,
          event.tabChanged,
          event.newTabID,
          event.oldTabID,
          event.original,
        );
      } catch (error) {
        console.debug('ListFormBloc UpdateList', String(error));
        emit(ListFormState.failure);
        return;
      }
      emit(ListFormState.success);
    });

    this.on(DeleteList, async (event, emit) => {
      emit(ListFormState.submitting);
      try {
        await this.repository.deleteList(event.listID);
      } catch (error) {
        console.debug('ListFormBloc DeleteList', String(error));
        emit(ListFormState.failure);
        return;
      }
      emit(ListFormState.success);
    });
  }
}
