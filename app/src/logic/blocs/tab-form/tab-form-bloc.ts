/*
 * Turns the popup's events into states: a name change is judged on the spot, while create, save
 * and delete each emit submitting, await the repository and end in success or failure. Repository
 * errors are logged and shown as a state, so they don't escape the handlers.
 */
import { Bloc } from '../../../lib/bloc';
import { TabModel } from '../../../models/tab-model';
import { newUuid } from '../../../models/uuid';
import type { DashboardRepository } from '../../repositories/dashboard-repository';
import { DeleteTab, FormSubmitted, NameUpdated, TabUpdated, type TabFormEvent } from './tab-form-event';
import { TabFormState } from './tab-form-state';

export * from './tab-form-event';
export { TabFormState } from './tab-form-state';

export interface TabFormAnalytics {
  logEvent(name: string, parameters: Record<string, string>): void;
}

/** The tab popup's holder: checks the name and creates, saves or deletes the tab, each write awaited. */
export class TabFormBloc extends Bloc<TabFormEvent, TabFormState> {
  constructor(
    readonly dashboardRepository: Pick<DashboardRepository, 'addTab' | 'updateTab' | 'deleteTab'>,
    private readonly analytics: TabFormAnalytics,
  ) {
    super(TabFormState.initial);

    this.on(NameUpdated, (event, emit) => {
      // Only null, undefined and empty text fail. The name is not trimmed, so three spaces have
      // length 3 and pass.
      emit(TabFormState.update(event.name != null && event.name.length > 0));
    });

    this.on(FormSubmitted, async (event, emit) => {
      emit(TabFormState.submitting);
      // The id is made before the write, so the success state can carry it without reading the tab
      // back.
      const id = newUuid();
      try {
        await this.dashboardRepository.addTab(
          new TabModel({
            id,
            userID: event.userID,
            name: event.name,
            icon: event.icon,
            listIDs: [],
            createdAt: new Date(event.now.getTime()),
          }),
        );
      } catch (error) {
        console.debug('TabFormBloc FormSubmitted', String(error));
        emit(TabFormState.failure);
        // Without this return the handler would go on to report success and log the event.
        return;
      }
      emit(TabFormState.success(id));
      // Logging comes after success and has its own try, so an analytics error can't turn a stored
      // tab into a failure.
      try {
        this.analytics.logEvent('added_tab', { userID: event.userID });
      } catch (error) {
        console.debug('TabFormBloc added_tab', String(error));
      }
    });

    this.on(TabUpdated, async (event, emit) => {
      emit(TabFormState.submitting);
      try {
        await this.dashboardRepository.updateTab(event.tabModel);
      } catch (error) {
        console.debug('TabFormBloc TabUpdated', String(error));
        emit(TabFormState.failure);
        return;
      }
      emit(TabFormState.success(event.tabModel.id));
    });

    this.on(DeleteTab, async (event, emit) => {
      emit(TabFormState.submitting);
      try {
        await this.dashboardRepository.deleteTab(event.tabID);
      } catch (error) {
        console.debug('TabFormBloc DeleteTab', String(error));
        emit(TabFormState.failure);
        return;
      }
      // No id here, since the tab it would name has just been deleted.
      emit(TabFormState.success());
    });
  }
}
