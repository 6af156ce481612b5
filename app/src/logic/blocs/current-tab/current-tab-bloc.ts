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

/** Where the current tab is kept between runs, so that a reload opens the tab the user was on. */
export interface CurrentTabMemory {
  read(): string | null;
  write(tabID: string): void;
}

/** The user's tabs from the mirror and the tab that is current on the dashboard. */
export class CurrentTabBloc extends Bloc<CurrentTabEvent, CurrentTabState> {
  private subscription: Subscription | null = null;

  constructor(
    readonly database: Pick<BrambloDatabase, 'getTabsStream'>,
    private readonly memory: CurrentTabMemory | null = null,
  ) {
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
        // The tab of the last run when it is still there, else the first.
        const remembered = this.memory?.read();
        const first = tabs.find((tab) => tab.id === remembered) ?? tabs[0];
        emit(state.copyWith({ tabs, contentReady: true, currentTab: first?.id, currentTabModel: first }));
      } else if (state.tabs.length === tabs.length) {
        emit(state.copyWith({ tabs, contentReady: true }));
      } else if (tabs.length > 0) {
        const last = tabs[tabs.length - 1];
        emit(state.copyWith({ tabs, contentReady: true, currentTab: last.id, currentTabModel: last }));
      }
    });

    this.on(TabsFailed, (_event, emit) => emit(this.state.copyWith({ failed: true })));

    this.listen((state) => {
      if (state.currentTab) this.memory?.write(state.currentTab);
    });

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
