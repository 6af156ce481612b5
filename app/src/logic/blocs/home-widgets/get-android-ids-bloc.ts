/*
 * Reads the stored instance ids for the picker in one synchronous step: loading, then the ids as
 * `androidIds` returns them, or a failure. Instances without a configuration are included, since
 * only the id list is read.
 */
import { Bloc } from '../../../lib/bloc';
import { Equatable } from '../../../lib/equality';
import { availableWidgetsKey } from '../../../models/home-screen-widget-model';
import { androidIds } from './android-ids';
import type { WidgetStoreAccess } from './home-widget-store-access';

export abstract class GetAndroidIdsEvent extends Equatable {}
export class GetIds extends GetAndroidIdsEvent {}

export abstract class GetAndroidIdsState extends Equatable {}
export class LoadingAndroidIDs extends GetAndroidIdsState {}
export class UpdatedAndroidIDs extends GetAndroidIdsState {
  constructor(readonly ids: readonly string[]) {
    super();
  }
}
export class FailedAndroidIDs extends GetAndroidIdsState {}

/** The widget instances placed on the home screen (Android), for the editor's instance picker. */
export class GetAndroidIdsBloc extends Bloc<GetAndroidIdsEvent, GetAndroidIdsState> {
  constructor(private readonly store: WidgetStoreAccess) {
    super(new LoadingAndroidIDs());
    this.on(GetIds, (_event, emit) => {
      emit(new LoadingAndroidIDs());
      try {
        // A missing entry is not taken as "no widgets": `androidIds` refuses the substituted text,
        // and the request ends as `FailedAndroidIDs`.
        const text = this.store.getWidgetData(availableWidgetsKey) ?? '';
        if (text !== '') console.debug('GetAndroidIdsBloc available_widgets', text);
        emit(new UpdatedAndroidIDs(androidIds(text)));
      } catch (error) {
        console.debug('GetAndroidIdsBloc GetIds', String(error));
        emit(new FailedAndroidIDs());
      }
    });
  }
}
