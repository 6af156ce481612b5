import type { Subscription } from 'rxjs';
import type { BrambloDatabase } from '../../../database/bramblo-database';
import { Bloc } from '../../../lib/bloc';
import {
  GetTabs,
  TabsFailed,
  TabsUpdated,
  UpdateCurrentTab,
  type CurrentTabEvent,
} from './current-tab-event';
import { CurrentTabState } from './current-tab-state';

export * from './current-tab-event';
export { CurrentTabState } from './current-tab-state';

/** The user's tabs from the mirror and the tab that is current on the dashboard. */
export class CurrentTabBloc extends Bloc<CurrentTabEvent, CurrentTabState> {
  private subscription: Subscription | null = null;

  constructor(readonly database: Pick<BrambloDatabase, 'getTabsStream'>) {
    super(CurrentTabState.initial);

    this.on(GetTabs, (event) => {
      this.subscription?.unsubscribe();
      this.subscription = null;
      if (event.tabs == null) {
        // Before a user is known there is no tab list to read.
        console.debug('CurrentTabBloc GetTabs', 'no tab list');
        this.add(new TabsFailed());
        return;
      }
      this.subscription = this.database.getTabsStream(event.tabs).subscribe((result) => {
        if (result.kind === 'N') this.add(new TabsUpdated(result.value));
        else {
          console.debug('CurrentTabBloc GetTabs', String(result.error));
          this.add(new TabsFailed());
        }
      });
    });

    this.on(TabsUpdated, (event, emit) => {
      const tabs = event.tabs;
      const state = this.state;
      if (state.currentTab === null) {
        emit(state.copyWith({ tabs, contentReady: true, currentTab: tabs[0]?.id, currentTabModel: tabs[0] }));
      } else if (state.tabs.length === tabs.length) {
        emit(state.copyWith({ tabs, contentReady: true }));
      } else if (tabs.length > 0) {
        const last = tabs[tabs.length - 1];
        emit(state.copyWith({ tabs, contentReady: true, currentTab: last.id, currentTabModel: last }));
      }
    });

    this.on(TabsFailed, (_event, emit) => emit(this.state.copyWith({ failed: true })));

    this.on(UpdateCurrentTab, (event, emit) => {
      const tab = this.state.tabs.find((candidate) => candidate.id === event.tabID);
      if (tab === undefined) throw new Error(`No tab ${event.tabID} among the current tabs`);
      emit(this.state.copyWith({ currentTab: event.tabID, currentTabModel: tab }));
    });
  }

  protected override async beforeClose(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = null;
    await super.beforeClose();
  }
}
