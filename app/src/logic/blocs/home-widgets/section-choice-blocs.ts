/*
 * Turns the mirror's watched lists into state for choosing and showing home-screen widget
 * sections. Two blocs share one shape: a request event opens a subscription, each delivery goes
 * back on the bloc's own queue as an updated or failed event, and that event's handler emits the
 * state. One bloc passes the tabs on as they come, the other first maps its rows to ListWidget
 * through listWidgetOf. Each bloc holds at most one subscription, replaced by the next request and
 * ended on close.
 */
import type { Subscription } from 'rxjs';
import type { TabChoice } from '../../../database/home-screen-sections';
import type { Watched } from '../../../database/watch/mirror-event';
import { WidgetTypes } from '../../../enums/widget-types';
import { Bloc } from '../../../lib/bloc';
import { Equatable } from '../../../lib/equality';
import type { ListBaseModel } from '../../../models/list-base-model';
import { isTaskList } from '../../../models/list-model';
import { isContainer } from '../../../models/widget-model';
import type { PaletteColor } from '../../../styling/palette-color';

/** One section row of a home-screen widget: a task list or a dashboard tool widget. */
export class ListWidget extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly color: PaletteColor | undefined,
    readonly colorValue: number | undefined,
    readonly isList: boolean,
  ) {
    super();
  }
}

/**
 * Fallback names for tool widgets that have none of their own. The map is partial, so a type with
 * no entry ends up with an empty name in listWidgetOf.
 */
const kindNames: Partial<Record<WidgetTypes, string>> = {
  [WidgetTypes.Pomodoro]: 'Pomodoro',
  [WidgetTypes.Calendar]: 'Calendar',
  [WidgetTypes.Mood]: 'Mood',
  [WidgetTypes.Reminders]: 'Notes',
  [WidgetTypes.Tracker]: 'Tracker',
};

/** The section row of a mirrored list or tool widget. */
export function listWidgetOf(row: ListBaseModel<string>): ListWidget {
  if (isContainer(row)) {
    // A missing and an empty name both fall back to the kind: a Reminders widget named '' is shown
    // as 'Notes'. A row without a type, or with a type that kindNames lacks, gets ''.
    const name =
      row.name == null || row.name === ''
        ? ((row.widgetTypes === undefined ? undefined : kindNames[row.widgetTypes]) ?? '')
        : row.name;
    return new ListWidget(row.id, name, row.color, row.colorValue, false);
  }
  // A list has no kind to fall back on, so a missing name becomes ''.
  if (isTaskList(row)) return new ListWidget(row.id, row.name ?? '', row.color, row.colorValue, true);
  // Thrown inside the map call of GetListsWidgetsBloc, this stops the whole batch before emit, so
  // that delivery produces no new state.
  throw new Error('A section is neither a list nor a tool widget');
}

/** What the section holders read of the mirror. */
export interface SectionMirror {
  getListsAvailable(): Watched<TabChoice[]>;
  getAllListStream(ids: readonly string[]): Watched<ListBaseModel<string>[]>;
}

export abstract class GetListsSelectionEvent extends Equatable {}
export class GetLists extends GetListsSelectionEvent {}
export class ListsUpdated extends GetListsSelectionEvent {
  constructor(readonly tabs: readonly TabChoice[]) {
    super();
  }
}
export class ListsFailed extends GetListsSelectionEvent {}

export abstract class GetListsSelectionState extends Equatable {}
export class LoadingLists extends GetListsSelectionState {}
export class UpdatedLists extends GetListsSelectionState {
  constructor(readonly tabs: readonly TabChoice[]) {
    super();
  }
}
export class FailedLists extends GetListsSelectionState {}

/** Every tab with its lists and tool widgets, for the section chooser; follows the mirror. */
export class GetListsSelectionBloc extends Bloc<GetListsSelectionEvent, GetListsSelectionState> {
  private subscription: Subscription | null = null;

  constructor(readonly database: SectionMirror) {
    super(new LoadingLists());
    this.on(GetLists, () => {
      // A repeated GetLists would otherwise leave the older subscription running, and one change
      // would be added twice.
      this.subscription?.unsubscribe();
      this.subscription = this.database.getListsAvailable().subscribe((event) => {
        // A failure arrives as a normal delivery, not through the observable's error channel, so
        // it does not by itself end the subscription, and a later 'N' can replace FailedLists with
        // tabs again.
        if (event.kind === 'N') {
          this.add(new ListsUpdated(event.value));
          return;
        }
        console.debug('GetListsSelectionBloc GetLists', String(event.error));
        this.add(new ListsFailed());
      });
    });
    this.on(ListsUpdated, (event, emit) => emit(new UpdatedLists(event.tabs)));
    this.on(ListsFailed, (_event, emit) => emit(new FailedLists()));
  }

  protected override async beforeClose(): Promise<void> {
    // Unsubscribing comes before the base class closes, so that no delivery adds an event to a
    // closing bloc.
    this.subscription?.unsubscribe();
    await super.beforeClose();
  }
}

export abstract class GetListsWidgetsEvent extends Equatable {}
export class GetListsAndWidgets extends GetListsWidgetsEvent {
  constructor(readonly ids: readonly string[]) {
    super();
  }
}
export class ListWidgetsUpdated extends GetListsWidgetsEvent {
  constructor(readonly rows: readonly ListBaseModel<string>[]) {
    super();
  }
}
export class ListWidgetsFailed extends GetListsWidgetsEvent {}

export abstract class GetListsWidgetsState extends Equatable {}
export class LoadingListWidgets extends GetListsWidgetsState {}
export class UpdatedListWidgets extends GetListsWidgetsState {
  constructor(readonly rows: readonly ListWidget[]) {
    super();
  }
}
export class FailedListWidgets extends GetListsWidgetsState {}

/** The chosen section ids as display rows, in their order; follows the mirror. */
export class GetListsWidgetsBloc extends Bloc<GetListsWidgetsEvent, GetListsWidgetsState> {
  private subscription: Subscription | null = null;

  constructor(readonly database: SectionMirror) {
    super(new LoadingListWidgets());
    this.on(GetListsAndWidgets, (event) => {
      // Other ids need another stream. No loading state is emitted here, so the former state stays
      // until the next delivery is handled.
      this.subscription?.unsubscribe();
      this.subscription = this.database.getAllListStream(event.ids).subscribe((delivery) => {
        this.add(delivery.kind === 'N' ? new ListWidgetsUpdated(delivery.value) : new ListWidgetsFailed());
      });
    });
    this.on(ListWidgetsUpdated, (event, emit) => emit(new UpdatedListWidgets(event.rows.map(listWidgetOf))));
    this.on(ListWidgetsFailed, (_event, emit) => emit(new FailedListWidgets()));
  }

  protected override async beforeClose(): Promise<void> {
    this.subscription?.unsubscribe();
    await super.beforeClose();
  }
}
