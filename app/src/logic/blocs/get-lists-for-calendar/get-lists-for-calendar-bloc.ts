/*
 * Answers `GetLists` with a loading state, then with the repository's entries passed on unchanged,
 * or with a failure state when the read rejects.
 */
import { Bloc } from '../../../lib/bloc';
import type { WidgetRepository } from '../../repositories/widget-repository';
import { GetLists, type GetListsForCalendarEvent } from './get-lists-for-calendar-event';
import {
  FailedLists,
  LoadingLists,
  UpdatedLists,
  type GetListsForCalendarState,
} from './get-lists-for-calendar-state';

export type AvailableListsReader = Pick<WidgetRepository, 'getAvailableLists'>;

/** Loads, once, the task lists that a calendar widget can include. */
export class GetListsForCalendarBloc extends Bloc<GetListsForCalendarEvent, GetListsForCalendarState> {
  constructor(private readonly repository: AvailableListsReader) {
    super(new LoadingLists());
    this.on(GetLists, async (e, emit) => {
      // Matters for a repeated request: it replaces the former result or failure while the new
      // read is running.
      emit(new LoadingLists());
      try {
        emit(new UpdatedLists(await this.repository.getAvailableLists(e.tabs)));
      } catch (error) {
        console.debug('GetListsForCalendarBloc GetLists', String(error));
        emit(new FailedLists());
      }
    });
  }
}
