import { Bloc, droppable } from '../../../lib/bloc';
import { ListModel, type StoredList } from '../../../models/list-model';
import type { OnboardingTabModel } from '../../../models/onboarding-tab-model';
import { TabModel, type StoredTab } from '../../../models/tab-model';
import { newUuid } from '../../../models/uuid';
import { guardWrites } from '../../providers/offline-guard';
import type { OnboardingRepository } from '../../repositories/onboarding-repository';
import { FormSubmitted, type OnboardingSaveTabsEvent } from './onboarding-save-tabs-event';
import { OnboardingSaveTabsState } from './onboarding-save-tabs-state';

/** Where the holder reads "now": the app clock's latest tick. */
export interface SaveClock {
  readonly state: { readonly time: Date };
}

/** The new tabs and lists for the chosen templates, with fresh ids; every tab gets the same creation time. */
export function buildTemplateRecords(
  userID: string,
  chosen: readonly OnboardingTabModel[],
  now: Date,
): { tabs: StoredTab[]; lists: StoredList[] } {
  const tabs: StoredTab[] = [];
  const lists: StoredList[] = [];
  for (const template of chosen) {
    const listIDs: string[] = [];
    for (const templateList of template.lists ?? []) {
      const id = newUuid();
      listIDs.push(id);
      lists.push(
        new ListModel({
          id,
          name: templateList.name,
          colorValue: templateList.colorValue,
          color: templateList.color,
          userID,
          layout: templateList.layout,
          overdue: templateList.overdue,
          allUsers: [userID],
          managers: [],
          viewers: [],
          editors: [],
          tasks: [],
          archived: [],
          completed: [],
          priority: templateList.priority,
          occurence: [],
        }),
      );
    }
    tabs.push(
      new TabModel({
        id: newUuid(),
        userID,
        name: template.name,
        icon: template.icon,
        listIDs,
        createdAt: new Date(now.getTime()),
      }),
    );
  }
  return { tabs, lists };
}

/**
 * Turns the chosen templates into the user's tabs and lists, stored in one batch: all of them or, when the
 * batch fails, none. A submission that arrives while one is being saved is ignored, so a second press of
 * "Next" never stores the tabs twice.
 */
export class OnboardingSaveTabsBloc extends Bloc<OnboardingSaveTabsEvent, OnboardingSaveTabsState> {
  /**
   * The holder of a picker screen: it saves through `repository`, and while the browser is offline the save
   * fails at once instead of waiting on a connection that cannot answer.
   */
  static offlineGuarded(
    repository: OnboardingRepository,
    clock: SaveClock,
    isOnline: () => boolean = () => navigator.onLine,
  ): OnboardingSaveTabsBloc {
    return new OnboardingSaveTabsBloc(guardWrites(repository, isOnline, ['saveTabs']), clock);
  }

  constructor(
    private readonly repository: OnboardingRepository,
    private readonly clock: SaveClock,
  ) {
    super(OnboardingSaveTabsState.initial());
    this.on(
      FormSubmitted,
      async (event, emit) => {
        emit(OnboardingSaveTabsState.submitting());
        try {
          const { tabs, lists } = buildTemplateRecords(event.userID, event.tabs, this.clock.state.time);
          await this.repository.saveTabs(
            tabs,
            lists,
            tabs.map((tab) => tab.id),
            event.userID,
          );
        } catch (error) {
          console.debug('OnboardingSaveTabsBloc save', String(error));
          emit(OnboardingSaveTabsState.failure());
          return;
        }
        emit(OnboardingSaveTabsState.success());
      },
      droppable(),
    );
  }
}
