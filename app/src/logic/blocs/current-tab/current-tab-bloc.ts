import { Bloc } from '../../../lib/bloc';
import { Equatable } from '../../../lib/equality';

export abstract class CurrentTabEvent extends Equatable {}

/** The user's ordered tab ids (none before the dashboard sends them). */
export class GetTabs extends CurrentTabEvent {
  constructor(readonly tabs: readonly string[] | undefined) {
    super();
  }
}

export class CurrentTabState extends Equatable {
  constructor(
    readonly tabs: readonly string[],
    readonly currentTab: string | null,
  ) {
    super();
  }
  static readonly initial = new CurrentTabState([], null);
}

/** The tab the dashboard shows. */
export class CurrentTabBloc extends Bloc<CurrentTabEvent, CurrentTabState> {
  constructor(readonly database: unknown) {
    super(CurrentTabState.initial);
    this.on(GetTabs, (event, emit) => {
      const tabs = event.tabs ?? [];
      const current = this.state.currentTab;
      emit(
        new CurrentTabState(tabs, current !== null && tabs.includes(current) ? current : (tabs[0] ?? null)),
      );
    });
  }
}
