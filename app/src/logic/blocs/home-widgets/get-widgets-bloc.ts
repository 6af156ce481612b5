/*
 * Builds the iOS widget list in two steps. `GetWidgets` decodes the stored list and hands the
 * object to the bloc as an event; that event's handler extracts the entries and joins each with
 * the configuration stored under its id. When the list cannot be read or decoded, a failure event
 * is added instead.
 */
import { Bloc } from '../../../lib/bloc';
import { Equatable } from '../../../lib/equality';
import {
  decodeObject,
  emptyConfiguration,
  emptyWidgetTypes,
  HomeScreenWidgetDataModel,
  HomeScreenWidgetModel,
  widgetTypeEntries,
  widgetTypesKey,
} from '../../../models/home-screen-widget-model';
import type { WidgetStoreAccess } from './home-widget-store-access';

export abstract class GetWidgetsEvent extends Equatable {}
/** Reads the list again. */
export class GetWidgets extends GetWidgetsEvent {}
export class WidgetsUpdated extends GetWidgetsEvent {
  constructor(readonly types: Record<string, unknown>) {
    super();
  }
}
export class WidgetsFailed extends GetWidgetsEvent {}

export abstract class GetWidgetsState extends Equatable {}
export class LoadingWidgets extends GetWidgetsState {}
export class UpdatedWidgets extends GetWidgetsState {
  constructor(readonly widgets: readonly HomeScreenWidgetModel[]) {
    super();
  }
}
export class FailedWidgets extends GetWidgetsState {}

/** The app's own home-screen widgets (iOS), in the order of "widgetTypes", each with its configuration. */
export class GetWidgetsBloc extends Bloc<GetWidgetsEvent, GetWidgetsState> {
  constructor(private readonly store: WidgetStoreAccess) {
    super(new LoadingWidgets());
    this.on(GetWidgets, () => {
      try {
        // A store without the list is a normal start and shows no widgets, whereas the Android
        // blocs fail when their id list is missing.
        const text = this.store.getWidgetData(widgetTypesKey) ?? emptyWidgetTypes;
        this.add(new WidgetsUpdated(decodeObject(text, '"widgetTypes"')));
      } catch (error) {
        console.debug('GetWidgetsBloc GetWidgets', String(error));
        this.add(new WidgetsFailed());
      }
    });
    this.on(WidgetsUpdated, (event, emit) => {
      const widgets = widgetTypeEntries(event.types).map((entry) => {
        // An entry without a stored configuration stays in the list with the empty one; it is not
        // dropped as on Android.
        const stored = this.store.getWidgetData(entry.id) ?? emptyConfiguration;
        const configuration = HomeScreenWidgetDataModel.fromMap(
          decodeObject(stored, `The widget ${entry.id}`),
        );
        // Name and id come from the list entry, not from the configuration, which has a name of
        // its own.
        return new HomeScreenWidgetModel(entry.name, entry.id, configuration);
      });
      emit(new UpdatedWidgets(widgets));
    });
    this.on(WidgetsFailed, (_event, emit) => emit(new FailedWidgets()));
  }
}
