/*
 * Drives the Android widget editor, from checking the chosen instance to storing its
 * configuration. Submitting and deleting follow the same path: emit submitting, write the text
 * under the instance id, ask for a widget refresh, then emit success. An error on the way ends in
 * the failure state instead. The list of placed instances is not changed here.
 */
import { Bloc } from '../../../lib/bloc';
import { Equatable } from '../../../lib/equality';
import { emptyConfiguration, HomeScreenWidgetDataModel } from '../../../models/home-screen-widget-model';
import { AddHomeWidgetAndroidState } from './editor-state';
import type { WidgetStoreAccess } from './home-widget-store-access';

export { AddHomeWidgetAndroidState } from './editor-state';

export abstract class AddHomeWidgetAndroidEvent extends Equatable {}
export class IdUpdated extends AddHomeWidgetAndroidEvent {
  constructor(readonly id: string | null | undefined) {
    super();
  }
}
export class FormSubmitted extends AddHomeWidgetAndroidEvent {
  constructor(
    readonly id: string,
    readonly color: number,
    readonly ids: readonly string[],
  ) {
    super();
  }
}
export class DeleteHomeWidget extends AddHomeWidgetAndroidEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** Attaches a configuration to a placed widget instance (Android), or empties it. */
export class AddHomeWidgetAndroidBloc extends Bloc<AddHomeWidgetAndroidEvent, AddHomeWidgetAndroidState> {
  constructor(readonly store: WidgetStoreAccess) {
    super(AddHomeWidgetAndroidState.initial);
    this.on(IdUpdated, (event, emit) =>
      emit(AddHomeWidgetAndroidState.update(event.id != null && event.id !== '')),
    );
    this.on(FormSubmitted, async (event, emit) => {
      emit(AddHomeWidgetAndroidState.submitting);
      try {
        // The name is empty but present. `GetWidgetsAndroidBloc` lists an instance only when its
        // configuration has a name that is not undefined, so leaving it out would hide the widget.
        const configuration = new HomeScreenWidgetDataModel('', event.color, event.id, event.ids);
        console.debug('AddHomeWidgetAndroidBloc configuration', configuration.toJson());
        await this.store.saveWidgetData(event.id, configuration.toJson());
        // Comes after the awaited write, so that the refresh is requested once the new text is
        // stored.
        this.store.updateWidget();
        emit(AddHomeWidgetAndroidState.success);
      } catch (error) {
        console.debug('AddHomeWidgetBloc FormSubmitted', String(error));
        emit(AddHomeWidgetAndroidState.failure);
      }
    });
    this.on(DeleteHomeWidget, async (event, emit) => {
      emit(AddHomeWidgetAndroidState.submitting);
      try {
        // The instance stays placed, so its configuration is overwritten with the empty one, and
        // the Android list then leaves it out.
        await this.store.saveWidgetData(event.id, emptyConfiguration);
        this.store.updateWidget();
        emit(AddHomeWidgetAndroidState.success);
      } catch (error) {
        console.debug('AddHomeWidgetBloc DeleteHomeWidget', String(error));
        emit(AddHomeWidgetAndroidState.failure);
      }
    });
  }
}
