/*
 * Lists configured Android widgets in two steps. `GetAndroidWidgets` reads the placed ids and
 * passes them on as an event of the bloc itself; the handler of that event looks up each id's
 * configuration and emits the list. A failure to read the ids travels the same way, as its own
 * event.
 */
import { Bloc } from '../../../lib/bloc';
import { Equatable } from '../../../lib/equality';
import {
  availableWidgetsKey,
  decodeObject,
  emptyConfiguration,
  HomeScreenWidgetDataModel,
  HomeScreenWidgetModel,
} from '../../../models/home-screen-widget-model';
import { androidIds } from './android-ids';
import type { WidgetStoreAccess } from './home-widget-store-access';

export abstract class GetWidgetsAndroidEvent extends Equatable {}
export class GetAndroidWidgets extends GetWidgetsAndroidEvent {}
export class AndroidWidgetsUpdated extends GetWidgetsAndroidEvent {
  constructor(readonly ids: readonly string[]) {
    super();
  }
}
export class AndroidWidgetsFailed extends GetWidgetsAndroidEvent {}

export abstract class GetWidgetsAndroidState extends Equatable {}
export class LoadingAndroidWidgets extends GetWidgetsAndroidState {}
export class UpdatedAndroidWidgets extends GetWidgetsAndroidState {
  constructor(readonly widgets: readonly HomeScreenWidgetModel[]) {
    super();
  }
}
export class FailedAndroidWidgets extends GetWidgetsAndroidState {}

/** The placed widget instances (Android) that have a configuration; the name of each is empty. */
export class GetWidgetsAndroidBloc extends Bloc<GetWidgetsAndroidEvent, GetWidgetsAndroidState> {
  constructor(private readonly store: WidgetStoreAccess) {
    super(new LoadingAndroidWidgets());
    // Emits nothing itself, so on a reload the former list stays until the follow-up event is
    // handled.
    this.on(GetAndroidWidgets, () => {
      try {
        this.add(new AndroidWidgetsUpdated(androidIds(this.store.getWidgetData(availableWidgetsKey) ?? '')));
      } catch (error) {
        console.debug('GetWidgetsAndroidBloc GetAndroidWidgets', String(error));
        this.add(new AndroidWidgetsFailed());
      }
    });
    this.on(AndroidWidgetsUpdated, (event, emit) => {
      const widgets: HomeScreenWidgetModel[] = [];
      for (const id of event.ids) {
        // An instance that was never configured reads as the empty configuration, which has no
        // name.
        const stored = this.store.getWidgetData(id) ?? emptyConfiguration;
        const configuration = HomeScreenWidgetDataModel.fromMap(decodeObject(stored, `The instance ${id}`));
        // Compares with undefined because saved Android configurations carry an empty name. With
        // ids 7 and 9 placed and only 7 saved, the result holds 7 alone.
        if (configuration.name !== undefined) widgets.push(new HomeScreenWidgetModel('', id, configuration));
      }
      emit(new UpdatedAndroidWidgets(widgets));
    });
    this.on(AndroidWidgetsFailed, (_event, emit) => emit(new FailedAndroidWidgets()));
  }
}
